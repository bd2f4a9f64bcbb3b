import type { BackgammonLogic } from "../logic/backgammon-logic";
import { type BoardPosition, moveFields } from "./backgammon-board-controller";

/** How the game around the board stands when a state arrives. */
export interface GameSide {
  isMyStartPlayer: boolean;
  hotseat: boolean;
  seed: number;
}

/**
 * What the board is handed with a "gameState": a copy of the rules' game (already updated with that
 * state, with the position before its last move) and the legal full moves; none once the game ended.
 */
export function boardPosition(logic: BackgammonLogic, side: GameSide): BoardPosition {
  const game = logic.copy();
  game.lastMove = logic.lastMove.copy();
  game.lastLogic = logic.lastLogic?.copy();
  return {
    game,
    allMoves: logic.endStatus === 0 ? logic.getAllMoves().map(moveFields) : [],
    isMyStartPlayer: side.isMyStartPlayer,
    hotseat: side.hotseat,
    seed: side.seed,
  };
}
