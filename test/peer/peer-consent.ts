import type { PeerAccount, PeerAccounts } from "./peer-accounts";
import type { JsonMap, PeerStore } from "./peer-store";

/** One change of a user's acceptance of the terms, as the peer received it. */
export interface ConsentChange {
  userId: string;
  isConsent: boolean;
}

/** The won games against the computer that the user map counts, by strength. */
const AI_WIN_KEYS = ["offlineWonAI0", "offlineWonAI1", "offlineWonAI2"];

function aiWins(user: JsonMap): number {
  return AI_WIN_KEYS.reduce(
    (sum, key) => sum + (typeof user[key] === "number" ? (user[key] as number) : 0),
    0,
  );
}

/**
 * The terms and the rating prompt: the acceptance of the terms that users give and withdraw
 * ("changeGDPR", which the accounts answer, recorded here), whether new users start without it, and
 * the rating prompt ("showRating") the server sends after a won game when the user's count of won
 * games against the computer reaches one of the counts it is told.
 */
export class PeerConsent {
  /** The acceptance changes received, oldest first. */
  readonly changes: ConsentChange[] = [];
  /** The users asked for a rating, one entry per "showRating" sent. */
  readonly ratingsAsked: string[] = [];
  /** The counts of won games after which a rating is asked for; none: never. */
  private ratingWins: number[] = [];

  constructor(
    private readonly store: PeerStore,
    private readonly accounts: PeerAccounts,
  ) {}

  /** New users start without the acceptance of the terms while on. */
  requireConsent(on: boolean): void {
    this.accounts.newUserConsent = !on;
  }

  /** A rating is asked for after the won game that brings the count to one of `wins`. */
  askRatingAfter(wins: number[]): void {
    this.ratingWins = [...wins];
  }

  /**
   * Looks at a request of the account after the accounts answered it: an acceptance change is
   * recorded; a won game against the computer whose booking brought the count of such wins to one of
   * the rating counts is followed by "showRating".
   */
  answered(account: PeerAccount, message: JsonMap, winsBefore: number): void {
    if (message.messageKey === "changeGDPR") {
      this.changes.push({
        userId: String(account.user.userId),
        isConsent: account.user.isGDPRConsent === true,
      });
      return;
    }
    if (message.messageKey !== "offlineGameDone" || message.result !== "won") return;
    const wins = aiWins(account.user);
    if (wins === winsBefore || !this.ratingWins.includes(wins)) return;
    this.ratingsAsked.push(String(account.user.userId));
    this.store.sendTo(account, { messageKey: "showRating" });
  }

  /** The count of won games against the computer, read before a request is answered. */
  winsOf(account: PeerAccount | null): number {
    return account ? aiWins(account.user) : 0;
  }

  clear(): void {
    this.changes.length = 0;
    this.ratingsAsked.length = 0;
    this.ratingWins = [];
    this.accounts.newUserConsent = true;
  }
}
