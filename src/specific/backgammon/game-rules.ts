/** The backgammon rules as the game registry takes them: a new game, the rules' class and a move's message entries. */
import type { GameRules } from "../game-rules";
import { wrongMove } from "../game-rules";
import { BackgammonLogic } from "./logic/backgammon-logic";
import { BackgammonMove } from "./logic/backgammon-move";

export const rules: GameRules = {
  newLogic: (rule) => new BackgammonLogic(rule),
  logicClass: BackgammonLogic,
  moveKeys(move) {
    if (!(move instanceof BackgammonMove)) return wrongMove("backgammon", move);
    return { ...move.getData() };
  },
};
