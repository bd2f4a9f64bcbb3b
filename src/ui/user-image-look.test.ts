/*
 * Checks userImageLook by its return value alone, without rendering a picture. Each test passes a
 * few overrides to look(), which lays them over a full set of defaults, and compares fields of the
 * result. The user environment is swapped before each test for one with a fixed clock and an own
 * user "me", and the function that swap returns is called afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setUserEnvironment, User } from "../data/user";
import { type UserImageChoice, userImageLook } from "./user-image-look";

/**
 * Fixed time, so a pro period set relative to it does not depend on the day the tests run.
 */
const now = 1_700_000_000_000;
let me: User;
/**
 * Starts as a no-op so that afterEach has something to call even if the first setup throws before
 * assigning it.
 */
let restore = () => {};

// The own user is read through a closure, so the environment returns the user parsed for the
// current test.
beforeEach(() => {
  me = User.parse({ userId: "me" });
  restore = setUserEnvironment({ myUser: () => me, now: () => now, isMonetization: () => true });
});

afterEach(() => restore());

/**
 * The default id differs from the own user's "me" and matches the "other" used in the blocked
 * lists. The changes are spread last and may replace both defaults.
 */
function user(changes: Record<string, unknown> = {}): User {
  return User.parse({ userId: "other", status: "online", ...changes });
}

function look(changes: Partial<UserImageChoice>) {
  return userImageLook({
    user: null,
    hasThumbnail: false,
    isCountry: true,
    isProIcon: true,
    isStatus: false,
    isEdit: false,
    onlyLoadOnVisible: false,
    isAI: false,
    isHotSeat: false,
    isVisible: false,
    isProfileImage: true,
    blockedUsers: [],
    ...changes,
  });
}

/**
 * Ends 1000 ms after the fixed clock, so the user is still pro in these tests.
 */
const pro = { proUntil: now + 1000 };
const avatar = { isAvatar: true, avatar: ["1", "1", "1", "1", "1", "1", "1", "-1", "-1"] };

// The placeholder is worked out independently of the centre, so both are expected in every row: a
// thumbnail still reports "default" although no placeholder is drawn.
describe("the centre picture, in its order of decisions", () => {
  it.each<[string, Partial<UserImageChoice>, string, string]>([
    [
      "a thumbnail wins over everything",
      { hasThumbnail: true, user: user({ image: "p.png" }) },
      "thumbnail",
      "default",
    ],
    ["no user: the default picture", {}, "placeholder", "default"],
    ["neither photo nor avatar: the default picture", { user: user() }, "placeholder", "default"],
    ["an avatar wins over a photo", { user: user({ ...avatar, image: "p.png" }) }, "avatar", "default"],
    ["a photo", { user: user({ image: "p.png" }) }, "photo", "default"],
    [
      "a photo waiting for visibility",
      { user: user({ image: "p.png" }), onlyLoadOnVisible: true },
      "loading",
      "default",
    ],
    [
      "a photo once visible",
      { user: user({ image: "p.png" }), onlyLoadOnVisible: true, isVisible: true },
      "photo",
      "default",
    ],
    [
      "a blocked user shows the block icon also with a photo and an avatar",
      { user: user({ ...avatar, image: "p.png" }), blockedUsers: ["other"], isAI: true },
      "placeholder",
      "block",
    ],
    ["the computer", { user: user(), isAI: true }, "placeholder", "ai"],
    ["the hot-seat player", { user: user(), isHotSeat: true }, "placeholder", "hotseat"],
    [
      "pictures off: another user is hidden",
      { user: user({ image: "p.png" }), isProfileImage: false },
      "placeholder",
      "hotseat",
    ],
    [
      "pictures off: the own picture stays",
      { user: User.parse({ userId: "me", image: "p.png" }), isProfileImage: false },
      "photo",
      "default",
    ],
    ["pictures off and no user: the default picture", { isProfileImage: false }, "placeholder", "default"],
  ])("%s", (_name, choice, centre, placeholder) => {
    const result = look(choice);
    expect(result.centre).toBe(centre);
    expect(result.placeholder).toBe(placeholder);
  });

  // The last expectation is the counter-check: the same pro user without either flag gets the gold
  // ring, so the grey comes from the kind of player.
  it("gives the computer and the hot-seat player a transparent placeholder and a grey ring, even when pro", () => {
    for (const kind of [{ isAI: true }, { isHotSeat: true }]) {
      const result = look({ user: user(pro), ...kind });
      expect(result.isPlaceholderTransparent).toBe(true);
      expect(result.isGoldRing).toBe(false);
    }
    expect(look({ user: user(pro) }).isGoldRing).toBe(true);
  });
});

describe("the overlays", () => {
  // "away" has no branch of its own; whatever is not "none", "offline" or "game" turns green.
  it.each<[string, string | null]>([
    ["game", "grey"],
    ["offline", null],
    ["none", null],
    ["online", "green"],
    ["away", "green"],
  ])("status %s shows the dot %s", (status, dot) => {
    expect(look({ user: user({ status }), isStatus: true }).statusDot).toBe(dot);
  });

  // The default user is online and would get a green dot, so the null comes from isStatus alone.
  it("shows no dot without isStatus", () => {
    expect(look({ user: user() }).statusDot).toBeNull();
  });

  // The user is online and pro and the flag is on by default, so only the deletion can remove all
  // three.
  it("a deleted user shows no pro badge, no flag and no status dot", () => {
    const result = look({ user: user({ ...pro, isDeleted: true }), isStatus: true });
    expect([result.hasProBadge, result.hasFlag, result.statusDot]).toEqual([false, false, null]);
  });

  it("the edit button hides the pro badge and the status dot", () => {
    const result = look({ user: user(pro), isStatus: true, isEdit: true });
    expect([result.hasEditButton, result.hasProBadge, result.statusDot]).toEqual([true, false, null]);
  });

  // Blocking changes the centre and its figure, not the overlays.
  it("a blocked user keeps the flag and the status dot", () => {
    const result = look({ user: user({ status: "game" }), isStatus: true, blockedUsers: ["other"] });
    expect([result.hasFlag, result.statusDot]).toEqual([true, "grey"]);
  });

  it.each<[Partial<UserImageChoice>, boolean]>([
    [{ user: user(pro) }, true],
    [{ user: user(pro), isProIcon: false }, false],
    [{ user: user() }, false],
    [{}, false],
  ])("the pro badge for %o: %s", (choice, badge) => {
    expect(look(choice).hasProBadge).toBe(badge);
  });
});
