import type { PeerAccount } from "./peer-accounts";
import type { JsonMap, PeerStore } from "./peer-store";

/**
 * Friendships, as far as the game screens need them: the friend list ("getFriends" answered with
 * "friendsList") of the logged-in user, each friend with its online status. Friendships are seeded
 * through the control API.
 */
export class PeerFriends {
  /** User id → the ids of its friends. */
  private readonly friends = new Map<string, Set<string>>();

  constructor(
    private readonly store: PeerStore,
    /** The account plays a running game. */
    private readonly isPlaying: (account: PeerAccount) => boolean,
  ) {}

  handle(account: PeerAccount, message: JsonMap): boolean {
    if (message.messageKey !== "getFriends") return false;
    this.store.sendTo(account, this.listFrame(account));
    return true;
  }

  /** Makes two users friends of each other. */
  befriend(userId: string, friendId: string): void {
    for (const [a, b] of [
      [userId, friendId],
      [friendId, userId],
    ]) {
      const set = this.friends.get(a) ?? new Set<string>();
      set.add(b);
      this.friends.set(a, set);
    }
  }

  /** The user ids of a user's friends. */
  friendsOf(userId: string): string[] {
    return [...(this.friends.get(userId) ?? [])];
  }

  clear(): void {
    this.friends.clear();
  }

  private listFrame(account: PeerAccount): JsonMap {
    const accepted: JsonMap[] = [];
    for (const id of this.friends.get(String(account.user.userId)) ?? []) {
      const friend = this.store.accountOf(id);
      if (!friend) continue;
      const status = !this.store.isOnline(friend) ? "offline" : this.isPlaying(friend) ? "game" : "online";
      accepted.push({ ...friend.user, status });
    }
    return { messageKey: "friendsList", friendsAccepted: accepted, friendsInRequests: [] };
  }
}
