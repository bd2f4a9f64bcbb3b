import type { ComponentType } from "react";
import { buildConfig } from "../core/build-config";
import { type GameFlags, type GameName, gameNameOf } from "../specific/games";
import { type DeferredView, deferredView } from "../ui/deferred-view";

/** A game's board: draws the current game and takes the player's moves; `size` is its side in pixels. */
export type BoardView = ComponentType<{ size?: number }>;

/** The board area of a game whose board is still to come: the board's square, empty. */
export function EmptyBoard({ size }: { size?: number }) {
  return <div data-testid="empty-board" style={{ width: size, height: size }} />;
}

/** A board in a chunk of its own: the board's empty square is drawn until its code is there. */
function board(load: () => Promise<BoardView>): DeferredView<{ size?: number }> {
  return deferredView(load, EmptyBoard);
}

const BOARDS: Readonly<Record<GameName, DeferredView<{ size?: number }> | null>> = {
  checkers: board(() => import("../specific/checkers/ui/checkers-board").then((m) => m.CheckersBoard)),
  fourinarow: board(() =>
    import("../specific/fourinarow/ui/four-in-a-row-board").then((m) => m.FourInARowBoard),
  ),
  mills: board(() => import("../specific/mills/ui/mills-board").then((m) => m.MillsBoard)),
  backgammon: board(() =>
    import("../specific/backgammon/ui/backgammon-board").then((m) => m.BackgammonBoard),
  ),
  mancala: board(() => import("../specific/mancala/ui/mancala-board").then((m) => m.MancalaBoard)),
};

/** Each game's board, by edition name; only the edition's board is loaded before it is shown. */
export const GAME_BOARDS: Readonly<Record<GameName, BoardView>> = Object.fromEntries(
  Object.entries(BOARDS).map(([name, view]) => [name, view?.View ?? EmptyBoard]),
) as Record<GameName, BoardView>;

/** Starts loading a game's board, so that it is there when its game is shown. */
export function preloadBoard(name: GameName): Promise<unknown> {
  return BOARDS[name]?.preload() ?? Promise.resolve();
}

// the edition's board comes with the game screen's code
preloadBoard(buildConfig.edition).catch((error: unknown) => console.error(error));

/** The board of the edition's game, or none when the flags select no game. */
export function boardOf(flags: GameFlags): BoardView | null {
  const name = gameNameOf(flags);
  return name === null ? null : GAME_BOARDS[name];
}
