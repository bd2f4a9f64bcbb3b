// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Cache } from "../../core/cache";
import { Manager } from "../../core/manager";
import { Util } from "../../core/util";
import { setControlsEnvironment } from "../../ui/controls-env";
import { type MenuFixture, menuFixture } from "../menu/menu.fixture";
import { listEntries } from "./details-list";
import { LeaderboardData } from "./leaderboard-data";
import { LeaderboardDetails } from "./leaderboard-details";
import { LeaderboardRowDetails, RowRequests } from "./leaderboard-row-details";
import { LeaderbordSwitch } from "./leaderbord-switch";
import { QuickLeaderboard } from "./quick-leaderboard";

/** Observers of the page, so that a test can put a box on or off screen. */
class FakeObserver {
  /**
   * Live observers only: the constructor adds each one and `disconnect` takes it out, so a report
   * can't reach a box whose observer has been dropped.
   */
  static all: FakeObserver[] = [];
  readonly targets: Element[] = [];
  constructor(private readonly callback: IntersectionObserverCallback) {
    FakeObserver.all.push(this);
  }
  observe(target: Element): void {
    this.targets.push(target);
  }
  disconnect(): void {
    FakeObserver.all = FakeObserver.all.filter((o) => o !== this);
  }
  unobserve(): void {}
  takeRecords(): IntersectionObserverEntry[] {
    return [];
  }
  /**
   * Plays the browser's part by calling the callback with a single entry. Just three fields are
   * filled, hence the casts. A fraction of 0 also sets `isIntersecting` to false, so both signs of
   * visibility agree.
   */
  report(target: Element, fraction: number): void {
    const entry = { target, isIntersecting: fraction > 0, intersectionRatio: fraction };
    this.callback([entry as unknown as IntersectionObserverEntry], this as unknown as IntersectionObserver);
  }
}

/** Puts the box with the test id on screen (fraction above 0) or off it. */
function seen(testId: string, fraction = 1): void {
  // `getByTestId` throws unless exactly one element matches, so this helper only suits boxes whose
  // id is unique on the page.
  const box = screen.getByTestId(testId);
  act(() => {
    // The loop runs over a copy, because a callback may build a component whose new observer is
    // pushed onto the same list; without the copy that observer would be visited in this very
    // round.
    for (const observer of [...FakeObserver.all]) {
      for (const target of observer.targets) if (target === box) observer.report(target, fraction);
    }
  });
}

let fx: MenuFixture;
/**
 * Requests in the order they were sent, each as the operation's name followed by its arguments.
 * The fake communication below writes here instead of reaching a server.
 */
let sent: [string, ...unknown[]][];
let cache: Cache;
let pageIndex: number;

beforeEach(() => {
  // The list is static and would otherwise carry observers from one test into the next.
  FakeObserver.all = [];
  vi.stubGlobal("IntersectionObserver", FakeObserver);
  fx = menuFixture();
  sent = [];
  // The cache sends its local messages over the fixture's bus, the same one the fixture owns,
  // rather than over a bus of its own.
  cache = new Cache({ sendLocalMessage: (kind) => fx.bus.sendLocalMessage(kind) });
  pageIndex = 3;
  // Holds just the members these tests need, hence the cast. `tickDelta` of 500 sets the clock:
  // each "uiPing" adds 500 ms to a visible row's time, so four ticks make exactly 2000 ms and the
  // fifth makes 2500.
  Manager.instance = {
    settings: fx.settings,
    myUser: fx.app.myUser,
    cache,
    util: new Util({ translate: (key) => key }),
    communication: {
      tickDelta: 500,
      getQuickLeaderboard: (data: LeaderboardData) => sent.push(["getQuickLeaderboard", data.getKey()]),
      getDetailLeaderboard: (key: string) => sent.push(["getDetailLeaderboard", key]),
      getUserLeaderboardRow: (key: string, rank: number) => sent.push(["getUserLeaderboardRow", key, rank]),
    },
    // A getter over the variable, so that a test can change the shown tab after this object has
    // been built; a plain property would keep the value 3.
    get pageIndex() {
      return pageIndex;
    },
    isLeaderboardDetailsOpen: false,
  } as unknown as Manager;
});

