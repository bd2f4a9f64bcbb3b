/*
 * Drives the lobby pool with hand-made server answers and reads it back through users, index and
 * getNext. An own user with the id "me" is put into the shared user environment before each test
 * and taken out afterwards, because the pool asks isMe of each parsed user before adding it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { LobbyUser } from "./lobby-user";
import { setUserEnvironment, User } from "./user";

const me = Object.assign(new User(), { userId: "me" });
let restore: () => void;
beforeEach(() => {
  restore = setUserEnvironment({ myUser: () => me });
});
afterEach(() => restore());

function poolOf(...ids: string[]): LobbyUser {
  const lobby = new LobbyUser();
  lobby.updateLobbyUser({ list: ids.map((userId) => ({ user: { userId } })) });
  return lobby;
}

describe("LobbyUser", () => {
  it("starts empty at index 0 and gives none while empty", () => {
    const lobby = new LobbyUser();
    expect(lobby.users).toEqual([]);
    expect(lobby.index).toBe(0);
    expect(lobby.getNext()).toBeNull();
  });

  it("rotates from the second user on: second, third, first, second", () => {
    const lobby = poolOf("a", "b", "c");
    // The index moves before the read: from 0 it goes to 1, 2, 0 and 1, which gives b, c, a, b.
    expect([1, 2, 3, 4].map(() => lobby.getNext()?.userId)).toEqual(["b", "c", "a", "b"]);
  });

  it("gives the only user every time", () => {
    const lobby = poolOf("a");
    expect([lobby.getNext()?.userId, lobby.getNext()?.userId]).toEqual(["a", "a"]);
  });

  it("skips games, entries without a user and my own user; an answer without a list adds nothing", () => {
    const lobby = new LobbyUser();
    lobby.updateLobbyUser({
      list: [
        { game: { gameId: "g" }, user: { userId: "owner" } },
        {},
        { user: null },
        { user: { userId: "me" } },
      ],
    });
    lobby.updateLobbyUser({ text: "3" });
    expect(lobby.users).toEqual([]);
  });

  it("skips a malformed entry or user map with a log line and keeps the rest of the answer", () => {
    const lobby = new LobbyUser();
    lobby.updateLobbyUser({
      list: [
        { user: { userId: "a" } },
        { user: { userId: "b", coins: "many" } },
        { user: [1, 2] },
        "entry",
        { user: { userId: "c" } },
      ],
    });
    // "b" fails because coins must be an integer, [1, 2] because an array does not count as a map,
    // and "entry" is no map at all.
    expect(lobby.users.map((u) => u.userId)).toEqual(["a", "c"]);
  });

  it("holds each user once over many answers, with the newest record in the place first seen", () => {
    const lobby = new LobbyUser();
    const ids = Array.from({ length: 100 }, (_, i) => `u${i}`);
    for (let round = 0; round < 200; round++) {
      lobby.updateLobbyUser({ list: ids.map((userId) => ({ user: { userId, coins: round } })) });
    }
    expect(lobby.users).toHaveLength(100);
    // A known id is replaced at its old position, so the last round's 199 coins stand in slot 0.
    expect(lobby.users[0]).toMatchObject({ userId: "u0", coins: 199 });
    expect(lobby.users.map((u) => u.userId)).toEqual(ids);
  });
});
