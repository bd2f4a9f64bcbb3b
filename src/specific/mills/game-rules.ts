/** The mills rules as the game registry takes them: a new game, the rules' class and a move's message entries. */
// the classes its games cross into the computer player's worker with
import "../ai/mills-classes";
import type { GameRules } from "../game-rules";
import { wrongMove } from "../game-rules";
import { MillsLogic } from "./logic/mills-logic";
import { MillsMove } from "./logic/mills-move";

export const rules: GameRules = {
  newLogic: (rule) => new MillsLogic(rule),
  logicClass: MillsLogic,
  moveKeys(move, playerKey) {
    if (!(move instanceof MillsMove)) return wrongMove("mills", move);
    return {
      x0: String(move.from.x),
      y0: String(move.from.y),
      x1: String(move.to.x),
      y1: String(move.to.y),
      moveKey: move.moveKey,
      playerKey: playerKey(),
    };
  },
};
