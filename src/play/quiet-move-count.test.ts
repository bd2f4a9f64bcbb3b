/*
 * Plays offline checkers games through the local game server on a fake clock and checks when a run
 * of quiet king moves ends them as a tie. A test calls start first, because the helpers all work
 * on the shared world it sets; then it starts a game, lays out a position and plays moves. Results
 * are read from the last delivered "gameState" message and from the logic itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Debugger } from "../core/debugger";
import type { CheckersLogic } from "../specific/checkers/logic/checkers-logic";
import type { CheckersMove } from "../specific/checkers/logic/checkers-move";
import type { Logic } from "../specific/shared/logic";
import { setRulesEnvironment } from "../specific/shared/rules-env";
import { type OfflineOptions, type OfflineWorld, offlineWorld } from "./play-services.fixture";
import { QUIET_MOVES_PER_SIDE } from "./quiet-move-count";

let world: OfflineWorld;
let restoreRules: () => void;

function start(options: OfflineOptions = {}): OfflineWorld {
  world = offlineWorld(options);
  restoreRules = setRulesEnvironment({ ownUserId: () => world.myUser.userId });
  return world;
}

beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
  Debugger.reset();
});

afterEach(() => {
  // Unset until a test has called start, hence the optional call.
  restoreRules?.();
  Debugger.reset();
  vi.clearAllTimers();
  vi.useRealTimers();
});

/**
 * The count runs over both sides together, so the limit is 2 * 40 = 80 single moves.
 */
const QUIET_RUN = 2 * QUIET_MOVES_PER_SIDE;
const checkers = () => world.game.logic as CheckersLogic;
const lastEnd = () => world.communication.last("gameState").gameEnd as Record<string, unknown> | undefined;

/** Puts the game into a position given as "K0,0 k7,7 m1,5" (K white king, k black king, M/m men), white to move. */
function setPosition(stones: string): void {
  // Stone keys run from 0 for white and from 12 for black: "K0,0 K2,0 k7,7 k5,7" fills keys 0, 1,
  // 12 and 13. Coordinates are read as single characters, so each must be one digit.
  const board: Record<string, unknown> = {};
  let white = 0;
  let black = 12;
  for (const item of stones.split(" ")) {
    const [letter, x, y] = [item[0], Number(item[1]), Number(item[3])];
    const isWhite = letter === letter.toUpperCase();
    board[String(isWhite ? white++ : black++)] = { x, y, loc: 0, role: "Kk".includes(letter) ? 1 : 0 };
  }
  world.game.logic.updateState({ state: { turn: "white", win: "none", board } });
}

/** A king move of the side to move that captures nothing and ends beside no stone of the other side. */
function quietKingMove(logic: CheckersLogic): CheckersMove {
  const moves = logic.getAllMoves() as CheckersMove[];
  const enemy = logic.playerKey === 0 ? 1 : 0;
  // Looks at the four diagonal neighbours; the optional chaining lets squares off the board count
  // as empty. Keeping the kings apart avoids captures, which would set the count back to 0.
  const besideEnemy = (x: number, y: number) =>
    [-1, 1].some((dx) => [-1, 1].some((dy) => logic.board[x + dx]?.[y + dy]?.stone?.color === enemy));
  const king = moves.find(
    (move) => move.capture === 0 && logic.isKing(move.from) && !besideEnemy(move.to.x, move.to.y),
  );
  if (!king) throw new Error("no quiet king move");
  return king;
}

/** Plays quiet king moves for both sides on one device. */
function shuffleKings(plies: number): void {
  // The logic is read afresh for each move, so the king is picked for the side whose turn it then
  // is.
  for (let i = 0; i < plies; i++) world.localGameServer.updateMove(quietKingMove(checkers()));
}

