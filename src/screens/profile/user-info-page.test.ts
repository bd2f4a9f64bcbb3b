/*
 * Checks the two pure helpers of the profile page, without drawing the page itself. One table
 * covers which action buttons appear, and in which order; the other tests cover how held
 * achievements are counted.
 */
import { describe, expect, it } from "vitest";
import { User } from "../../data/user";
import { achievementCount, type ProfileButton, profileButtons, type Relation } from "./user-info-page";

/**
 * Starts from a default User, so a case names only the fields it depends on.
 */
function userWith(changes: Partial<User>): User {
  return Object.assign(new User(), changes);
}

describe("profileButtons", () => {
  // The state in which an invitation is possible; cases override one field to show what takes the
  // invite button away.
  const open = { isGameInvite: true, status: "online" };
  it.each<[string, Partial<User>, Relation, boolean, ProfileButton[]]>([
    ["the own profile", open, "me", false, ["statistics"]],
    ["a friend", open, "friend", false, ["options", "chat", "invite", "statistics"]],
    ["a stranger", open, "stranger", false, ["options", "invite", "statistics", "addFriend"]],
    [
      "a player in a game",
      { ...open, status: "game" },
      "stranger",
      false,
      ["options", "statistics", "addFriend"],
    ],
    [
      "a player who takes no invitations",
      { ...open, isGameInvite: false },
      "friend",
      false,
      ["options", "chat", "statistics"],
    ],
    ["any profile while a game is shown", open, "stranger", true, ["options", "statistics", "addFriend"]],
    [
      "an offline friend",
      { ...open, status: "offline" },
      "friend",
      false,
      ["options", "chat", "invite", "statistics"],
    ],
  ])("%s", (_, changes, relation, isInGame, expected) => {
    // toEqual compares arrays by position, so the order of the buttons is tested too.
    expect(profileButtons(userWith(changes), relation, isInGame)).toEqual(expected);
  });
});

describe("achievementCount", () => {
  it("counts nothing out of the whole catalogue for a user without achievements", () => {
    // The total is fixed at 66 and must change with the catalogue.
    expect(achievementCount(userWith({ achievements: [] }))).toEqual({ held: 0, total: 66 });
  });

  it("counts catalogue keys only, each time they are held", () => {
    const user = userWith({ achievements: ["a0_0", "a0_1", "a0_1", "unknown_3", "a0"] });
    // a0_0 counts once and a0_1 twice, giving 3; unknown_3 and the bare a0 match no key.
    expect(achievementCount(user).held).toBe(3);
  });
});
