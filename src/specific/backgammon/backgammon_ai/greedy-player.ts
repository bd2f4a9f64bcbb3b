/**
 * A simple backgammon player of our own: it takes the move after which its pip count, less the
 * opponent's, plus a penalty for each of its blots that an opposing stone could still reach, is
 * least; a move that wins at once is taken at once. It needs no weights, so it stands in for the
 * network player when the network cannot be loaded.
 */

import { END_RUNNING } from "../../shared/logic";
import type { BackgammonLogic } from "../logic/backgammon-logic";
import { BackgammonMove } from "../logic/backgammon-move";

/** Chooses a move for the side to move of the given game. */
export type Player = (logic: BackgammonLogic) => BackgammonMove;

/** Pips a blot costs the greedy player when an opposing stone is still behind it. */
export const BLOT_PENALTY = 8;

/** The side's pips to bear everything off (a stone on the bar counts 25, a borne-off stone 0). */
export function pipCount(logic: BackgammonLogic, team: number): number {
  let pips = 0;
  for (const field of logic.board) {
    if (field.getStoneColor() !== team) continue;
    pips += field.stones.length * (team === 0 ? 25 - field.key : field.key);
  }
  return pips;
}

/** The side's single stones on points 1..24 that an opposing stone (bar included) could still hit. */
export function exposedBlots(logic: BackgammonLogic, team: number): number {
  const board = logic.board;
  let count = 0;
  if (team === 0) {
    // Black moves down: a white blot on p is exposed to any black stone on a point above it.
    let blackAbove = board[25].getStoneColor() === 1;
    for (let p = 24; p >= 1; p--) {
      const f = board[p];
      if (f.stones.length === 1 && f.getStoneColor() === 0 && blackAbove) count++;
      if (f.getStoneColor() === 1) blackAbove = true;
    }
  } else {
    let whiteBelow = board[0].getStoneColor() === 0;
    for (let p = 1; p <= 24; p++) {
      const f = board[p];
      if (f.stones.length === 1 && f.getStoneColor() === 1 && whiteBelow) count++;
      if (f.getStoneColor() === 0) whiteBelow = true;
    }
  }
  return count;
}

/** The move after which (own pips − opposing pips + penalty × exposed blots) is least. */
export const greedyPlayer: Player = (logic) => {
  const moves = logic.getAllMoves();
  if (moves.length === 0) return new BackgammonMove(); // no legal move: the turn passes
  const me = logic.playerKey;
  const other = me === 0 ? 1 : 0;
  let best = moves[0];
  let bestScore = Number.POSITIVE_INFINITY;
  for (const move of moves) {
    const next = logic.copy();
    next.applyMove(move);
    if (next.endStatus !== END_RUNNING && next.winner === me) return move;
    const score = pipCount(next, me) - pipCount(next, other) + BLOT_PENALTY * exposedBlots(next, me);
    if (score < bestScore) {
      bestScore = score;
      best = move;
    }
  }
  return best;
};
