import type { PeerAccount } from "./peer-accounts";
import { type JsonMap, type PeerStore, textOf } from "./peer-store";

/** The relation lists a user's own record carries: user ids, kept in the user map itself. */
export const RELATION_KEYS = [
  "friendsAccepted",
  "friendsInRequests",
  "friendsOutRequests",
  "blockedUsers",
  "friendsNotifications",
  "chatNotifications",
] as const;

export type RelationKey = (typeof RELATION_KEYS)[number];

/** One relation list of a user, made empty when the user has none yet. */
export function relation(account: PeerAccount, key: RelationKey): string[] {
  const list = account.user[key];
  if (Array.isArray(list)) return list as string[];
  const fresh: string[] = [];
  account.user[key] = fresh;
  return fresh;
}

export function addTo(account: PeerAccount, key: RelationKey, id: string): void {
  const list = relation(account, key);
  if (!list.includes(id)) list.push(id);
}

export function removeFrom(account: PeerAccount, key: RelationKey, id: string): void {
  const list = relation(account, key);
  const index = list.indexOf(id);
  if (index >= 0) list.splice(index, 1);
}

/** A user as others see it: the user map without its relation lists. */
export function publicUser(account: PeerAccount): JsonMap {
  const map: JsonMap = { ...account.user };
  for (const key of RELATION_KEYS) delete map[key];
  return map;
}

export function idOf(account: PeerAccount): string {
  return String(account.user.userId);
}

/** Users a search answers at most. */
const SEARCH_LIMIT = 50;

/**
 * Friendships, friend requests and blocks of the logged-in user, kept in the users' own records (each
 * change answered with "userUpdate" to the users it touches): the friend list ("getFriends" →
 * "friendsList" with the accepted friends and the received requests), the user search ("searchUser" →
 * "userSearchResult"), requests ("friendInvite", told to the asked user as "friendsRequest"), their
 * answers ("friendInviteAccept", told to the asker, "friendInviteDecline"), "unfriend", the friend
 * notifications and "blockUser" / "unblockUser".
 */
export class PeerFriends {
  constructor(
    private readonly store: PeerStore,
    /** The account plays a running game. */
    private readonly isPlaying: (account: PeerAccount) => boolean,
    /** Every account the peer holds, in the order registered. */
    private readonly allAccounts: () => PeerAccount[],
  ) {}

  handle(account: PeerAccount, message: JsonMap): boolean {
    switch (message.messageKey) {
      case "getFriends":
        this.store.sendTo(account, this.listFrame(account));
        return true;
      case "searchUser":
        this.store.sendTo(account, this.searchFrame(account, textOf(message.text, "")));
        return true;
      case "friendInvite":
        this.withOther(account, message.friendId, (other) => this.invite(account, other));
        return true;
      case "friendInviteAccept":
        this.withOther(account, message.friendId, (other) => this.accept(account, other));
        return true;
      case "friendInviteDecline":
        this.withOther(account, message.friendId, (other) => this.decline(account, other));
        return true;
      case "unfriend":
        this.withOther(account, message.friendId, (other) => this.unfriend(account, other));
        return true;
      case "removeFriendNotification":
        removeFrom(account, "friendsNotifications", textOf(message.friendId, ""));
        return true;
      case "blockUser":
        this.withOther(account, message.blockUserId, (other) => {
          addTo(account, "blockedUsers", idOf(other));
          this.updated(account);
        });
        return true;
      case "unblockUser":
        this.withOther(account, message.blockUserId, (other) => {
          removeFrom(account, "blockedUsers", idOf(other));
          this.updated(account);
        });
        return true;
      default:
        return false;
    }
  }

  /** Makes two users friends of each other. */
  befriend(userId: string, friendId: string): void {
    const a = this.store.accountOf(userId);
    const b = this.store.accountOf(friendId);
    if (!a || !b || a === b) return;
    this.link(a, b);
  }

  /** The user ids of a user's friends. */
  friendsOf(userId: string): string[] {
    const account = this.store.accountOf(userId);
    return account ? [...relation(account, "friendsAccepted")] : [];
  }

