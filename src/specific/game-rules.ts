/**
 * The part of a game that is its rules: only the edition's game is in the app's first chunk, each
 * other game's rules come in a chunk of their own, loaded on demand (`loadGameRules`).
 */
import type { GameName } from "./game-names";
import type { Logic } from "./shared/logic";
import type { Move } from "./shared/move";

/** A move as the game server takes it: the entries of a "move" message. */
export type MoveKeys = Record<string, string | number | boolean>;

export interface GameRules {
  /** A new, empty game; games without rule variants ignore the rule. */
  newLogic(rule: string): Logic;
  /** The rules' class: the current game of this edition is one of these. */
  readonly logicClass: abstract new (
    ...args: never[]
  ) => Logic;
  /** The entries a move of this game is sent with; the player key is the mover's. */
  moveKeys(move: Move, playerKey: () => number): MoveKeys;
}

/** What a game's "game-rules" module exports. */
export interface GameRulesModule {
  readonly rules: GameRules;
}

export function wrongMove(game: GameName, move: Move): never {
  throw new TypeError(`no ${game} message form for the move ${String(move)}`);
}
