/*
 * Checks that suggested names satisfy the name rules, that the draw stays within the list at both
 * ends, and when a typed name gives way to the suggestion.
 */
import { describe, expect, it } from "vitest";
import { FIRST_NAMES, guestName, randomFirstName } from "./welcome-names";

describe("the suggested first names", () => {
  it("are each a valid name for the name field: 3 to 15 letters", () => {
    for (const name of FIRST_NAMES) expect(name).toMatch(/^\p{L}{3,15}$/u);
  });

  it.each([0, 0.5, 0.999999])("come from the list for a draw of %d", (draw) => {
    expect(FIRST_NAMES).toContain(randomFirstName(() => draw));
  });

  it("covers the whole list from the first to the last", () => {
    expect(randomFirstName(() => 0)).toBe(FIRST_NAMES[0]);
    expect(randomFirstName(() => 0.9999999)).toBe(FIRST_NAMES.at(-1));
  });
});

describe("the name a guest starts with", () => {
  // "A😀b" has three code points, enough if all were kept, so its fallback shows that the filter
  // drops the emoji and leaves two.
  it.each([
    { typed: "  Mirabel  ", name: "Mirabel" },
    { typed: "Al", name: "Suggested" },
    { typed: "  Al  ", name: "Suggested" },
    { typed: "", name: "Suggested" },
    { typed: "   ", name: "Suggested" },
    { typed: null, name: "Suggested" },
    { typed: "Zoë", name: "Zoë" },
    { typed: "A😀b", name: "Suggested" },
    { typed: "Ann Marie", name: "Ann Marie" },
  ])("is $name for $typed", ({ typed, name }) => {
    expect(guestName(typed, "Suggested")).toBe(name);
  });
});
