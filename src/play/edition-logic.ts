import { type GameFlags, gameOf } from "../specific/games";
import type { Logic } from "../specific/shared/logic";

/** A new rules engine of the edition's game; games with rule variants take the rule text. */
export function newEditionLogic(edition: GameFlags, rule: string): Logic {
  const game = gameOf(edition);
  if (game === null) throw new Error("the build configuration names no game");
  return game.newLogic(rule);
}
