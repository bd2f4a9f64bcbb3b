/** The fourinarow rules as the game registry takes them: a new game, the rules' class and a move's message entries. */
// the classes its games cross into the computer player's worker with
import "../ai/four-in-a-row-classes";
import type { GameRules } from "../game-rules";
import { wrongMove } from "../game-rules";
import { FourInARowLogic } from "./logic/four-in-a-row-logic";
import { FourInARowMove } from "./logic/four-in-a-row-move";

export const rules: GameRules = {
  newLogic: () => new FourInARowLogic(),
  logicClass: FourInARowLogic,
  moveKeys(move) {
    if (!(move instanceof FourInARowMove)) return wrongMove("fourinarow", move);
    return { x: move.x };
  },
};
