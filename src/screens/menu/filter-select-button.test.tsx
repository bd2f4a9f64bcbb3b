// @vitest-environment happy-dom
import { cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FilterChipRow } from "./filter-chip-row";
import type { FilterDataButton } from "./filter-data-button";
import { FilterSearchSimple } from "./filter-search-simple";
import { type MenuFixture, menuFixture } from "./menu.fixture";

/**
 * Checks the chips of option sets, rendered in rows from the fixture's settings. A press updates
 * the shared filter object and sends filterChanged, upon which the chips read their state again
 * from that object. The cases cover exclusive, toggling and independent sets, and then the request
 * count on the invites chip, which is refreshed by user update messages.
 */
let fx: MenuFixture;

beforeEach(() => {
  fx = menuFixture();
});

afterEach(() => {
  cleanup();
  fx.restore();
});

const chip = (key: string) => screen.getByTestId(`filter-chip-${key}`);
/**
 * Gives the keys that are drawn as on, in the order passed in, so it can be compared with what the
 * filter itself holds.
 */
const selected = (keys: string[]) => keys.filter((key) => chip(key).getAttribute("data-selected") === "true");
/**
 * The handler sits on the button inside the chip; a click on the outer span would not reach it,
 * since events bubble up and not down.
 */
const press = (key: string) => fireEvent.click(chip(key).querySelector("button")!);

type SettingsKey = "createButtonTime" | "createButtonOfflineTime" | "createButtonRule" | "createAIStrength";

describe("a chip press", () => {
  it.each<[string, SettingsKey, string]>([
    ["the create time", "createButtonTime", "create30s"],
    ["the create rule", "createButtonRule", "createNoFlying"],
    ["the offline time", "createButtonOfflineTime", "offNoLimit"],
  ])(
    "on the chip that is on in an exclusive toggle set (%s) leaves it on and still tells the screens",
    (_name, field, on) => {
      const filter: FilterDataButton = fx.settings[field];
      fx.show(<FilterChipRow filter={filter} />);
      // In a toggle set this press asks for the opposite state, here off. The expectations show
      // that an exclusive set keeps its active option anyway.
      press(on);
      expect(filter.getActive()).toBe(on);
      expect(selected(filter.keys)).toEqual([on]);
      // The message is sent after a press whether or not the choice changed.
      expect(fx.localKeys).toEqual(["filterChanged"]);
    },
  );

  it("in an exclusive set moves the outline to the pressed chip and stores the choice", () => {
    const filter = fx.settings.createAIStrength;
    fx.show(<FilterChipRow filter={filter} />);
    press("hard");
    expect(selected(filter.keys)).toEqual(["hard"]);
    // An option is stored under its own key as "1" or "0", so choosing hard must also leave the
    // other two at "0".
    expect(["easy", "medium", "hard"].map((key) => fx.storage.getItem(key))).toEqual(["0", "0", "1"]);
  });

  it.each<
    [string, "filterDataPeople" | "leaderBoardTime" | "createAIStrength" | "createOfflineOpponent", string]
  >([
    ["people", "filterDataPeople", "friends"],
    ["leaderboard period", "leaderBoardTime", "lblongPeriod"],
    ["computer strength", "createAIStrength", "easy"],
    ["offline opponent", "createOfflineOpponent", "ai"],
  ])(
    "on a chip of a set that does not toggle (%s) turns that option on, also when pressed twice",
    (_name, field, on) => {
      const filter: FilterDataButton = fx.settings[field];
      fx.show(<FilterChipRow filter={filter} />);
      // Takes the first option that differs from the one under test, so the last press is a real
      // change.
      const other = filter.keys.find((key) => key !== on)!;
      press(other);
      // If the set toggled, this second press would ask for off; here it asks for on again.
      press(other);
      expect(filter.getActive()).toBe(other);
      press(on);
      expect(selected(filter.keys)).toEqual([on]);
    },
  );

  it("flips an option of a set that is not exclusive, so both or none may be on", () => {
    const filter = fx.settings.filterButtonRule;
    fx.show(<FilterChipRow filter={filter} />);
    press("filterFlying");
    press("filterNoFlying");
    expect(selected(filter.keys)).toEqual(["filterFlying", "filterNoFlying"]);
    // Flipping back relies on the chip having refreshed its own state after the first press: it
    // passes on the opposite of what it last read.
    press("filterFlying");
    press("filterNoFlying");
    expect(selected(filter.keys)).toEqual([]);
    expect(filter.getActive()).toBeNull();
  });

  it("is followed by every chip of the same set on screen", () => {
    const filter = fx.settings.createOfflineOpponent;
    fx.show(
      <>
        <FilterChipRow filter={filter} testId="one" />
        <FilterChipRow filter={filter} testId="two" />
      </>,
    );
    // Both rows hold a chip with this id, so the first match is the one in row one. The chip in
    // row two can only change through the message.
    fireEvent.click(screen.getAllByTestId("filter-chip-hotseat")[0].querySelector("button")!);
    const states = screen.getAllByTestId("filter-chip-hotseat").map((el) => el.getAttribute("data-selected"));
    expect(states).toEqual(["true", "true"]);
  });
});

describe("the friend request count on the invites chip", () => {
  it("shows the number of friend notifications and follows user updates", () => {
    // Must be set before rendering, because the chip reads the count in its constructor.
    fx.app.myUser.friendsNotifications = ["a", "b", "c"];
    fx.show(<FilterSearchSimple filter={fx.settings.filterDataPeople} />);
    expect(chip("invites").textContent).toBe("filterInvites (3)");
    expect(chip("friends").textContent).toBe("filterFriends");
    fx.app.myUser.friendsNotifications = [];
    // Changing the user alone redraws nothing; the chip counts again when a message arrives. This
    // one comes as a server message and the later one as a local message, and both lead to the
    // same recount.
    fx.server("userUpdate");
    // A count of 0 drops the brackets altogether instead of showing (0).
    expect(chip("invites").textContent).toBe("filterInvites");
    fx.app.myUser.friendsNotifications = ["d"];
    fx.send("localUserUpdate");
    expect(chip("invites").textContent).toBe("filterInvites (1)");
  });

  it("is not shown when there are none", () => {
    fx.show(<FilterSearchSimple filter={fx.settings.filterDataPeople} />);
    expect(chip("invites").textContent).toBe("filterInvites");
  });
});
