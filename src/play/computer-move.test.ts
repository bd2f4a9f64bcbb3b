/*
 * Drives createComputerMoves with scripted workers on a fake clock, while the rules and the
 * searches are the real ones. A case lists how successive workers behave, asks for a move,
 * advances the clock and then awaits the reply; awaiting first would hang, since replies and
 * time-outs fire only when the clock is advanced. The outcome is judged by three things: the game
 * that comes back, the record of started and ended workers, and the lines that reached the log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Debugger } from "../core/debugger";
import { AI } from "../specific/ai/ai";
import { type AIRequest, answerAIRequest } from "../specific/ai/ai-worker-protocol";
import { CheckersLogic } from "../specific/checkers/logic/checkers-logic";
import { seededRandom, setRulesEnvironment } from "../specific/shared/rules-env";
import {
  COMPUTER_MOVE_TIMEOUT_MS,
  createComputerMoves,
  WARM_UP_SEARCHES,
  WARM_UP_STEPS,
  type WorkerStarter,
} from "./computer-move";

let logLines: string[];
let restoreRules: () => void;

/** A message channel whose messages arrive on the (fake) clock, one turn of the event loop later. */
class ClockChannel {
  /**
   * The page listens on port1 and the worker answers on port2. The handler is looked up at
   * delivery, so it may be set after the channel is made, and the data is passed on without being
   * cloned.
   */
  readonly port1 = { onmessage: null as ((event: { data: unknown }) => void) | null, close() {} };
  readonly port2 = {
    postMessage: (data: unknown) => {
      setTimeout(() => this.port1.onmessage?.({ data }), 0);
    },
  };
}

