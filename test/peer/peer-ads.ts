import type { PeerAccount } from "./peer-accounts";
import { coinsOf, intOf, type JsonMap, type PeerStore } from "./peer-store";

/**
 * The most a rewarded video may pay: the top of the standard reward list (an app draws from that list
 * until the server's own list has arrived with the login).
 */
const MAX_REWARD = 7;

/**
 * Rewarded videos: "rewardUser" adds the value the app offered (at most the top reward value) to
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
    if (value < 1 || value > MAX_REWARD) {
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
