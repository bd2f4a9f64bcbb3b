/*
 * Flattens the live rules object into the plain position that the board's reducer works on, with
 * cells looked up by stone id and landing rows by column.
 */
import { END_RUNNING } from "../../shared/logic";
import { WHITE } from "../../shared/team";
import { COLUMNS, type FourInARowLogic } from "../logic/four-in-a-row-logic";
import { type FourInARowPosition, STONE_COUNT } from "./four-in-a-row-controller";

/** What the board needs of the rules at a state, as plain values. */
export function positionOf(logic: FourInARowLogic): FourInARowPosition {
  const cells: ([number, number] | null)[] = new Array(STONE_COUNT).fill(null);
  for (const column of logic.board) {
    for (const field of column) {
      const stone = field.stone;
      // Ids run from 0 to 41; a stone outside that range is skipped, as it has no slot in the
      // list. Ids not found on the board stay null, which the controller reads as not dropped yet.
      if (stone !== null && stone.index >= 0 && stone.index < STONE_COUNT)
        cells[stone.index] = [field.x, field.y];
    }
  }
  const topY: number[] = [];
  for (let x = 0; x < COLUMNS; x++) topY.push(logic.getTopY(x));
  return {
    moveIndex: logic.moveIndex,
    cells,
    lastStone: [logic.lastStone.x, logic.lastStone.y],
    gameOver: logic.endStatus !== END_RUNNING,
    topY,
    isWhiteTurn: logic.playerKey === WHITE,
    winningLine: logic.checkForWinningCombination().map((field) => [field.x, field.y] as const),
  };
}