beforeEach(() => {
  vi.useFakeTimers();
  // The code under test makes a new MessageChannel for each request, so the global has to be
  // replaced before the first move or warm-up.
  vi.stubGlobal("MessageChannel", ClockChannel);
  logLines = [];
  Debugger.reset();
  Debugger.attach({ log: (line) => logLines.push(line), recordError: () => {}, setCustomKey: () => {} });
  // A fixed seed keeps random choices in the rules the same from run to run; the returned function
  // puts the former environment back after the test.
  restoreRules = setRulesEnvironment({ log: null, random: seededRandom(5) });
});
afterEach(() => {
  restoreRules();
  Debugger.reset();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/** How a stand-in worker behaves with each request it gets. */
type Behaviour = "answer" | "noMove" | "silent" | "error" | "unstartable";

/** Stand-in module workers: each started worker takes the next behaviour of the list. */
function workers(...behaviours: Behaviour[]) {
  // A worker that cannot start leaves no record here, because its starter throws before one is
  // added.
  const started: { terminated: boolean }[] = [];
  /** Every request posted to a worker, warm-ups included, by its player's step limit. */
  const posted: number[] = [];
  const start: WorkerStarter = () => {
    // The behaviour is taken once, at the start, and holds for every request to that worker. Once
    // the list is used up, further workers stay silent.
    const behaviour = behaviours.shift() ?? "silent";
    if (behaviour === "unstartable") throw new Error("worker script blocked");
    const record = { terminated: false };
    started.push(record);
    const worker = {
      onerror: null as ((event: ErrorEvent) => void) | null,
      onmessageerror: null,
      postMessage(request: AIRequest, [port]: MessagePort[]) {
        posted.push(request.ai.appDetails.aiStrongMaxNumSteps);
        // The search runs inside this call, but its reply still waits for the clock to move.
        if (behaviour === "answer") port.postMessage(answerAIRequest(request));
        if (behaviour === "noMove") port.postMessage({ logic: null, log: [], logDropped: 0 });
        // The failure comes 5 ms later through the worker's own onerror, not the request's
        // channel, so it ends the whole worker. The handler calls preventDefault, hence the method
        // on the event.
        if (behaviour === "error")
          setTimeout(() => worker.onerror?.({ message: "boom", preventDefault() {} } as ErrorEvent), 5);
      },
      terminate() {
        record.terminated = true;
      },
    };
    return worker as unknown as Worker;
  };
  return { start, started, posted };
}

/**
 * The side to move first is the computer's here, so prepare queues no warm-up for this game unless
 * a test changes aiTeam.
 */
function computerToMove(): CheckersLogic {
  const logic = new CheckersLogic("noFlying");
  logic.intNewGame({ aiTeam: 0 });
  return logic;
}

function hardAI(): AI {
  const ai = new AI();
  ai.strength = "hard";
  return ai;
}

/** Runs one request to its end on the fake clock. */
async function ask(start: WorkerStarter, logic = computerToMove()) {
  const request = createComputerMoves({ startWorker: start }).move(logic, hardAI());
  // Two silent workers use up 2 × 4000 ms, so 12,000 ms covers both attempts and the fallback. The
  // async variant lets promises settle between timers, which the second attempt needs to set its
  // own time-out.
  await vi.advanceTimersByTimeAsync(3 * COMPUTER_MOVE_TIMEOUT_MS);
  return { logic, reply: await request };
}

/** The reply is the asked game after one legal move of the computer. */
function expectOneLegalMove(asked: CheckersLogic, reply: unknown) {
  expect(reply).toBeInstanceOf(CheckersLogic);
  const moved = reply as CheckersLogic;
  expect(moved.logicId).toBe(asked.logicId);
  // Each legal move is played on a fresh copy and the resulting states are compared as text, so
  // the check holds whichever move the search picks.
  const legal = asked.getAllMoves().map((move) => {
    const next = asked.copy();
    next.applyMove(move);
    return JSON.stringify(next.getGameState());
  });
  expect(legal).toContain(JSON.stringify(moved.getGameState()));
}

describe("computer moves through workers", () => {
  it("takes the worker's answer and keeps the worker for the next move", async () => {
    const { start, started } = workers("answer");
    const { logic, reply } = await ask(start);
    expectOneLegalMove(logic, reply);
    expect(started).toEqual([{ terminated: false }]);
    expect(logLines.some((line) => line.includes("main thread"))).toBe(false);
  });

  it("answers request after request with one warm worker", async () => {
    const { start, started } = workers("answer");
    const moves = createComputerMoves({ startWorker: start });
    for (let i = 0; i < 3; i++) {
      const logic = computerToMove();
      const request = moves.move(logic, hardAI());
      // Ten milliseconds are enough for the reply's zero-delay timer and far short of the
      // time-out.
      await vi.advanceTimersByTimeAsync(10);
      expectOneLegalMove(logic, await request);
    }
    expect(started).toEqual([{ terminated: false }]);
  });

  it("prepare starts the game's worker once, ahead of the first move", async () => {
    const { start, started } = workers("answer");
    const moves = createComputerMoves({ startWorker: start });
    moves.prepare(computerToMove());
    // The second call finds the worker of this game kind running and returns without starting
    // another.
    moves.prepare(computerToMove());
    expect(started).toHaveLength(1);
    const logic = computerToMove();
    const request = moves.move(logic, hardAI());
    await vi.advanceTimersByTimeAsync(10);
    expectOneLegalMove(logic, await request);
    expect(started).toHaveLength(1);
  });

  it("prepare compiles the worker's search while the player thinks, but not when the computer opens at once", async () => {
    const human = workers("answer");
    const moves = createComputerMoves({ startWorker: human.start });
    const playerFirst = computerToMove();
    // With the other side to move, prepare hands the worker a copy in which the computer is to
    // move, and three searches of 1500 steps are posted.
    playerFirst.aiTeam = 1;
    moves.prepare(playerFirst);
    expect(human.posted).toEqual(Array(WARM_UP_SEARCHES).fill(WARM_UP_STEPS));
    const logic = computerToMove();
    const request = moves.move(logic, hardAI());
    await vi.advanceTimersByTimeAsync(10);
    expectOneLegalMove(logic, await request);
    // Three warm-ups and one move make four requests to the same worker, as both games are of one
    // kind.
    expect(human.posted).toHaveLength(WARM_UP_SEARCHES + 1);

    const computer = workers("answer");
    createComputerMoves({ startWorker: computer.start }).prepare(computerToMove());
    expect(computer.started).toHaveLength(1);
    expect(computer.posted).toEqual([]);
  });

  it("a worker that failed is ended and replaced for the next move", async () => {
    const { start, started } = workers("error", "answer");
    const moves = createComputerMoves({ startWorker: start });
    const first = moves.move(computerToMove(), hardAI());
    // The error at 5 ms ends the first worker, and the same request is then answered by its
    // replacement, which also serves the second move.
    await vi.advanceTimersByTimeAsync(100);
    expect(await first).toBeInstanceOf(CheckersLogic);
    expect(started).toEqual([{ terminated: true }, { terminated: false }]);
    const logic = computerToMove();
    const second = moves.move(logic, hardAI());
    await vi.advanceTimersByTimeAsync(10);
    expectOneLegalMove(logic, await second);
    expect(started).toHaveLength(2);
  });

  // Both requests share the silent worker. The first time-out to fire ends it and fails the two
  // together; the first retry starts the new worker and the second retry finds it running.
  it("requests waiting on a worker that stops answering all go on to a new one", async () => {
    const { start, started } = workers("silent", "answer");
    const moves = createComputerMoves({ startWorker: start });
    const games = [computerToMove(), computerToMove()];
    const requests = games.map((logic) => moves.move(logic, hardAI()));
    await vi.advanceTimersByTimeAsync(COMPUTER_MOVE_TIMEOUT_MS + 100);
    const replies = await Promise.all(requests);
    for (const [i, logic] of games.entries()) expectOneLegalMove(logic, replies[i]);
    expect(started).toEqual([{ terminated: true }, { terminated: false }]);
    expect(logLines.some((line) => line.includes("main thread"))).toBe(false);
  });

  it.each([
    ["cannot start", "unstartable"],
    ["fails", "error"],
    ["answers no move", "noMove"],
    ["never answers", "silent"],
  ] as const)("a worker that %s is replaced once", async (_, behaviour) => {
    const { start } = workers(behaviour, "answer");
    const { logic, reply } = await ask(start);
    expectOneLegalMove(logic, reply);
    // A single line for attempt 1 shows that the second worker's answer was taken without a
    // further failure of that kind.
    expect(logLines.filter((line) => line.startsWith("computer move worker attempt 1 failed"))).toHaveLength(
      1,
    );
    expect(logLines.some((line) => line.includes("main thread"))).toBe(false);
  });

  it.each([
    ["cannot start", "unstartable"],
    ["fails", "error"],
    ["answers no move", "noMove"],
    ["never answers", "silent"],
  ] as const)(
    "when the second worker also %s, the page's thread finds a legal move",
    async (_, behaviour) => {
      // The third behaviour would answer, but with two attempts per move it is not reached, so the
      // move has to come from the page's own thread.
      const { start, started } = workers(behaviour, behaviour, "answer");
      const { logic, reply } = await ask(start);
      expectOneLegalMove(logic, reply);
      expect(logLines).toContain("computer move found on the main thread");
      expect(started.every((worker) => worker.terminated)).toBe(true);
    },
  );

  it("a worker that never answers is given up after the time-out, not before", async () => {
    const { start, started } = workers("silent", "silent");
    const request = createComputerMoves({ startWorker: start }).move(computerToMove(), hardAI());
    // At 3999 ms the first worker still runs; the next millisecond ends it and starts the second,
    // whose own 4000 ms count from there and run out at 8000.
    await vi.advanceTimersByTimeAsync(COMPUTER_MOVE_TIMEOUT_MS - 1);
    expect(started).toEqual([{ terminated: false }]);
    await vi.advanceTimersByTimeAsync(1);
    expect(started).toEqual([{ terminated: true }, { terminated: false }]);
    await vi.advanceTimersByTimeAsync(COMPUTER_MOVE_TIMEOUT_MS);
    expect(await request).toBeInstanceOf(CheckersLogic);
  });

  it("the request copies the game: later changes do not reach the search", async () => {
    const { start } = workers("answer");
    const logic = computerToMove();
    // The state is kept as text because applyMove below changes the game itself.
    const before = JSON.stringify(logic.getGameState());
    const request = createComputerMoves({ startWorker: start }).move(logic, hardAI());
    logic.applyMove(logic.getAllMoves()[0]);
    await vi.advanceTimersByTimeAsync(10);
    const reply = (await request) as CheckersLogic;
    const asked = computerToMove();
    asked.updateState({ state: JSON.parse(before) });
    // The rebuilt game has an id of its own, while the reply carries the id of the game that was
    // asked, which expectOneLegalMove compares.
    asked.logicId = logic.logicId;
    expectOneLegalMove(asked, reply);
  });
});
