import { Debugger, errorText } from "../core/debugger";
import { InvalidDataError } from "../core/json-types";
import { User } from "./user";

type JsonMap = Record<string, unknown>;

function isMap(value: unknown): value is JsonMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

const present = (value: unknown) => value !== undefined && value !== null;

/**
 * The users seen idle in the lobby, in the order first seen, and a rotation over them that gives
 * the waiting screen a changing face. The pool lives for the whole run and holds each user once: a
 * user seen again keeps their place and takes the newer record.
 */
export class LobbyUser {
  users: User[] = [];
  /** The rotation position. */
  index = 0;

  /**
   * Takes in the idle users of a "gameListV3" answer (entries without a game), the own user left
   * out. An entry that is not a map or whose user map is malformed is skipped with a log line.
   */
  updateLobbyUser(data: JsonMap): void {
    const list = data.list;
    if (!present(list)) return;
    if (!Array.isArray(list)) throw new InvalidDataError("list is not a list");
    for (const entry of list) {
      if (!isMap(entry)) {
        Debugger.log("lobby entry skipped: not a map");
        continue;
      }
      if (present(entry.game)) continue;
      if (!present(entry.user)) continue;
      let user: User;
      try {
        if (!isMap(entry.user)) throw new InvalidDataError("user is not a map");
        user = User.parse(entry.user);
      } catch (error) {
        if (!(error instanceof InvalidDataError)) throw error;
        Debugger.log(`lobby user skipped: ${errorText(error)}`);
        continue;
      }
      if (!user.isMe()) this.add(user);
    }
  }

  private add(user: User): void {
    const at = this.users.findIndex((held) => held.userId === user.userId);
    if (at >= 0) this.users[at] = user;
    else this.users.push(user);
  }

  /** The next lobby user in turn (the second of the pool first), or none while the pool is empty. */
  getNext(): User | null {
    if (this.users.length === 0) return null;
    this.index = (this.index + 1) % this.users.length;
    return this.users[this.index];
  }
}