afterEach(() => {
  // Unmounting comes first, while the fixture and the fake observer are still in place for
  // whatever the components do as they go.
  cleanup();
  fx.restore();
  vi.unstubAllGlobals();
});

const WORLD = new LeaderboardData("valueScore", "leaderboardWorld", "periodLong");
/**
 * The id doubles as the name, so a test can check a row by either the line's `data-user` or its
 * visible name.
 */
const row = (rank: number, userId: string, score = 10) => ({ rank, score, user: { userId, name: userId } });
/**
 * Users in document order, so comparing with a list checks the order of the lines as well as who
 * is there.
 */
const lineUsers = () => screen.queryAllByTestId("leaderboard-line").map((line) => line.dataset.user);
const middle = () => screen.getByTestId("quick-leaderboard-middle").textContent;

describe("list banners", () => {
  // `after` counts rows from 0 and the expectations name ranks from 1: a banner whose `after` is 6
  // stands below rank 7.
  const bannersAfter = (count: number, allowed = true) =>
    listEntries(count, allowed).flatMap((entry) => (entry.kind === "banner" ? [entry.after + 1] : []));

  // The first banner needs a seventh row, so 6 rows have none. Later ones follow 25 ranks apart,
  // and the two long boards show that they end at 57: with 100 rows a banner after 82 would still
  // fit.
  it.each([
    [6, []],
    [7, [7]],
    [100, [7, 32, 57]],
    [100_000, [7, 32, 57]],
  ])("a board of %i rows has banners after the ranks %j", (count, ranks) => {
    expect(bannersAfter(count)).toEqual(ranks);
    // Banners are entries of their own and take no row's place, so the number of row entries stays
    // equal to the board's count.
    expect(listEntries(count, true).filter((entry) => entry.kind === "row")).toHaveLength(count);
  });

  it("has none where list banners are not allowed", () => {
    expect(bannersAfter(100, false)).toEqual([]);
  });
});

