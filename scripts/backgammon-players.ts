/**
 * Opponents for measuring the backgammon network: a player that picks uniformly among the legal moves
 * and the app's greedy player (which minimises its pip count plus a penalty for each of its blots that
 * an opposing stone could still reach); and a loop that plays one game between two players.
 */

import type { Player } from "../src/specific/backgammon/backgammon_ai/greedy-player";
import type { BackgammonLogic } from "../src/specific/backgammon/logic/backgammon-logic";

export {
  BLOT_PENALTY,
  exposedBlots,
  greedyPlayer,
  type Player,
  pipCount,
} from "../src/specific/backgammon/backgammon_ai/greedy-player";

/** Uniformly among the entries of the legal move list, with the given random source. */
export function randomPlayer(random: () => number): Player {
  return (logic) => {
    const moves = logic.getAllMoves();
    return moves[Math.floor(random() * moves.length)];
  };
}

/** Plays one game from the start; returns the winner (0 white, 1 black). */
export function playGame(logic: BackgammonLogic, white: Player, black: Player, maxPlies = 5000): number {
  let plies = 0;
  while (logic.endStatus === 0 && plies < maxPlies) {
    logic.applyMove((logic.playerKey === 0 ? white : black)(logic));
    plies++;
  }
  if (logic.endStatus === 0) throw new Error(`backgammon game did not end in ${maxPlies} moves`);
  return logic.winner;
}