describe("an offline checkers game of quiet king moves", () => {
  it("ends as a tie once both sides have made 40 moves without a capture or a man moved", () => {
    start({ opponent: "hotseat" });
    world.localGameServer.startGame();
    setPosition("K0,0 K2,0 k7,7 k5,7");
    // 79 quiet moves, one short of the limit; the next is black's 40th.
    shuffleKings(QUIET_RUN - 1);
    expect(checkers().endStatus).toBe(0);
    expect(lastEnd()).toBeUndefined();

    shuffleKings(1);
    expect(lastEnd()).toMatchObject({ winner: "tie", reason: "tieAuto" });
    expect(world.communication.gameEnds).toEqual(["tieAuto"]);
    expect(world.game.isGameEnded).toBe(true);
    expect(world.game.endGameDelay).toBe(0);
  });

  it("starts counting again after a man moves", () => {
    start({ opponent: "hotseat" });
    world.localGameServer.startGame();
    setPosition("K0,0 K2,0 M7,1 k7,7 k5,7");
    // The count stands at 78 when the man moves and drops to 0. Without that drop the man's move
    // would make 79 and the first king move after it would already end the game.
    shuffleKings(QUIET_RUN - 2);
    // white moves its man forward, black answers with a king
    world.localGameServer.updateMove(
      (checkers().getAllMoves() as CheckersMove[]).find((move) => move.from.x === 7 && move.from.y === 1)!,
    );
    shuffleKings(QUIET_RUN - 1);
    expect(checkers().endStatus).toBe(0);
    shuffleKings(1);
    expect(lastEnd()).toMatchObject({ winner: "tie", reason: "tieAuto" });
  });

  it("takes a move's count back with the move", () => {
    start({ opponent: "hotseat" });
    world.localGameServer.startGame();
    setPosition("K0,0 K2,0 k7,7 k5,7");
    shuffleKings(QUIET_RUN - 1);
    // Undo brings the count from 79 back to 78, so the next move makes 79 and only the one after
    // it 80.
    world.localGameServer.undo();
    shuffleKings(1);
    expect(checkers().endStatus).toBe(0);
    shuffleKings(1);
    expect(lastEnd()).toMatchObject({ winner: "tie", reason: "tieAuto" });
  });

  it("counts the computer's moves too, and a rematch starts from nothing", async () => {
    // a computer that answers with a quiet king move
    const computerMove = async (logic: Logic): Promise<Logic> => {
      // Moves on a copy, so the logic handed in stays as it was before the answer.
      const copy = logic.copy() as CheckersLogic;
      copy.applyMove(quietKingMove(copy));
      return copy;
    };
    start({ opponent: "ai", computerMove });
    world.localGameServer.startGame({ aiTeam: 1 });
    setPosition("K0,0 K2,0 k7,7 k5,7");
    for (let i = 0; i < QUIET_MOVES_PER_SIDE; i++) {
      world.localGameServer.updateMove(quietKingMove(checkers()));
      // The async form also lets promises settle, so the computer's answer is in before the next
      // round picks a move for white. 40 rounds of two moves make 80.
      await vi.advanceTimersByTimeAsync(1_000);
    }
    expect(lastEnd()).toMatchObject({ winner: "tie", reason: "tieAuto" });
    expect(world.localGameServer.quietMoves.count).toBe(QUIET_RUN);

    world.localGameServer.rematch();
    expect(world.localGameServer.quietMoves.count).toBe(0);
  });

  it("never ends a game of another kind", () => {
    start({ opponent: "hotseat", edition: { isCheckers: false, isFourInARow: true } });
    world.localGameServer.startGame();
    const before = world.game.logic.copy();
    const after = world.game.logic;
    // Calls the counter directly with twice the limit: logic that is not CheckersLogic is turned
    // away before anything is counted.
    for (let i = 0; i < 2 * QUIET_RUN; i++)
      expect(world.localGameServer.quietMoves.afterMove(before, after)).toBe(false);
    expect(after.endStatus).toBe(0);
  });
});
