/*
 * Checks the search filter and the placing of banners in menu lists, without rendering anything.
 * The cases build plain search elements, pass them through visibleEntries with a search text, a
 * list id and a banner switch, and look at the order of the entries that come back. Banner
 * positions are reduced to 1-based row numbers, so an expected 8 stands for the banner whose index
 * is 7.
 */
import { describe, expect, it } from "vitest";
import { MenuListId, visibleEntries } from "./menu-list-kinds";
import { SearchElement } from "./search-element";

function rows(names: string[]): SearchElement[] {
  return names.map((name, i) => new SearchElement(null, name, `u${i}`));
}

/**
 * Keys restart at u0 on each call, so joined batches repeat them; visibleEntries doesn't look at
 * keys.
 */
const numbered = (n: number, name = "Player") =>
  rows(Array.from({ length: n }, (_, i) => `${name} ${i + 1}`));

/** The 1-based numbers of the visible rows that a banner follows. */
function bannersAfter(entries: ReturnType<typeof visibleEntries>): number[] {
  const after: number[] = [];
  let visible = 0;
  for (const entry of entries) {
    // A banner entry comes right after its row, so the count reached so far is that row's number.
    if (entry.kind === "row") visible++;
    else after.push(visible);
  }
  return after;
}

describe("the search text", () => {
  // Matching ignores case and accepts the text anywhere in the name; an empty text filters nothing
  // out.
  it.each<[string, string, boolean]>([
    ["ANN", "Joanna", false],
    ["ANN", "anna", false],
    ["ANN", "Bob", true],
    ["", "Bob", false],
    ["jo", "JOANNA", false],
  ])("%s against %s: filtered out %s", (text, name, out) => {
    expect(new SearchElement(null, name, "k").isFilteredOut(text)).toBe(out);
  });

  it("shows the matching rows in answer order", () => {
    const entries = visibleEntries(rows(["Joanna", "Bob", "anna"]), "ANN", MenuListId.friend, false);
    expect(entries.map((entry) => (entry.kind === "row" ? entry.element.name : "banner"))).toEqual([
      "Joanna",
      "anna",
    ]);
  });
});

describe("banners between the rows", () => {
  it("follow the 8th, 33rd and 58th visible lobby rows: three in 70 rows", () => {
    // Indexes 7, 32 and 57 leave remainder 7 when divided by 25.
    expect(bannersAfter(visibleEntries(numbered(70), "", MenuListId.online, true))).toEqual([8, 33, 58]);
  });

  it("count visible rows only: a search that leaves 5 lobby rows has none", () => {
    const all = [...numbered(65, "Anna"), ...numbered(5, "Bob")];
    // The five matches get indexes 0 to 4, so index 7 is never reached although 70 rows went in.
    const entries = visibleEntries(all, "bob", MenuListId.online, true);
    expect(entries.filter((entry) => entry.kind === "row")).toHaveLength(5);
    expect(bannersAfter(entries)).toEqual([]);
  });

  it.each([MenuListId.friend, MenuListId.conversations])(
    "in %s follow the 4th, 29th and 54th rows",
    (listId) => {
      expect(bannersAfter(visibleEntries(numbered(10), "", listId, true))).toEqual([4]);
      // Index 78 also has remainder 3, but it lies past the limit of 60, so 100 rows still get
      // three banners.
      expect(bannersAfter(visibleEntries(numbered(100), "", listId, true))).toEqual([4, 29, 54]);
    },
  );

  it.each([MenuListId.friendGame, MenuListId.friendChat, MenuListId.userSearch])(
    "never stand in %s",
    (listId) => {
      expect(bannersAfter(visibleEntries(numbered(70), "", listId, true))).toEqual([]);
    },
  );

  it("are left out while banners are not allowed", () => {
    expect(bannersAfter(visibleEntries(numbered(70), "", MenuListId.online, false))).toEqual([]);
  });
});
