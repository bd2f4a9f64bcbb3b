/**
 * Seeded random games under both rule texts: at every ply the fast move generation is checked against
 * a plain step-by-step reading of the rules, and the position is written as a state map and read back
 * into a fresh instance, which must hold and play on the same position.
 */
import { describe, expect, it } from "vitest";
import { END_RUNNING, END_WINNER } from "../../shared/logic";
import { seededRandom } from "../../shared/rules-env";
import { type MoveTuple, tuples } from "./checkers-fixture";
import { CheckersLogic, type CheckersStateMap } from "./checkers-logic";

// ---- the rules, read literally ----

function refMoves(
  logic: CheckersLogic,
  x: number,
  y: number,
  checkJump = true,
  jumpOnly = false,
): MoveTuple[] {
  const stone = logic.board[x][y].stone;
  if (stone === null) return [];
  // Seven squares is the longest diagonal run on an 8 by 8 board, so the limit never cuts a flying
  // stone short.
  const range = stone.role === 1 && logic.rule === "flying" ? 7 : 1;
  const lastJump = logic.lastJump;
  if (lastJump !== null && (lastJump.x !== x || lastJump.y !== y)) return [];
  // The forward direction follows the side to move, not the stone's own colour. The checks below
  // that ask about both teams compare on that basis.
  const dys = stone.role === 1 ? [-1, 1] : [logic.playerKey === 0 ? 1 : -1];
  const inside = (a: number, b: number) => a >= 0 && a < 8 && b >= 0 && b < 8;
  const jumps: MoveTuple[] = [];
  for (const dy of dys) {
    for (const dx of [-1, 1]) {
      for (let d = 1; d <= range; d++) {
        const cx = x + d * dx;
        const cy = y + d * dy;
        if (!inside(cx, cy)) break;
        const other = logic.board[cx][cy].stone;
        if (other === null) continue;
        // The first stone met ends the ray, whether it can be taken or not. Under "flying", a role
        // 1 stone on (0,0) facing an opposing stone on (3,3) gives [0, 0, 4, 4, 1] if (4,4) is
        // empty, and no jump if it is occupied.
        if (other.color !== stone.color) {
          const lx = cx + dx;
          const ly = cy + dy;
          if (inside(lx, ly) && logic.board[lx][ly].stone === null) jumps.push([x, y, lx, ly, 1]);
        }
        break;
      }
    }
  }
  // A stone that can't jump loses its steps as soon as another stone of its colour can. The nested
  // call passes checkJump as false, which stops the two functions from calling each other without
  // end.
  if (checkJump && refIsThereAJump(logic, stone.color) && jumps.length === 0) return [];
  if (jumps.length > 0 || jumpOnly) return jumps;
  const steps: MoveTuple[] = [];
  // Directions are walked in the same order as for jumps, and toEqual compares lists by position,
  // so reordering these loops breaks the comparison.
  for (const dy of dys) {
    for (const dx of [-1, 1]) {
      for (let d = 1; d <= range; d++) {
        const cx = x + d * dx;
        const cy = y + d * dy;
        if (!inside(cx, cy) || logic.board[cx][cy].stone !== null) break;
        steps.push([x, y, cx, cy, 0]);
      }
    }
  }
  return steps;
}

function refIsThereAJump(logic: CheckersLogic, color: number): boolean {
  return logic.getPlayablePos(color).some(([x, y]) => refMoves(logic, x, y, false, true).length > 0);
}

function refTeamMoves(logic: CheckersLogic, team: number): MoveTuple[] {
  const all: MoveTuple[] = [];
  const jumps: MoveTuple[] = [];
  const continuations: MoveTuple[] = [];
  const lastJump = logic.lastJump;
  // checkJump is off because the duty to jump is settled once for the whole team after the loop.
  for (const [x, y] of logic.getPlayablePos(team)) {
    for (const m of refMoves(logic, x, y, false)) {
      all.push(m);
      if (m[4] === 1) {
        jumps.push(m);
        if (lastJump !== null && m[0] === lastJump.x && m[1] === lastJump.y) continuations.push(m);
      }
    }
  }
  // In mid-jump only the jumping stone's further jumps count, even if that leaves an empty list.
  if (lastJump !== null) return continuations;
  return jumps.length > 0 ? jumps : all;
}

function refNumTotalMoves(logic: CheckersLogic, team: number): number {
  return logic.getPlayablePos(team).reduce((sum, [x, y]) => sum + refMoves(logic, x, y).length, 0);
}

/** The state map as a rebuilt instance writes it: captured stones renumbered in index order. */
function renumbered(state: CheckersStateMap): CheckersStateMap {
  const board: CheckersStateMap["board"] = {};
  const count = [0, 0];
  for (const key of Object.keys(state.board).sort((a, b) => Number(a) - Number(b))) {
    const entry = state.board[key];
    if ("captured" in entry) {
      // Keys from 12 up belong to colour 1, and each colour has its own counter: captured entries
      // under keys 3, 7 and 14 become "0", "1" and "0".
      const color = Number(key) >= 12 ? 1 : 0;
      board[key] = { captured: String(count[color]++) };
    } else {
      board[key] = entry;
    }
  }
  // A rebuilt instance is expected to report "none" here even when the game it was read from had
  // ended.
  const out: CheckersStateMap = { ...state, board, win: "none" };
  return out;
}

/**
 * Only the rule and the state map reach the new instance, so whatever a position needs to play on
 * must be in that map.
 */
