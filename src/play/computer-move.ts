import { Debugger, errorText } from "../core/debugger";
import { AI } from "../specific/ai/ai";
import type { AIAnswer, AIRequest } from "../specific/ai/ai-worker-protocol";
import "../specific/ai/game-classes";
import {
  type AISnapshot,
  type LogicSnapshot,
  restoreLogic,
  snapshotAI,
  snapshotLogic,
} from "../specific/ai/logic-snapshot";
import { runAI } from "../specific/ai/run-ai";
import { GAMES, isGameName } from "../specific/games";
import type { Logic } from "../specific/shared/logic";

/**
 * Asks the computer player for its move in a game. The game and the player are copied before
 * this returns, so later changes to either do not reach the search. Resolves to the game after
 * the computer's move, or null when it made none.
 */
export type ComputerMoveRequest = (logic: Logic, ai: AI) => Promise<Logic | null>;

/** How long one worker may take for one computer move before it is given up, ms. */
export const COMPUTER_MOVE_TIMEOUT_MS = 4000;
/** Workers asked for one computer move before the page's own thread searches instead. */
export const WORKER_ATTEMPTS = 2;
/** Iterations of the small search the page's own thread runs when no worker answers. */
export const FALLBACK_SEARCH_STEPS = 60;

/** Starts a module worker for computer moves in the game of the snapshot. */
export type WorkerStarter = (logic: LogicSnapshot) => Worker;

/**
 * A fresh worker for a computer move in the game of the snapshot; each game has its own entry,
 * so that a worker loads only the rules it needs.
 */
export const startWorker: WorkerStarter = (logic) => {
  const name = logic.$c.slice(0, logic.$c.indexOf("."));
  const computer = isGameName(name) ? GAMES[name].computer : null;
  if (computer?.kind !== "worker") throw new Error(`no computer player for the game ${name}`);
  return computer.startWorker();
};

/** Hands the worker's log lines to the app's log. */
function logWorkerLines(answer: AIAnswer): void {
  for (const line of answer.log) Debugger.log(line);
  if (answer.logDropped > 0) Debugger.log(`computer move: ${answer.logDropped} more log lines left out`);
}

/** What one worker made of one request: the game after its move, or why there is none. */
type WorkerOutcome = { logic: Logic } | { failure: string };

/**
 * The computer's move found on the page's own thread with a small search, for when no worker
 * answers: weaker, but the game goes on.
 */
export function searchOnMainThread(logic: LogicSnapshot, ai: AISnapshot): Logic | null {
  const steps = Math.min(FALLBACK_SEARCH_STEPS, ai.appDetails.aiEasyMaxNumSteps);
  const player = new AI({ aiEasyMaxNumSteps: steps, aiMediumMaxNumSteps: steps, aiStrongMaxNumSteps: steps });
  player.strength = "easy";
  let moved: Logic | null = null;
  runAI({
    logic: restoreLogic(logic),
    ai: player,
    sendPort: {
      postMessage(answer: Logic) {
        moved = answer;
      },
    },
  });
  return moved;
}

export interface ComputerMoveOptions {
  /** Starts a worker; the game's module worker by default. */
  startWorker?: WorkerStarter;
  /** How long one worker may take, ms. */
  timeoutMs?: number;
}

/**
 * Computer moves through module workers: one worker per attempt gets plain-data copies of the
 * game and the player and the send side of a fresh channel, answers once and is ended. A worker
 * that cannot start, fails, answers no move or does not answer in time is given up and one more
 * is tried; when that fails too, the page's own thread finds the move with a small search.
 */
export function createComputerMove(options: ComputerMoveOptions = {}): ComputerMoveRequest {
  const start = options.startWorker ?? startWorker;
  const timeoutMs = options.timeoutMs ?? COMPUTER_MOVE_TIMEOUT_MS;
  return (logic, ai) => {
    const request: AIRequest = { logic: snapshotLogic(logic), ai: snapshotAI(ai), log: true };
    return new Promise((resolve) => {
      // the worker starts on the next turn of the event loop, so the frame showing the player's move comes first
      setTimeout(() => {
        void answer(request, start, timeoutMs).then(resolve);
      }, 0);
    });
  };
}

async function answer(request: AIRequest, start: WorkerStarter, timeoutMs: number): Promise<Logic | null> {
  for (let attempt = 1; attempt <= WORKER_ATTEMPTS; attempt++) {
    const outcome = await askWorker(request, start, timeoutMs);
    if ("logic" in outcome) return outcome.logic;
    Debugger.log(`computer move worker attempt ${attempt} failed: ${outcome.failure}`);
  }
  Debugger.log("computer move found on the main thread");
  try {
    return searchOnMainThread(request.logic, request.ai);
  } catch (error) {
    Debugger.exception(error);
    return null;
  }
}

/** One worker, one request: resolves with its answer, or with why there is none. */
function askWorker(request: AIRequest, start: WorkerStarter, timeoutMs: number): Promise<WorkerOutcome> {
  return new Promise((resolve) => {
    let worker: Worker;
    try {
      worker = start(request.logic);
    } catch (error) {
      resolve({ failure: `not started ${errorText(error)}` });
      return;
    }
    const channel = new MessageChannel();
    let settled = false;
    const finish = (outcome: WorkerOutcome) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      channel.port1.close();
      worker.terminate();
      resolve(outcome);
    };
    const timer = setTimeout(() => finish({ failure: `no answer within ${timeoutMs} ms` }), timeoutMs);
    channel.port1.onmessage = (event: MessageEvent<AIAnswer>) => {
      const reply = event.data;
      try {
        logWorkerLines(reply);
        finish(reply.logic === null ? { failure: "no move" } : { logic: restoreLogic(reply.logic) });
      } catch (error) {
        finish({ failure: `unreadable answer ${errorText(error)}` });
      }
    };
    channel.port1.onmessageerror = () => finish({ failure: "unreadable answer" });
    worker.onerror = (event: ErrorEvent) => {
      event.preventDefault();
      finish({ failure: `worker failed ${event.message}` });
    };
    try {
      worker.postMessage(request, [channel.port2]);
    } catch (error) {
      finish({ failure: `request not sent ${errorText(error)}` });
    }
  });
}

/** The app's computer moves. */
export const workerComputerMove: ComputerMoveRequest = createComputerMove();