describe("a short board", () => {
  // Names the WORLD board unless `data` brings its own `leaderboardKey`, which would win because
  // it is spread last.
  const reply = (data: Record<string, unknown>) =>
    fx.server("quickLeaderboard", { leaderboardKey: WORLD.getKey(), ...data });

  it("asks once, the first time part of it is on screen", () => {
    fx.show(<QuickLeaderboard leaderboardData={WORLD} />);
    // A report of 0 means the box is watched but off screen, which must not count as seen. Then
    // 0.01 is enough to ask, and the two reports after it must not ask again.
    seen(`VisibilityDetector${WORLD.getKey()}`, 0);
    expect(sent).toEqual([]);
    seen(`VisibilityDetector${WORLD.getKey()}`, 0.01);
    seen(`VisibilityDetector${WORLD.getKey()}`, 0);
    seen(`VisibilityDetector${WORLD.getKey()}`, 1);
    expect(sent).toEqual([["getQuickLeaderboard", WORLD.getKey()]]);
  });

  // Each case gives a title, the reply's top rows and neighbours, the users expected in order, and
  // the text of the middle line. In the first case "me" is already among the top rows, so neither
  // the second "me" nor neighbour "b" may appear.
  it.each([
    [
      "the own user among the top rows: no neighbours",
      [row(1, "a"), row(2, "me")],
      [row(2, "me"), row(3, "b")],
      ["a", "me"],
      "...",
    ],
    ["rows without neighbours: the dots still stand", [row(1, "a")], [], ["a"], "..."],
    [
      "top rows and the neighbours after them",
      [row(1, "a")],
      [row(40, "c"), row(41, "me")],
      ["a", "c", "me"],
      "...",
    ],
    ["no top row: nobody found, the neighbours still follow", [], [row(9, "me")], ["me"], "noSearchResult"],
  ])("shows %s", (_name, top, neighbors, users, line) => {
    fx.show(<QuickLeaderboard leaderboardData={WORLD} />);
    reply({ top, neighbors });
    expect(lineUsers()).toEqual(users);
    expect(middle()).toBe(line);
  });

  it("ignores a reply for another board, and starts over at its next build after the caches are cleared", () => {
    fx.show(<QuickLeaderboard leaderboardData={WORLD} />);
    // Same place and period, but coins instead of score: the key as a whole must match for a reply
    // to be taken.
    fx.server("quickLeaderboard", {
      leaderboardKey: "valueCoins_leaderboardWorld_periodLong",
      top: [row(1, "x")],
    });
    expect(lineUsers()).toEqual([]);
    seen(`VisibilityDetector${WORLD.getKey()}`);
    reply({ top: [row(1, "a")], neighbors: [] });
    expect(lineUsers()).toEqual(["a"]);
    act(() => cache.clearLeaderboardCache());
    // nothing changes until the board is built again; then it is empty and asks at its next report
    expect(lineUsers()).toEqual(["a"]);
    // This reply only brings about the next build. Its row "b" must not show up: the board comes
    // out empty and unloaded, and has to ask again before it takes rows.
    reply({ top: [row(1, "b")], neighbors: [] });
    expect(lineUsers()).toEqual([]);
    expect(screen.getByTestId("quick-leaderboard").dataset.loaded).toBe("false");
    seen(`VisibilityDetector${WORLD.getKey()}`, 0.5);
    expect(sent).toEqual([
      ["getQuickLeaderboard", WORLD.getKey()],
      ["getQuickLeaderboard", WORLD.getKey()],
    ]);
  });

  it("shows values with their sign, 0 with a plus", () => {
    fx.show(<QuickLeaderboard leaderboardData={WORLD} />);
    reply({ top: [row(1, "a", 0), row(2, "b", -5)], neighbors: [] });
    expect(screen.getAllByTestId("leaderboard-line-value").map((v) => v.textContent)).toEqual([
      "+0 score",
      "-5 score",
    ]);
  });

  it("shows a user's name as typed, marks and all", () => {
    fx.show(<QuickLeaderboard leaderboardData={WORLD} />);
    reply({ top: [{ rank: 1, score: 1, user: { userId: "x", name: "<b>Bo</b>" } }], neighbors: [] });
    // Had the name been parsed as markup, the text content would be just "Bo"; the tags in it
    // prove that it was set as text.
    expect(screen.getByTestId("leaderboard-line-name").textContent).toBe("<b>Bo</b>");
  });
});

