import type { PeerAccount } from "./peer-accounts";
import type { JsonMap, PeerStore } from "./peer-store";

/** The emojis every player may throw, in the order the bar shows them. */
export const FREE_EMOJIS = ["😀", "😂", "😎", "😮", "😢", "😡", "👍", "👏", "🙏", "🔥"];
/** The emojis of pro accounts, shown after the free ones. */
export const PRO_EMOJIS = ["🤩", "🥳", "😱", "🤯", "💎", "👑"];

/**
 * Emojis thrown during a game: a "sendEmoji" of the logged-in player reaches the other player of the
 * game it names as "opponentEmoji", and nobody else.
 */
export class PeerEmojis {
  constructor(private readonly store: PeerStore) {}

  /** Answers an emoji of the logged-in user; false when the request is none of this area's. */
  handle(account: PeerAccount, message: JsonMap): boolean {
    if (message.messageKey !== "sendEmoji") return false;
    const game = this.store.gameOf(account);
    if (
      !game ||
      game.phase === "open" ||
      game.gameId !== message.gameId ||
      typeof message.emoji !== "string"
    ) {
      return true;
    }
    const other = game.owner === account ? game.guest : game.owner;
    if (other && other !== account) {
      this.store.sendTo(other, {
        messageKey: "opponentEmoji",
        gameId: game.gameId,
        emoji: message.emoji,
        sender: String(account.user.userId),
      });
    }
    return true;
  }
}
