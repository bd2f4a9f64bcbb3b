import { Debugger, errorText } from "../core/debugger";
import type { AI } from "../specific/ai/ai";
import type { AIAnswer, AIRequest } from "../specific/ai/ai-worker-protocol";
import "../specific/ai/game-classes";
import { type LogicSnapshot, restoreLogic, snapshotAI, snapshotLogic } from "../specific/ai/logic-snapshot";
import { GAMES, isGameName } from "../specific/games";
import type { Logic } from "../specific/shared/logic";

/**
 * Asks the computer player for its move in a game. The game and the player are copied before
 * this returns, so later changes to either do not reach the search. Resolves to the game after
 * the computer's move, or null when it made none.
 */
export type ComputerMoveRequest = (logic: Logic, ai: AI) => Promise<Logic | null>;

/**
 * A fresh worker for a computer move in the game of the snapshot; each game has its own entry,
 * so that a worker loads only the rules it needs.
 */
function startWorker(logic: LogicSnapshot): Worker {
  const name = logic.$c.slice(0, logic.$c.indexOf("."));
  const computer = isGameName(name) ? GAMES[name].computer : null;
  if (computer?.kind !== "worker") throw new Error(`no computer player for the game ${name}`);
  return computer.startWorker();
}

/** Hands the worker's log lines to the app's log. */
function logWorkerLines(answer: AIAnswer): void {
  for (const line of answer.log) Debugger.log(line);
  if (answer.logDropped > 0) Debugger.log(`computer move: ${answer.logDropped} more log lines left out`);
}

/**
 * One module worker per computer move: it gets plain-data copies of the game and the computer
 * player and the send side of a fresh channel, answers once on it and is ended right after.
 */
export const workerComputerMove: ComputerMoveRequest = (logic, ai) => {
  const request: AIRequest = { logic: snapshotLogic(logic), ai: snapshotAI(ai), log: true };
  // the worker starts on the next turn of the event loop, so the frame showing the player's move comes first
  return new Promise((resolve) => setTimeout(() => run(request, resolve), 0));
};

/** Starts the worker of one request and resolves with its one answer. */
function run(request: AIRequest, resolve: (result: Logic | null) => void): void {
  let worker: Worker;
  try {
    worker = startWorker(request.logic);
  } catch (error) {
    // no worker, no move: the same as a worker that failed
    Debugger.log(`computer move worker not started ${errorText(error)}`);
    resolve(null);
    return;
  }
  const channel = new MessageChannel();
  let settled = false;
  const finish = (result: Logic | null) => {
    if (settled) return;
    settled = true;
    channel.port1.close();
    worker.terminate();
    resolve(result);
  };
  channel.port1.onmessage = (event: MessageEvent<AIAnswer>) => {
    const answer = event.data;
    logWorkerLines(answer);
    try {
      finish(answer.logic === null ? null : restoreLogic(answer.logic));
    } catch (error) {
      Debugger.exception(error);
      finish(null);
    }
  };
  worker.onerror = (event: ErrorEvent) => {
    event.preventDefault();
    Debugger.log(`computer move worker failed ${event.message}`);
    finish(null);
  };
  worker.postMessage(request, [channel.port2]);
}
