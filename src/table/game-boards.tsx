import type { ComponentType } from "react";
import { CheckersBoard } from "../specific/checkers/ui/checkers-board";
import { FourInARowBoard } from "../specific/fourinarow/ui/four-in-a-row-board";
import { type GameFlags, type GameName, gameNameOf } from "../specific/games";
import { MancalaBoard } from "../specific/mancala/ui/mancala-board";
import { MillsBoard } from "../specific/mills/ui/mills-board";

/** A game's board: draws the current game and takes the player's moves; `size` is its side in pixels. */
export type BoardView = ComponentType<{ size?: number }>;

/** The board area of a game whose board is still to come: the board's square, empty. */
export function EmptyBoard({ size }: { size?: number }) {
  return <div data-testid="empty-board" style={{ width: size, height: size }} />;
}

/** Each game's board, by edition name. */
export const GAME_BOARDS: Readonly<Record<GameName, BoardView>> = {
  checkers: CheckersBoard,
  fourinarow: FourInARowBoard,
  mills: MillsBoard,
  backgammon: EmptyBoard,
  mancala: MancalaBoard,
};

/** The board of the edition's game, or none when the flags select no game. */
export function boardOf(flags: GameFlags): BoardView | null {
  const name = gameNameOf(flags);
  return name === null ? null : GAME_BOARDS[name];
}