describe("a row of a full board", () => {
  // A row has no timer of its own: it counts its time on screen solely when this message arrives.
  const tick = () => fx.send("uiPing");
  const visibility = (rank: number) => `LeaderboardRowDetails_Visibility_${WORLD.getKey()}_${rank}`;
  // The default is evaluated at each call, so every row gets an empty request book unless a test
  // passes one in to share it between two builds.
  const show = (rank: number, requests = new RowRequests(), isMine = false) =>
    fx.show(
      <LeaderboardRowDetails rank={rank} leaderboardData={WORLD} isMine={isMine} requests={requests} />,
    );
  const asked = () => sent.filter(([op]) => op === "getUserLeaderboardRow").map(([, , rank]) => rank);

  it("ranked 74 asks at the first tick at which it is on screen", () => {
    show(74);
    // The row is not on screen yet, so this tick leaves its time at 0. Below rank 75 the delay is
    // 10 ms, which a single visible tick of 500 ms exceeds.
    tick();
    expect(asked()).toEqual([]);
    seen(visibility(74));
    tick();
    expect(asked()).toEqual([74]);
    // The row marks itself as loaded when it sends, not when the answer comes, so further ticks
    // stay silent while the reply is pending.
    tick();
    expect(asked()).toEqual([74]);
  });

  it("ranked 75 asks only after more than 2 s on screen, counting from 0 again when it leaves the screen", () => {
    show(75);
    seen(visibility(75));
    // Three ticks make 1500 ms, not yet enough.
    for (let i = 0; i < 3; i++) tick();
    seen(visibility(75), 0);
    // The count goes back to 0 at a tick that finds the row off screen, not at the report itself.
    // Without this tick the 1500 ms would be kept.
    tick();
    seen(visibility(75));
    // Four ticks reach 2000 ms, which does not yet pass, because the time must exceed the delay;
    // the fifth makes 2500 and the row asks.
    for (let i = 0; i < 4; i++) tick();
    expect(asked()).toEqual([]);
    tick();
    expect(asked()).toEqual([75]);
  });

  it("takes the reply of its rank, of whatever board, and keeps it in the row cache", () => {
    show(5);
    seen(visibility(5));
    tick();
    // Neither reply here names a board, so the rank alone decides: the row of rank 5 leaves rank 6
    // alone and takes the next one.
    fx.server("userLeaderboardRow", { row: row(6, "other") });
    expect(screen.getByTestId("leaderboard-line-name").textContent).toBe("...");
    fx.server("userLeaderboardRow", { row: row(5, "five", 7) });
    expect(screen.getByTestId("leaderboard-line-name").textContent).toBe("five");
    expect(screen.getByTestId("leaderboard-line-value").textContent).toBe("+7 score");
    expect(cache.leaderboardRowCache.getElement(`${WORLD.getKey()}5`)).toMatchObject({ score: 7 });
    cleanup();
    // built again, the row is known at once and asks nothing
    show(5);
    // The second build got a fresh request book, so it is the row cache alone that keeps it from
    // asking again.
    seen(visibility(5));
    tick();
    expect(asked()).toEqual([5]);
    expect(screen.getByTestId("leaderboard-line-name").textContent).toBe("five");
  });

  it("leaves a reply that names another board to that board, and takes one that names its own", () => {
    show(5);
    seen(visibility(5));
    tick();
    const other = "valueScore_leaderboardWorld_periodShort";
    expect(other).not.toBe(WORLD.getKey());
    // The rank matches and only the board differs. Taking it would show a wrong user and also
    // store the row under this board's key, so both are checked.
    fx.server("userLeaderboardRow", { leaderboardKey: other, row: row(5, "elsewhere", 0) });
    expect(screen.getByTestId("leaderboard-line-name").textContent).toBe("...");
    expect(cache.leaderboardRowCache.getElement(`${WORLD.getKey()}5`)).toBeNull();
    fx.server("userLeaderboardRow", { leaderboardKey: WORLD.getKey(), row: row(5, "five", 7) });
    expect(screen.getByTestId("leaderboard-line-name").textContent).toBe("five");
    expect(cache.leaderboardRowCache.getElement(`${WORLD.getKey()}5`)).toMatchObject({ score: 7 });
  });

  it("built again before its reply came, does not ask a second time", () => {
    // One book for both builds. No reply arrives, so the cache stays empty and the book is all
    // that tells the second row that rank 3 has been asked for.
    const requests = new RowRequests();
    show(3, requests);
    seen(visibility(3));
    tick();
    cleanup();
    show(3, requests);
    seen(visibility(3));
    tick();
    tick();
    expect(asked()).toEqual([3]);
  });

  it("pinned as the own row shows the own name and picture before its value comes", () => {
    show(12, new RowRequests(), true);
    expect(screen.getByTestId("leaderboard-line-name").textContent).toBe("Me");
    expect(screen.getByTestId("leaderboard-line").dataset.user).toBe("me");
    // The own user is known from the start but the score is not, so the value is left out rather
    // than shown as +0.
    expect(screen.queryByTestId("leaderboard-line-value")).toBeNull();
  });
});

