/*
 * Checks how a translated text is cut into weighted runs and filled, comparing text and weight of
 * each run. The main rule is that bold marks count in the translation but not in an argument.
 */
import { describe, expect, it } from "vitest";
import { filledRuns } from "./filled-text";

const B = 700;
const R = 400;

describe("filling arguments into a translated text", () => {
  // In the last row the empty argument does replace its placeholder; the run is then empty and is
  // dropped, which leaves no runs.
  it.each<[string, string, string[], [string, number][]]>([
    ["a plain argument", "{{0}} joined", ["Ann"], [["Ann joined", R]]],
    [
      "an argument in the bold run",
      "<b>{{0}}</b> accepted your request.",
      ["Eve"],
      [
        ["Eve", B],
        [" accepted your request.", R],
      ],
    ],
    [
      "marks inside the argument, shown as typed",
      "<b>{{0}}</b> accepted",
      ["<b>Eve</b>"],
      [
        ["<b>Eve</b>", B],
        [" accepted", R],
      ],
    ],
    ["a closing mark inside a plain argument", "hi {{0}}!", ["Bo</b>b"], [["hi Bo</b>b!", R]]],
    ["two arguments, out of order", "{{1}} and {{0}}", ["a", "b"], [["b and a", R]]],
    ["an argument that is missing keeps its place holder", "{{0}} {{1}}", ["a"], [["a {{1}}", R]]],
    ["an empty argument as the whole text", "{{0}}", [""], []],
  ])("%s", (_name, template, args, expected) => {
    expect(filledRuns(template, args).map((run) => [run.text, run.weight])).toEqual(expected);
  });

  it("keeps the weight asked for outside the bold runs", () => {
    expect(filledRuns("<b>{{0}}</b> won", ["Ann"], 500)).toEqual([
      { text: "Ann", weight: B },
      { text: " won", weight: 500 },
    ]);
  });
});
