/*
 * Turns the rules engine's state into one flat snapshot for drawing. A first pass over the stone
 * ids finds where each stone lies and notes which ones can be taken and which is the current one
 * to place. A second pass over the legal moves gathers the start points, the allowed moves and
 * those that would repeat into a tie.
 */
import { END_RUNNING } from "../../shared/logic";
import type { MillsLogic } from "../logic/mills-logic";
import { PLACE_OR_MOVE } from "../logic/mills-move";
import { cellX, cellY, POINTS } from "../logic/mills-points";
import { type MillsPosition, moveKey, type RulesPlace, STONE_COUNT } from "./mills-controller";

const BOARD_POINTS: readonly (readonly [number, number])[] = POINTS.map((cell) => [cellX(cell), cellY(cell)]);

/** What the board needs of the rules at a state, as plain values. */
export function millsPositionOf(logic: MillsLogic): MillsPosition {
  const places: RulesPlace[] = [];
  const removable = new Set<number>();
  let currentStartStone = -1;
  // Each turn of the loop pushes exactly one place, so the index in `places` is the stone id. A
  // stone neither on the board nor in the start pile counts as captured, with index 0 when the
  // engine gives none.
  for (let id = 0; id < STONE_COUNT; id++) {
    const point = logic.getStoneOnBoard(id);
    if (point !== null) {
      places.push({ kind: "point", x: point.x, y: point.y });
      if (logic.isStoneRemoveable(id, point.x, point.y)) removable.add(id);
      continue;
    }
    const start = logic.getStartStoneIndex(id);
    if (start !== null) {
      places.push({ kind: "start", index: start });
      if (logic.isCurrentStartStone(id)) currentStartStone = id;
      continue;
    }
    places.push({ kind: "captured", index: logic.getCapturedIndex(id) ?? 0 });
  }
  const legal = new Set<string>();
  const repeats = new Set<string>();
  const movableFrom = new Set<string>();
  const checkRepeats = logic.tiePos.length > 0;
  for (const move of logic.getAllMoves()) {
    // Added before the filter below, so a point whose moves all have another move key still counts
    // as movable.
    movableFrom.add(`${move.from.x},${move.from.y}`);
    if (move.moveKey !== PLACE_OR_MOVE) continue;
    const key = moveKey(move.from.x, move.from.y, move.to.x, move.to.y);
    legal.add(key);
    if (checkRepeats && logic.wouldMoveBeATie(move)) repeats.add(key);
  }
  const mill = logic.mill;
  return {
    places,
    playerKey: logic.playerKey,
    phase: logic.phase,
    mill: mill === null ? null : [mill[0].x, mill[0].y, mill[mill.length - 1].x, mill[mill.length - 1].y],
    gameOver: logic.endStatus !== END_RUNNING,
    currentStartStone,
    removable,
    legal,
    repeats,
    movableFrom,
    capturedCount: [logic.captured[0].length, logic.captured[1].length],
    points: BOARD_POINTS,
  };
}