describe("the full board page", () => {
  const LONG = "valueScore_leaderboardWorld_periodLong";
  const SHORT = "valueScore_leaderboardWorld_periodShort";
  const open = async () => {
    fx.show(<LeaderboardDetails leaderboardData={new LeaderboardData("", "leaderboardWorld", "")} />);
    // the first requests go out after the first frame
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  };
  // Without `details` the reply carries no such key at all, which the page must treat as a period
  // without entries.
  const answer = (key: string, details?: Record<string, unknown>) =>
    fx.server("detailedLeaderboard", { leaderboardKey: key, ...(details ? { details } : {}) });

  it("asks for both periods once it is drawn and waits for both", async () => {
    await open();
    expect(sent).toEqual([
      ["getDetailLeaderboard", LONG],
      ["getDetailLeaderboard", SHORT],
    ]);
    answer(LONG, { count: 3, rank: 2 });
    // One answer is not enough: the list waits until the short period has come in as well.
    expect(screen.getByTestId("leaderboard-details-loading")).toBeTruthy();
    answer(SHORT, { count: 1, rank: 1 });
    expect(screen.getByTestId("leaderboard-details-list").dataset.key).toBe(LONG);
    expect(screen.getByTestId("leaderboard-own-row").dataset.rank).toBe("2");
    expect(cache.leaderboardDetailsCache.getElement(LONG)).toEqual({ count: 3, rank: 2 });
  });

  it("opens on the short period when that is chosen, and switches by its chips without asking again", async () => {
    // Set before the page opens, so that it starts on the short period instead of being switched
    // to it.
    fx.settings.leaderBoardTime.updateValue("lbshortPeriod", true);
    await open();
    answer(LONG, { count: 3, rank: 2 });
    answer(SHORT, { count: 1, rank: 1 });
    expect(screen.getByTestId("leaderboard-details-list").dataset.key).toBe(SHORT);
    fireEvent.click(screen.getByTestId("filter-chip-lblongPeriod").querySelector("button") as Element);
    expect(screen.getByTestId("leaderboard-details-list").dataset.key).toBe(LONG);
    // Both requests date from the opening; the switch uses the answer that is already there.
    expect(sent.filter(([op]) => op === "getDetailLeaderboard")).toHaveLength(2);
  });

  it("keeps a row reply that comes after a period switch under its own period, and the shown period's row asks for its own", async () => {
    const rowAsks = () =>
      sent.filter(([op]) => op === "getUserLeaderboardRow").map(([, key, rank]) => `${key} ${rank}`);
    // the pinned row and the list row of the own rank report under one key
    const seenRows = (key: string, rank: number) => {
      // Rank 2 is drawn twice, pinned and in the list, so `seen` would throw here on finding two
      // boxes with one id.
      const boxes = screen.getAllByTestId(`LeaderboardRowDetails_Visibility_${key}_${rank}`);
      act(() => {
        for (const observer of [...FakeObserver.all])
          for (const target of observer.targets)
            if (boxes.includes(target as HTMLElement)) observer.report(target, 1);
      });
    };
    fx.settings.leaderBoardTime.updateValue("lbshortPeriod", true);
    await open();
    answer(LONG, { count: 2, rank: 2 });
    answer(SHORT, { count: 2, rank: 2 });
    seenRows(SHORT, 2);
    fx.send("uiPing");
    expect(rowAsks()).toContain(`${SHORT} 2`);
    fireEvent.click(screen.getByTestId("filter-chip-lblongPeriod").querySelector("button") as Element);
    // The long period is on screen by now, yet this answer belongs to the short one. The scores
    // differ, 0 here and 100 later, so a mix-up would show.
    fx.server("userLeaderboardRow", { leaderboardKey: SHORT, row: row(2, "me", 0) });
    expect(cache.leaderboardRowCache.getElement(`${SHORT}2`)).toMatchObject({ score: 0 });
    expect(cache.leaderboardRowCache.getElement(`${LONG}2`)).toBeNull();
    // If the pinned row were gone, the optional chaining would give undefined and `toBeNull` would
    // fail, so this also proves that the row is there without a value.
    expect(
      screen.queryByTestId("leaderboard-own-row")?.querySelector('[data-testid="leaderboard-line-value"]'),
    ).toBeNull();
    // Requests are booked per board, so having asked for rank 2 of the short period does not stop
    // the same rank of the long one.
    seenRows(LONG, 2);
    fx.send("uiPing");
    expect(rowAsks()).toContain(`${LONG} 2`);
    fx.server("userLeaderboardRow", { leaderboardKey: LONG, row: row(2, "me", 100) });
    expect(screen.getByTestId("leaderboard-own-row").textContent).toContain("+100");
  });

  it("shows nobody found, without chips and pinned row, for a period without entries", async () => {
    await open();
    answer(LONG, { count: 0, rank: -1 });
    answer(SHORT);
    expect(screen.getByTestId("leaderboard-details-empty").textContent).toBe("noSearchResult");
    expect(screen.queryByTestId("filter-chip-lblongPeriod")).toBeNull();
    expect(screen.queryByTestId("leaderboard-own-row")).toBeNull();
    // An answer with a count of 0 is not kept in the details cache.
    expect(cache.leaderboardDetailsCache.getElement(LONG)).toBeNull();
  });

  it("pins no own row when the own user is not ranked", async () => {
    await open();
    // A rank of -1 says that the own user has no place, although the board itself has five
    // entries.
    answer(LONG, { count: 5, rank: -1 });
    answer(SHORT, { count: 5, rank: -1 });
    expect(screen.getByTestId("leaderboard-details-list")).toBeTruthy();
    expect(screen.queryByTestId("leaderboard-own-row")).toBeNull();
  });

  it("takes answers it has from the cache and asks only for the rest", async () => {
    // Stored before the page opens, so the long period is already answered and just the short one
    // is requested.
    cache.leaderboardDetailsCache.addElement(LONG, { count: 4, rank: 1 });
    await open();
    expect(sent).toEqual([["getDetailLeaderboard", SHORT]]);
  });

  it("says it is open while it lives, and closes on the back request only while its tab is shown", async () => {
    await open();
    expect(Manager.instance.isLeaderboardDetailsOpen).toBe(true);
    // Moves to another tab than the 3 set before each test, so the back request is not meant for
    // this page and must leave it open.
    pageIndex = 0;
    fx.send("popSubScreen");
    expect(screen.getByTestId("leaderboard-details")).toBeTruthy();
    cleanup();
    expect(Manager.instance.isLeaderboardDetailsOpen).toBe(false);
  });
});