function rebuilt(logic: CheckersLogic): CheckersLogic {
  const fresh = new CheckersLogic(logic.rule);
  fresh.updateState({ state: logic.getGameState() });
  return fresh;
}

interface Coverage {
  plies: number;
  kingPlies: number;
  multiJumps: number;
  longCaptures: number;
  endings: number;
}

function playGames(
  rule: string,
  seed: number,
  games: number,
  check: (logic: CheckersLogic) => void,
): Coverage {
  // One generator serves all games of a call, so an additional draw shifts every later choice.
  const random = seededRandom(seed);
  const coverage: Coverage = { plies: 0, kingPlies: 0, multiJumps: 0, longCaptures: 0, endings: 0 };
  for (let game = 0; game < games; game++) {
    const logic = new CheckersLogic(rule);
    logic.intNewGame({ aiTeam: 1 });
    logic.resetScore();
    // Each part of a multi-jump counts as its own ply. A game stopped by the limit of 300 is still
    // running and adds nothing to the endings.
    for (let ply = 0; ply < 300 && logic.endStatus === END_RUNNING; ply++) {
      // The game goes on with this same instance, so the callback must leave it unchanged.
      check(logic);
      const moves = logic.getAllMoves();
      const chosen = moves[Math.floor(random() * moves.length)];
      // Taking a neighbouring stone moves two columns, so a larger distance means the jump began
      // further away.
      if (Math.abs(chosen.to.x - chosen.from.x) > 2 && chosen.capture === 1) coverage.longCaptures++;
      logic.applyMove(chosen);
      coverage.plies++;
      if (logic.lastJump !== null) coverage.multiJumps++;
      if (logic.board.some((column) => column.some((field) => field.stone?.role === 1))) coverage.kingPlies++;
      expect(logic.whiteReward).toBeGreaterThanOrEqual(0);
      expect(logic.blackReward).toBeGreaterThanOrEqual(0);
    }
    if (logic.endStatus === END_WINNER) coverage.endings++;
    // The loop stops before checking a finished position, so this last call is what lets the
    // callback see an ended game.
    check(logic);
  }
  return coverage;
}

describe.each(["noFlying", "flying"])("random games under %s", (rule) => {
  it("generate the moves the rules give, in their order", () => {
    const coverage = playGames(rule, 11, 12, (logic) => {
      for (const team of [0, 1]) {
        expect(tuples(logic.getAllTeamMoves(team))).toEqual(refTeamMoves(logic, team));
        expect(logic.isThereAJump(team)).toBe(refIsThereAJump(logic, team));
        expect(logic.getNumTotalMoves(team)).toBe(refNumTotalMoves(logic, team));
      }
      for (let x = 0; x < 8; x++) {
        for (let y = 0; y < 8; y++) {
          if (logic.board[x][y].stone === null) continue;
          for (const [checkJump, jumpOnly] of [
            [true, false],
            [false, false],
            [false, true],
            [true, true],
          ]) {
            expect(tuples(logic.getMoves(x, y, { checkJump, jumpOnly }))).toEqual(
              refMoves(logic, x, y, checkJump, jumpOnly),
            );
          }
          expect(logic.isJumpPossible(x, y)).toBe(refMoves(logic, x, y, false, true).length > 0);
        }
      }
      const side = logic.playerKey;
      // The side to move has lost when it has no stones or no legal move, so the winner must be
      // the other side.
      const over = logic.getNumStones(side) === 0 || refNumTotalMoves(logic, side) === 0;
      if (logic.endStatus === END_RUNNING) expect(over).toBe(false);
      if (logic.endStatus === END_WINNER) {
        expect(over).toBe(true);
        expect(logic.winner).toBe(side === 0 ? 1 : 0);
      }
    });
    // These minimums prove that the random games reached the rarer situations. Without them, a new
    // seed or game count could let the checks pass while hardly touching kings, multi-jumps or
    // endings.
    expect(coverage.kingPlies).toBeGreaterThan(100);
    expect(coverage.multiJumps).toBeGreaterThan(5);
    expect(coverage.endings).toBeGreaterThan(5);
    if (rule === "flying") expect(coverage.longCaptures).toBeGreaterThan(0);
  });

  it("write states that a fresh instance reads back into the same position", () => {
    playGames(rule, 23, 8, (logic) => {
      const state = logic.getGameState();
      const fresh = rebuilt(logic);
      expect(fresh.getGameState()).toEqual(renumbered(state));
      expect(fresh.board).toEqual(logic.board);
      expect(fresh.lastJump).toEqual(logic.lastJump);
      expect(fresh.playerKey).toBe(logic.playerKey);
      expect(tuples(fresh.getAllMoves())).toEqual(tuples(logic.getAllMoves()));
      // The first rebuild has already renumbered the captured stones, so a second one must
      // reproduce the state exactly.
      expect(rebuilt(fresh).getGameState()).toEqual(fresh.getGameState());

      // The rebuilt position plays on like the original.
      const moves = logic.getAllMoves();
      if (logic.endStatus !== END_RUNNING || moves.length === 0) return;
      // The move goes to a copy because playGames still needs the position as it is; the rebuilt
      // instance is dropped afterwards and can be changed directly.
      const original = logic.copy();
      original.applyMove(moves[0]);
      fresh.applyMove(moves[0]);
      expect(fresh.board).toEqual(original.board);
      expect([fresh.playerKey, fresh.lastJump, fresh.endStatus, fresh.winner]).toEqual([
        original.playerKey,
        original.lastJump,
        original.endStatus,
        original.winner,
      ]);
    });
  });
});