  /** Nothing to drop: the relations live in the users' records, which go with the accounts. */
  clear(): void {}

  /** `blocker` has blocked `other`. */
  static isBlocked(blocker: PeerAccount, other: PeerAccount): boolean {
    return relation(blocker, "blockedUsers").includes(idOf(other));
  }

  /** Runs `act` with the other user a request names, when that user exists and is not the asker. */
  private withOther(account: PeerAccount, id: unknown, act: (other: PeerAccount) => void): void {
    const other = typeof id === "string" ? this.store.accountOf(id) : null;
    if (!other || other === account) {
      this.store.log(`friends: no other user ${String(id)}`);
      return;
    }
    act(other);
  }

  private invite(account: PeerAccount, other: PeerAccount): void {
    const otherId = idOf(other);
    if (relation(account, "friendsAccepted").includes(otherId)) return;
    if (PeerFriends.isBlocked(other, account)) return;
    if (relation(account, "friendsInRequests").includes(otherId)) {
      // both asked: the second request is the answer to the first
      this.accept(account, other);
      return;
    }
    addTo(account, "friendsOutRequests", otherId);
    addTo(other, "friendsInRequests", idOf(account));
    addTo(other, "friendsNotifications", idOf(account));
    this.updated(account);
    this.updated(other);
    this.store.sendTo(other, { messageKey: "friendsRequest", user: publicUser(account) });
  }

  private accept(account: PeerAccount, other: PeerAccount): void {
    if (!relation(account, "friendsInRequests").includes(idOf(other))) return;
    this.link(account, other);
    this.updated(account);
    this.updated(other);
    this.store.sendTo(other, { messageKey: "friendInviteAccept", user: publicUser(account) });
  }

  private decline(account: PeerAccount, other: PeerAccount): void {
    this.dropRequests(account, other);
    this.updated(account);
    this.updated(other);
  }

  private unfriend(account: PeerAccount, other: PeerAccount): void {
    removeFrom(account, "friendsAccepted", idOf(other));
    removeFrom(other, "friendsAccepted", idOf(account));
    this.updated(account);
    this.updated(other);
  }

  /** Friends both ways, with whatever requests stood between them gone. */
  private link(a: PeerAccount, b: PeerAccount): void {
    this.dropRequests(a, b);
    addTo(a, "friendsAccepted", idOf(b));
    addTo(b, "friendsAccepted", idOf(a));
  }

  private dropRequests(a: PeerAccount, b: PeerAccount): void {
    for (const [x, y] of [
      [a, b],
      [b, a],
    ]) {
      removeFrom(x, "friendsInRequests", idOf(y));
      removeFrom(x, "friendsOutRequests", idOf(y));
      removeFrom(x, "friendsNotifications", idOf(y));
    }
  }

  private updated(account: PeerAccount): void {
    for (const key of RELATION_KEYS) relation(account, key);
    this.store.sendTo(account, { messageKey: "userUpdate", user: { ...account.user } });
  }

  private withStatus(friend: PeerAccount): JsonMap {
    const status = !this.store.isOnline(friend) ? "offline" : this.isPlaying(friend) ? "game" : "online";
    return { ...publicUser(friend), status };
  }

  private listFrame(account: PeerAccount): JsonMap {
    const maps = (key: RelationKey) =>
      relation(account, key)
        .map((id) => this.store.accountOf(id))
        .filter((friend): friend is PeerAccount => friend !== null)
        .map((friend) => this.withStatus(friend));
    return {
      messageKey: "friendsList",
      friendsAccepted: maps("friendsAccepted"),
      friendsInRequests: maps("friendsInRequests"),
    };
  }

  /** The users whose name holds the text, case ignored, the asker left out. */
  private searchFrame(account: PeerAccount, text: string): JsonMap {
    const needle = text.trim().toLowerCase();
    const found =
      needle === ""
        ? []
        : this.allAccounts()
            .filter((other) => other !== account && String(other.user.name).toLowerCase().includes(needle))
            .slice(0, SEARCH_LIMIT)
            .map((other) => this.withStatus(other));
    return { messageKey: "userSearchResult", found };
  }
}
