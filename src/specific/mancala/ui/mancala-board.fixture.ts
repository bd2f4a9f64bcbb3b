import { seededRandom } from "../../shared/rules-env";
import { MancalaLogic } from "../logic/mancala-logic";
import { MancalaMove } from "../logic/mancala-move";
import { MancalaStone } from "../logic/mancala-stone";
import {
  initialBoardState,
  type MancalaContext,
  type MancalaEffect,
  type MancalaGameView,
} from "./mancala-board-controller";
import { Timeline } from "./mancala-timeline";

/** A position with these numbers of stones in pits 0..13 (48 in all), stones numbered pit by pit. */
export function position(counts: readonly number[], turn = 0): MancalaLogic {
  const logic = new MancalaLogic();
  logic.intNewGame({ aiTeam: 1 });
  let number = 0;
  for (let i = 0; i < 14; i++) {
    const stones: MancalaStone[] = [];
    for (let s = 0; s < counts[i]; s++) stones.push(new MancalaStone(number++));
    logic.pits[i].stones = stones;
  }
  if (number !== 48) throw new Error(`a board holds 48 stones, not ${number}`);
  logic.playerKey = turn;
  logic.copyLastLogic();
  return logic;
}

/** The game around the board: its rules, whose turn it is for the local player, hot seat or not. */
export class FakeGame {
  isMyStartPlayer = true;
  isHotseat = false;
  isGameEnded = false;
  /** Moves the board handed on, as pit numbers. */
  readonly moves: number[] = [];

  constructor(public logic: MancalaLogic = position([4, 4, 4, 4, 4, 4, 0, 4, 4, 4, 4, 4, 4, 0])) {}

  view(): MancalaGameView {
    const logic = this.logic;
    const myTurn = logic.playerKey === 0 ? this.isMyStartPlayer : !this.isMyStartPlayer;
    return {
      logic,
      last: logic.lastLogic ?? logic,
      isMyStartPlayer: this.isMyStartPlayer,
      isYourTurn: !myTurn,
      isGameEnded: this.isGameEnded,
      isHotseat: this.isHotseat,
    };
  }

  /** Plays a move as the game server would: the game's logic takes it; answers the state message. */
  play(pit: number): Record<string, unknown> {
    this.logic.applyMove(new MancalaMove(pit));
    return this.stateData();
  }

  stateData(): Record<string, unknown> {
    if (this.logic.endStatus === 0) return {};
    this.isGameEnded = true;
    return { gameEnd: { reason: "normal" } };
  }
}

export function boardContext(game: FakeGame, seed = 7): MancalaContext {
  return { game: () => game.view(), random: seededRandom(seed), seeded: seededRandom };
}

/**
 * A board on a timeline of its own, shown with the game's first state. A move the board sends is
 * played on the game and its state handed back at once, as the local game server does.
 */
export function boardOn(game: FakeGame, seed = 7): Timeline {
  const ctx = boardContext(game, seed);
  const timeline = new Timeline(initialBoardState(ctx.random), ctx, (effect: MancalaEffect, t: Timeline) => {
    if (effect.kind !== "move") return;
    game.moves.push(effect.pit);
    t.dispatch({ kind: "gameState", data: game.play(effect.pit) });
  });
  timeline.dispatch({ kind: "gameState", data: game.stateData() });
  return timeline;
}
