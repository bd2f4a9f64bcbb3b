import { BackgammonLogic } from "../specific/backgammon/logic/backgammon-logic";
import { CheckersLogic } from "../specific/checkers/logic/checkers-logic";
import { FourInARowLogic } from "../specific/fourinarow/logic/four-in-a-row-logic";
import { MancalaLogic } from "../specific/mancala/logic/mancala-logic";
import { MillsLogic } from "../specific/mills/logic/mills-logic";
import type { Logic } from "../specific/shared/logic";
import type { PlayEdition } from "./play-services";

/**
 * A new rules engine of the edition's game, chosen by the first true edition flag in the order
 * checkers, mancala, mills, four in a row, backgammon. Checkers, mills and backgammon take the
 * rule text.
 */
export function newEditionLogic(edition: PlayEdition, rule: string): Logic {
  if (edition.isCheckers) return new CheckersLogic(rule);
  if (edition.isMancala) return new MancalaLogic();
  if (edition.isMills) return new MillsLogic(rule);
  if (edition.isFourInARow) return new FourInARowLogic();
  if (edition.isBackgammon) return new BackgammonLogic(rule);
  throw new Error("the build configuration names no game");
}