describe("the score/coins switch", () => {
  it("flips at a tap on the switch, chooses a side at a tap on its name, and stores the choice before it calls back", () => {
    const stored: string[] = [];
    // Reads the storage at the moment of the callback. If the switch called back before saving,
    // the old value or "none" would be recorded.
    const changed = () => stored.push(fx.storage.getItem("filterLeaderboard") ?? "none");
    const undo = setControlsEnvironment({ settings: () => fx.settings });
    fx.show(<LeaderbordSwitch onChange={changed} />);
    const value = () => screen.getByTestId("leaderboard-switch").dataset.value;
    expect(value()).toBe("valueScore");
    expect(screen.getByTestId("switch-knob").textContent).toBe("score");
    fireEvent.click(screen.getByTestId("switch-track"));
    expect(value()).toBe("valueCoins");
    expect(screen.getByTestId("switch-knob").textContent).toBe("coins");
    // the side already chosen changes nothing
    fireEvent.click(screen.getByTestId("switch-valueCoins"));
    fireEvent.click(screen.getByTestId("switch-valueScore"));
    expect(value()).toBe("valueScore");
    expect(fx.settings.filterLeaderboard).toBe("valueScore");
    // Three taps give two entries, since the one on the side already chosen neither stores nor
    // calls back. The inner quotes are there because the storage holds JSON strings.
    expect(stored).toEqual(['"valueCoins"', '"valueScore"']);
    undo();
  });
});
