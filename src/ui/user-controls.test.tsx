// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { User } from "../data/user";
import { avatarLayerPath } from "../screens/avatar/avatar-widget";
import { AppNavigator } from "./app-navigator";
import { BuildContextReact } from "./build-context";
import { setControlsEnvironment } from "./controls-env";
import { setUiEnvironment } from "./ui-env";
import { UserImage, type UserImageProps } from "./user-image";
import { UserRank } from "./user-rank";

/**
 * Undo functions of the environments installed for the current test; tests and helpers push their
 * own, and `afterEach` runs them all.
 */
let restore: (() => void)[] = [];
let pressed: number;

beforeEach(() => {
  pressed = 0;
  restore = [setUiEnvironment({ log: () => {} })];
});

// Unmounting comes first, so components are torn down while their environment is still installed.
afterEach(() => {
  cleanup();
  for (const undo of restore) undo();
});

describe("avatar layer pictures", () => {
  // The upper limit belongs to the layer: item 31 exists on layer 6, while 28 is already refused
  // on layer 2. Negative and fractional items and an unknown layer give null.
  it.each<[number, number, string | null]>([
    [0, 0, "/assets/graphics/avatar/0/0.png"],
    [6, 31, "/assets/graphics/avatar/6/31.png"],
    [2, -1, null],
    [2, 28, null],
    [0, 1.5, null],
    [0, -2, null],
    [9, 0, null],
  ])("layer %i item %d gives %s", (layer, item, path) => {
    expect(avatarLayerPath(layer, item)).toBe(path);
  });
});

describe("a tap on the user picture", () => {
  // Renders the picture inside the top route's context and taps it. The main context is the first
  // route's, so an extra route on the navigator makes the two differ.
  function showIn(navigator: AppNavigator, props: Partial<UserImageProps>) {
    restore.push(
      setControlsEnvironment({
        mainContext: () => navigator.first.context,
        myUser: () => null,
        // The profile page is only handed to the navigator and not rendered here; the tests look
        // at the kind of route it produced.
        userInfoPage: (user) => <div data-testid={`profile-of-${user.userId}`} />,
      }),
    );
    const route = navigator.top;
    render(
      <BuildContextReact.Provider value={route.context}>
        <UserImage user={User.parse({ userId: "u1" })} onPressed={() => pressed++} {...props} />
      </BuildContextReact.Provider>,
    );
    fireEvent.click(screen.getByTestId("user-image-tap"));
  }

  // `onPressed` is independent of the profile: it still fires when `isUserInfo` is false, and only
  // `ignoreInput` silences both.
  it.each<[string, boolean, Partial<UserImageProps>, string | null]>([
    ["over the main page alone: the profile as a popup", false, {}, "popup"],
    ["over an open route: the profile as a page", true, {}, "page"],
    ["forced: the profile as a page", false, { forcePush: true }, "page"],
    ["without isUserInfo: no profile", false, { isUserInfo: false }, null],
    ["ignoring input: nothing", false, { ignoreInput: true }, null],
  ])("%s", (_name, hasRouteAbove, props, opened) => {
    const navigator = new AppNavigator(null, "root");
    // The extra route must be there before the count is taken and before `showIn` reads the top
    // route.
    if (hasRouteAbove) navigator.push("dialog", null);
    const before = navigator.routes.length;
    showIn(navigator, props);
    // Only routes added by the tap remain after the slice, so the root and the prepared dialog do
    // not count.
    const added = navigator.routes.slice(before).map((route) => route.kind);
    expect(added).toEqual(opened ? [opened] : []);
    expect(pressed).toBe(props.ignoreInput ? 0 : 1);
  });
});

describe("the cells of the rank table", () => {
  // Fills the fields directly and calls `getValueText` without rendering, so no rank data has to
  // be loaded.
  function table(data: Record<string, unknown>, isRank: boolean, isCoins: boolean): UserRank {
    const rank = new UserRank({ user: User.parse({ userId: "u1" }) });
    rank.rankData = data;
    rank.isRank = isRank;
    rank.isCoins = isCoins;
    return rank;
  }

  // Runs after the outer `beforeEach`, so these undo functions land in the fresh list. Bracketed
  // keys make a translated label easy to tell from a value.
  beforeEach(() => {
    restore.push(
      setControlsEnvironment({
        coinsText: (n) => `${n >= 0 ? "+" : ""}${n} coins`,
        scoreText: (n) => `${n >= 0 ? "+" : ""}${n} score`,
      }),
      setUiEnvironment({ translate: (key) => `[${key}]` }),
    );
  });

  // The gaps are deliberate: a score of 0, an entry without a rank, and no `periodLong` or
  // `countryScore`.
  const data = { periodShort: { worldScore: { rank: 4, score: 0 }, countryCoins: { score: -3 } } };

  // A score of 0 is a real value and shows as "+0 score". `countryCoins` shows its -3 as a score
  // but `noRank` as a rank, since it has none.
  it.each<[string, string, boolean, boolean, string]>([
    ["periodShort", "worldScore", true, false, "4."],
    ["periodShort", "worldScore", false, false, "+0 score"],
    ["periodShort", "countryCoins", false, true, "-3 coins"],
    ["periodShort", "countryCoins", true, true, "[noRank]"],
    ["periodLong", "worldScore", true, false, "[noRank]"],
    ["periodShort", "countryScore", false, false, "[noRank]"],
  ])("%s %s (ranks %s, coins %s) shows %s", (period, key, isRank, isCoins, text) => {
    expect(table(data, isRank, isCoins).getValueText(period, key)).toBe(text);
  });

  // An array in place of a period and a rank given as the string "1" both count as no rank.
  it("shows noRank for an answer of the wrong shape", () => {
    expect(table({ periodShort: [1, 2] }, true, false).getValueText("periodShort", "worldScore")).toBe(
      "[noRank]",
    );
    expect(
      table({ periodShort: { worldScore: { rank: "1" } } }, true, false).getValueText(
        "periodShort",
        "worldScore",
      ),
    ).toBe("[noRank]");
  });
});

describe("a thumbnail", () => {
  // The user has a picture of their own as well, so the test proves that the bytes take
  // precedence.
  it("is shown from its bytes instead of the user's picture", () => {
    restore.push(setControlsEnvironment({ myUser: () => null }));
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
    render(
      <UserImage user={User.parse({ userId: "u1", image: "https://x.test/p.png" })} thumbnail={bytes} />,
    );
    expect(screen.getByTestId("user-image").dataset.centre).toBe("thumbnail");
    // Only the scheme is matched, because the rest of an object URL is generated at run time.
    expect(screen.getByTestId("user-thumbnail").getAttribute("src")).toMatch(/^blob:/);
  });
});
