import type { PeerAccount } from "./peer-accounts";
import { type JsonMap, type PeerStore, textOf } from "./peer-store";

/** A report one user made of another. */
export interface PeerReport {
  reporterId: string;
  reportUserId: string;
  reportKey: string;
}

/**
 * Profiles of other users: "getUserStatus" answered with "userStatus" (offline, in a game, or
 * online), and "reportUser" kept as a report of the logged-in user. The own user's changes
 * (avatar, picture, name) are the accounts' and reach others with the user's next listing.
 */
export class PeerProfiles {
  private readonly kept: PeerReport[] = [];

  constructor(
    private readonly store: PeerStore,
    /** The account plays a running game. */
    private readonly isPlaying: (account: PeerAccount) => boolean,
  ) {}

  handle(account: PeerAccount, message: JsonMap): boolean {
    switch (message.messageKey) {
      case "getUserStatus": {
        const requestUserId = textOf(message.requestUserId, "");
        this.store.sendTo(account, {
          messageKey: "userStatus",
          requestUserId,
          status: this.statusOf(requestUserId),
        });
        return true;
      }
      case "reportUser": {
        const reportUserId = textOf(message.reportUserId, "");
        if (this.store.accountOf(reportUserId) === null || reportUserId === account.user.userId) return true;
        this.kept.push({
          reporterId: String(account.user.userId),
          reportUserId,
          reportKey: textOf(message.reportKey, "none"),
        });
        return true;
      }
      default:
        return false;
    }
  }

  /** "offline", "game" or "online"; an unknown user counts as offline. */
  statusOf(userId: string): string {
    const other = this.store.accountOf(userId);
    if (other === null || !this.store.isOnline(other)) return "offline";
    return this.isPlaying(other) ? "game" : "online";
  }

  /** The reports made so far, oldest first. */
  reports(): PeerReport[] {
    return this.kept.map((report) => ({ ...report }));
  }

  clear(): void {
    this.kept.length = 0;
  }
}
