/** The checkers rules as the game registry takes them: a new game, the rules' class and a move's message entries. */
// the classes its games cross into the computer player's worker with
import "../ai/checkers-classes";
import type { GameRules } from "../game-rules";
import { wrongMove } from "../game-rules";
import { CheckersLogic } from "./logic/checkers-logic";
import { CheckersMove, JUMP } from "./logic/checkers-move";

export const rules: GameRules = {
  newLogic: (rule) => new CheckersLogic(rule),
  logicClass: CheckersLogic,
  moveKeys(move) {
    if (!(move instanceof CheckersMove)) return wrongMove("checkers", move);
    return {
      x0: String(move.from.x),
      y0: String(move.from.y),
      x1: String(move.to.x),
      y1: String(move.to.y),
      capture: move.capture === JUMP,
    };
  },
};
