import { User } from "./user";

type JsonMap = Record<string, unknown>;

function isMap(value: unknown): value is JsonMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

const present = (value: unknown) => value !== undefined && value !== null;

/**
 * The users seen idle in the lobby, in the order seen, and a rotation over them that gives the
 * waiting screen a changing face. The pool lives for the whole run: a user seen in several lobby
 * answers is held once per answer.
 */
export class LobbyUser {
  users: User[] = [];
  /** The rotation position. */
  index = 0;

  /** Appends the idle users of a "gameListV3" answer (entries without a game), the own user left out. */
  updateLobbyUser(data: JsonMap): void {
    const list = data.list;
    if (!present(list)) return;
    if (!Array.isArray(list)) throw new TypeError("list is not a list");
    for (const entry of list) {
      if (!isMap(entry)) throw new TypeError("lobby entry is not a map");
      if (present(entry.game)) continue;
      if (!present(entry.user)) continue;
      if (!isMap(entry.user)) throw new TypeError("user is not a map");
      const user = User.parse(entry.user);
      if (!user.isMe()) this.users.push(user);
    }
  }

  /** The next lobby user in turn (the second of the pool first), or none while the pool is empty. */
  getNext(): User | null {
    if (this.users.length === 0) return null;
    this.index = (this.index + 1) % this.users.length;
    return this.users[this.index];
  }
}
