import { BackgammonLogic } from "./backgammon-logic";
import { BackgammonStone } from "./backgammon-stone";
import { Field } from "./field";

/** Stones per point (point → count) for one side; the side's other stones count as borne off. */
export type StoneCounts = Partial<Record<number, number>>;

export interface PositionSpec {
  white?: StoneCounts;
  black?: StoneCounts;
  dice?: [number, number];
  /** The side to move, 0 white (the default) or 1 black. */
  turn?: number;
}

/**
 * A game in a chosen position: stones numbered in point order (white 0.., black 15..), the rest of
 * each side borne off, the given dice and side to move.
 */
export function position(spec: PositionSpec): BackgammonLogic {
  const logic = new BackgammonLogic("none");
  logic.board = Array.from({ length: 26 }, (_, p) => new Field(p));
  logic.removedWhite = [];
  logic.removedBlack = [];
  const place = (counts: StoneCounts, first: number, removed: BackgammonStone[]): void => {
    let index = first;
    for (let p = 0; p <= 25; p++) {
      for (let k = 0; k < (counts[p] ?? 0); k++) logic.board[p].stones.push(new BackgammonStone(index++));
    }
    if (index > first + 15) throw new Error("more than 15 stones");
    while (index < first + 15) removed.push(new BackgammonStone(index++));
  };
  place(spec.white ?? {}, 0, logic.removedWhite);
  place(spec.black ?? {}, 15, logic.removedBlack);
  [logic.dice0, logic.dice1] = spec.dice ?? [1, 2];
  logic.playerKey = spec.turn ?? 0;
  return logic;
}

/** The half-moves of each move, for compact comparisons. */
export function halfMovesOf(logic: BackgammonLogic): number[][][] {
  return logic.getAllMoves().map((m) => m.halfMoves());
}
