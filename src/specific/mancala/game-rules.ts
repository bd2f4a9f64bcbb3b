/** The mancala rules as the game registry takes them: a new game, the rules' class and a move's message entries. */
// the classes its games cross into the computer player's worker with
import "../ai/mancala-classes";
import type { GameRules } from "../game-rules";
import { wrongMove } from "../game-rules";
import { MancalaLogic } from "./logic/mancala-logic";
import { MancalaMove } from "./logic/mancala-move";

export const rules: GameRules = {
  newLogic: () => new MancalaLogic(),
  logicClass: MancalaLogic,
  moveKeys(move) {
    if (!(move instanceof MancalaMove)) return wrongMove("mancala", move);
    return { index: move.pitIndex };
  },
};
