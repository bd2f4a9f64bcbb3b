import type { PeerAccount } from "./peer-accounts";
import { coinsOf, intOf, type JsonMap, type PeerStore } from "./peer-store";

/** The coin values a rewarded video may pay, as the server hands them out. */
const REWARD_VALUES = new Set([7, 6, 5, 4, 3, 2]);

/**
 * Rewarded videos: "rewardUser" adds the value the app offered (one of the server's reward values) to
 * the logged-in user's coins and answers with "userUpdate" and "coinsChange". Other values are
 * refused. The rewards paid are kept for tests.
 */
export class PeerAds {
  /** Rewards paid, oldest first. */
  readonly rewards: { userId: string; value: number }[] = [];

  constructor(private readonly store: PeerStore) {}

  handle(account: PeerAccount, message: JsonMap): boolean {
    if (message.messageKey !== "rewardUser") return false;
    const value = intOf(message.rewardValue, 0);
    if (!REWARD_VALUES.has(value)) {
      this.store.log(`rewardUser refused: ${String(message.rewardValue)}`);
      return true;
    }
    account.user.coins = coinsOf(account) + value;
    this.rewards.push({ userId: String(account.user.userId), value });
    this.store.sendTo(account, { messageKey: "userUpdate", user: { ...account.user } });
    this.store.sendTo(account, { messageKey: "coinsChange", value });
    return true;
  }

  clear(): void {
    this.rewards.length = 0;
  }
}
