import type { Move } from "./move";
import { randomInt, rulesEnv } from "./rules-env";
import { otherTeam } from "./team";

/** End status codes of `Logic.endStatus`. */
export const END_RUNNING = 0;
export const END_WINNER = 1;
export const END_TIE = 3;
export const END_TIME_OUT = 5;
export const END_GAVE_UP = 6;
export type EndStatus =
  typeof END_RUNNING | typeof END_WINNER | typeof END_TIE | typeof END_TIME_OUT | typeof END_GAVE_UP;

/** A state map: texts, integers, lists and maps only. */
export type StateMap = Record<string, unknown>;

/** A whole "gameState" message; the position is read from its "state" member. */
export interface GameStateMessage {
  state?: unknown;
  [key: string]: unknown;
}

export interface NewGameOptions {
  /** The computer's team; -1 draws 0 or 1 with equal chance. */
  aiTeam?: number;
  /** Draw a new game id (default true). */
  resetId?: boolean;
}

/** The rules engine of one game in progress; one subclass per game. */
export abstract class Logic {
  /** Winning team: -1 none, 0 white, 1 black. */
  winner = -1;
  /** 0 running, 1 winner, 3 tie, 5 time-out, 6 gave up. */
  endStatus: EndStatus = END_RUNNING;
  /** The computer player's team. */
  aiTeam = -1;
  /** The side to move, 0 or 1. */
  playerKey = 0;
  /** Game id 0..999999, identifies the game when the computer's answer comes back. */
  logicId = 0;

  /** Sets up the starting position of a new game; subclasses run `newGameBase` first. */
  abstract intNewGame(options?: NewGameOptions): void;
  /** A deep copy: nothing is shared with this instance. */
  abstract copy(): Logic;
  /** Applies one move of the side to move, without a legality check. */
  abstract applyMove(move: Move): void;
  /** Every legal move of the side to move, in the game's generation order. */
  abstract getAllMoves(): Move[];
  /** The team's current search reward. */
  abstract getTeamReward(team: number): number;
  /** Puts the search rewards back at their start values. */
  resetScore(): void {}
  /** The whole position as the "state" member of a "gameState" message. */
  abstract getGameState(): StateMap;
  /** Rebuilds the position from a "gameState" message. */
  abstract updateState(msg: GameStateMessage): void;

  /** The base step of `intNewGame`: a new game id and the computer's team. */
  protected newGameBase(aiTeam = -1, resetId = true): void {
    if (resetId) this.logicId = randomInt(1000000);
    this.aiTeam = aiTeam === -1 ? randomInt(2) : aiTeam;
  }

  /** The winner of an offline game as the local game server reports it. */
  getWinnerIdLocal(): string {
    if (this.endStatus === END_RUNNING) return "none";
    if (this.endStatus === END_TIE) return "tie";
    if (this.winner === this.aiTeam) return "local";
    return rulesEnv.ownUserId();
  }

  /** The player gives up or leaves: the computer's team wins. */
  giveUp(): void {
    this.winner = this.aiTeam;
    this.endStatus = END_GAVE_UP;
  }

  /** The mover's clock ran out: the side not to move wins. */
  setTimeOut(): void {
    this.endStatus = END_TIME_OUT;
    this.winner = otherTeam(this.playerKey);
  }

  /** "white" for 0, "black" for any other value. */
  colorToString(team: number): "white" | "black" {
    return team === 0 ? "white" : "black";
  }
}

/** Reads the "state" member of a "gameState" message as a map (empty when missing). */
export function stateOf(msg: GameStateMessage): StateMap {
  const state = msg.state;
  return state !== null && typeof state === "object" ? (state as StateMap) : {};
}
