/*
 * Checks the pure calculations behind the statistics popup with literal inputs: percentages, bar
 * segments and the records read from a raw answer. Cases share no state, so their order does not
 * matter.
 */
import { describe, expect, it } from "vitest";
import { barSegments, parseStatData, percentOf } from "./stat-data";

describe("the won/tie/lost bar", () => {
  it.each([
    { won: 0, lost: 0, wonText: 0, lostText: 0 },
    { won: 1, lost: 0, wonText: 100, lostText: 0 },
    { won: 2, lost: 1, wonText: 67, lostText: 33 },
    { won: 1, lost: 7, wonText: 13, lostText: 88 },
  ])("$won won and $lost lost read $wonText % and $lostText %", ({ won, lost, wonText, lostText }) => {
    // Each side is rounded on its own, so the two need not add up to 100: 1 and 7 of 8 are 12.5
    // and 87.5, which read 13 and 88.
    expect([percentOf(won, won + lost), percentOf(lost, won + lost)]).toEqual([wonText, lostText]);
  });

  it("rounds halves away from zero", () => {
    expect(percentOf(1, 8)).toBe(13);
    expect(percentOf(1, 200)).toBe(1);
  });

  it("splits no games into three equal square-joined segments with round outer ends", () => {
    expect(barSegments(0, 0, 0)).toEqual([
      { kind: "won", share: 1 / 3, roundLeft: true, roundRight: false },
      { kind: "tie", share: 1 / 3, roundLeft: false, roundRight: false },
      { kind: "lost", share: 1 / 3, roundLeft: false, roundRight: true },
    ]);
  });

  it("rounds a bar of won games only at both ends", () => {
    const [won, tie, lost] = barSegments(1, 0, 0);
    expect(won).toEqual({ kind: "won", share: 1, roundLeft: true, roundRight: true });
    // Neither share can be negative here, so a sum of 0 means both are 0.
    expect(tie.share + lost.share).toBe(0);
  });

  it("joins won and lost squarely when both have games", () => {
    // The empty tie segment between them is skipped when looking for a neighbour, so won still
    // meets lost and stays square.
    const [won, , lost] = barSegments(2, 0, 1);
    expect([won.share, lost.share]).toEqual([2 / 3, 1 / 3]);
    expect([won.roundLeft, won.roundRight, lost.roundLeft, lost.roundRight]).toEqual([
      true,
      false,
      false,
      true,
    ]);
  });
});

describe("reading a statistics answer", () => {
  it("pairs each day with its values and each opponent with its games", () => {
    const data = parseStatData({
      date: ["2026-12-01", "2026-12-02T10:00:00Z", "not a date"],
      score: [10, 20, 30],
      elo: [1000, 1010, 1020],
      coins: [500, "450", 400],
      won: [1, 2, 3],
      lost: [0, 1, 2],
      tie: [0, 0, 1],
      opponent: [{ userId: "u2", name: "Bob" }, "broken"],
      opponentWon: [3, 1],
      opponentLost: [1, 1],
      opponentTie: [0, 0],
    });
    // The unreadable third date drops its 30 too, keeping values paired by index.
    expect(data.score.map((p) => p.value)).toEqual([10, 20]);
    expect(data.coins.map((p) => p.value)).toEqual([500, 450]);
    expect(data.games[1]).toEqual({ date: Date.parse("2026-12-02T10:00:00Z"), won: 2, lost: 1, tie: 0 });
    // A bare date means local midnight, and month 11 is December; parsing it directly would give
    // UTC midnight.
    expect(data.games[0].date).toBe(new Date(2026, 11, 1).getTime());
    // The entry that is not a map takes its counts at index 1 with it.
    expect(data.opponents).toEqual([{ user: { userId: "u2", name: "Bob" }, won: 3, lost: 1, tie: 0 }]);
  });

  it("reads a missing answer as no days and no opponents", () => {
    expect(parseStatData(undefined)).toEqual({ score: [], elo: [], coins: [], games: [], opponents: [] });
  });
});
