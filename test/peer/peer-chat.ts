import type { PeerAccount } from "./peer-accounts";
import { addTo, idOf, PeerFriends, publicUser, removeFrom } from "./peer-friends";
import { type JsonMap, type PeerStore, textOf } from "./peer-store";

/** One chat line as it was sent. */
export interface ChatLine {
  sender: string;
  text: string;
}

/** The longest line the chat takes; longer ones are cut. */
export const MAX_CHAT_LENGTH = 500;

/**
 * One-to-one chat of the logged-in user. Every user keeps a copy of each conversation of its own, so
 * deleting a conversation takes it from the deleting user's list only. Lines of the home chat are
 * stored in both copies, mark the receiver's "chatNotifications" and reach the receiver live as
 * "liveChat" {source "home", sender, text}; lines of the game chat belong to their game and reach the
 * opponent as "liveChat" {source "game", …}. A receiver who has blocked the sender gets nothing.
 */
export class PeerChat {
  /** User id → partner id → the lines of their conversation, oldest first. */
  private readonly conversations = new Map<string, Map<string, ChatLine[]>>();
  /** Game id → the lines of its chat, oldest first. */
  private readonly gameLines = new Map<string, ChatLine[]>();

  constructor(private readonly store: PeerStore) {}

  handle(account: PeerAccount, message: JsonMap): boolean {
    switch (message.messageKey) {
      case "getConversations":
        this.store.sendTo(account, this.conversationsFrame(account));
        return true;
      case "getChat": {
        const partnerId = textOf(message.chatUserId, "");
        this.store.sendTo(account, {
          messageKey: "chatData",
          chatUserId: partnerId,
          messages: this.history(account, partnerId, message).slice().reverse(),
        });
        return true;
      }
      case "sendChat":
        this.send(account, message);
        return true;
      case "deleteConversation":
        this.conversations.get(idOf(account))?.delete(textOf(message.chatUserId, ""));
        return true;
      case "removeChatNotification":
        removeFrom(account, "chatNotifications", textOf(message.chatUserId, ""));
        return true;
      default:
        return false;
    }
  }

  clear(): void {
    this.conversations.clear();
    this.gameLines.clear();
  }

  /** The lines between the user and a partner, oldest first: of the named game for a game chat. */
  private history(account: PeerAccount, partnerId: string, message: JsonMap): ChatLine[] {
    if (message.source === "game") {
      const gameId = this.sharedGame(account, partnerId, message.gameId);
      return gameId ? (this.gameLines.get(gameId) ?? []) : [];
    }
    return this.conversations.get(idOf(account))?.get(partnerId) ?? [];
  }

  /** The game's id when both users play in the game it names. */
  private sharedGame(account: PeerAccount, partnerId: string, gameId: unknown): string | null {
    const game = typeof gameId === "string" ? this.store.games.get(gameId) : undefined;
    if (!game) return null;
    const players = [game.owner, game.guest].filter((p): p is PeerAccount => p !== null);
    const ok = players.includes(account) && players.some((p) => idOf(p) === partnerId);
    return ok ? game.gameId : null;
  }

  private send(account: PeerAccount, message: JsonMap): void {
    const receiverId = textOf(message.receiver, "");
    const receiver = this.store.accountOf(receiverId);
    const text = textOf(message.text, "").trim().slice(0, MAX_CHAT_LENGTH);
    if (!receiver || receiver === account || text === "") return;
    const line: ChatLine = { sender: idOf(account), text };
    const source = message.source === "game" ? "game" : "home";
    if (source === "game") {
      const gameId = this.sharedGame(account, receiverId, message.gameId);
      if (!gameId) return;
      const lines = this.gameLines.get(gameId) ?? [];
      lines.push(line);
      this.gameLines.set(gameId, lines);
    } else {
      this.lines(account, receiverId).push(line);
    }
    if (PeerFriends.isBlocked(receiver, account)) {
      this.store.log(`chat: ${receiverId} has blocked ${idOf(account)}`);
      return;
    }
    if (source === "home") {
      this.lines(receiver, idOf(account)).push(line);
      addTo(receiver, "chatNotifications", idOf(account));
    }
    this.store.sendTo(receiver, { messageKey: "liveChat", source, sender: line.sender, text });
  }

  /**
   * The user's own copy of the conversation with a partner, to add a line to: made when there is none,
   * and moved to the end, so the conversations stand in the order of their last lines.
   */
  private lines(account: PeerAccount, partnerId: string): ChatLine[] {
    const own = this.conversations.get(idOf(account)) ?? new Map<string, ChatLine[]>();
    this.conversations.set(idOf(account), own);
    const lines = own.get(partnerId) ?? [];
    own.delete(partnerId);
    own.set(partnerId, lines);
    return lines;
  }

  /** The user's conversations with their last lines, the latest conversation first. */
  private conversationsFrame(account: PeerAccount): JsonMap {
    const own = [...(this.conversations.get(idOf(account)) ?? new Map<string, ChatLine[]>())];
    const data: JsonMap[] = [];
    for (const [partnerId, lines] of own.reverse()) {
      const partner = this.store.accountOf(partnerId);
      const last = lines[lines.length - 1];
      if (!partner || !last) continue;
      data.push({ user: publicUser(partner), text: last.text });
    }
    return { messageKey: "conversations", data };
  }
}
