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

/** Iterations of each search a new worker runs ahead of its first move, so that the move finds compiled code. */
export const WARM_UP_STEPS = 1500;
/** How many such searches. */
export const WARM_UP_SEARCHES = 3;

/** Starts a module worker for computer moves in the game of the snapshot. */
export type WorkerStarter = (logic: LogicSnapshot) => Worker;

/**
 * A new worker for computer moves in the game of the snapshot; each game has its own entry, so
 * that a worker loads only the rules it needs.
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
  /** How long one worker may take for one move, ms. */
  timeoutMs?: number;
}

/** Computer moves through workers kept warm, with `prepare` to start a game's worker ahead. */
export interface ComputerMoves {
  /** Asks for the computer's move (see `ComputerMoveRequest`). */
  readonly move: ComputerMoveRequest;
  /**
   * Starts the worker of this game's kind, if none is running, so that the first move finds it
   * warm; while the computer is not to move, the worker also runs a few searches to compile its code.
   */
  prepare(logic: Logic): void;
}

/** The player of the warm-up searches: the strongest search's length. */
function warmUpPlayer(): AI {
  const ai = new AI({
    aiEasyMaxNumSteps: WARM_UP_STEPS,
    aiMediumMaxNumSteps: WARM_UP_STEPS,
    aiStrongMaxNumSteps: WARM_UP_STEPS,
  });
  ai.strength = "hard";
  return ai;
}

/** The game kind of a snapshot: its class tag up to the first dot. */
function gameOfSnapshot(logic: LogicSnapshot): string {
  return logic.$c.slice(0, logic.$c.indexOf("."));
}

/**
 * One module worker kept for request after request of one game kind. Each request brings the
 * send side of a channel of its own, and the worker answers each on its channel in turn. A worker
 * that fails, stays silent past a request's time-out or answers no move is ended, and every
 * request still waiting on it fails with it.
 */
class WarmWorker {
  private readonly waiting = new Set<(outcome: WorkerOutcome) => void>();
  private ended = false;

  constructor(
    private readonly worker: Worker,
    private readonly onEnd: (ended: WarmWorker) => void,
  ) {
    worker.onerror = (event: ErrorEvent) => {
      event.preventDefault();
      this.end(`worker failed ${event.message ?? ""}`);
    };
    worker.onmessageerror = () => this.end("unreadable message");
  }

  get isEnded(): boolean {
    return this.ended;
  }

  ask(request: AIRequest, timeoutMs: number): Promise<WorkerOutcome> {
    return new Promise((resolve) => {
      if (this.ended) {
        resolve({ failure: "worker ended" });
        return;
      }
      const channel = new MessageChannel();
      const finish = (outcome: WorkerOutcome) => {
        if (!this.waiting.delete(finish)) return;
        clearTimeout(timer);
        channel.port1.close();
        resolve(outcome);
      };
      this.waiting.add(finish);
      const timer = setTimeout(() => this.end(`no answer within ${timeoutMs} ms`), timeoutMs);
      channel.port1.onmessage = (event: MessageEvent<AIAnswer>) => {
        const reply = event.data;
        let outcome: WorkerOutcome;
        try {
          logWorkerLines(reply);
          outcome = reply.logic === null ? { failure: "no move" } : { logic: restoreLogic(reply.logic) };
        } catch (error) {
          outcome = { failure: `unreadable answer ${errorText(error)}` };
        }
        finish(outcome);
        if ("failure" in outcome) this.end(outcome.failure);
      };
      channel.port1.onmessageerror = () => this.end("unreadable answer");
      try {
        this.worker.postMessage(request, [channel.port2]);
      } catch (error) {
        finish({ failure: `request not sent ${errorText(error)}` });
      }
    });
  }

  /** A search whose answer nobody waits for; it only gets the worker's code compiled. */
  warmUp(request: AIRequest): void {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => channel.port1.close();
    try {
      this.worker.postMessage(request, [channel.port2]);
    } catch (error) {
      Debugger.log(`computer move warm-up not sent ${errorText(error)}`);
    }
  }

  /** Ends the worker; the requests still waiting on it fail with the reason. */
  end(reason: string): void {
    if (this.ended) return;
    this.ended = true;
    this.worker.terminate();
    this.onEnd(this);
    for (const finish of [...this.waiting]) finish({ failure: reason });
  }
}

/**
 * Computer moves through module workers, one per game kind, started at the first need (or by
 * `prepare`) and kept for the run. A worker that cannot start, fails, answers no move or does not
 * answer in time is replaced and the move asked once more; when that fails too, the page's own
 * thread finds the move with a small search.
 */
export function createComputerMoves(options: ComputerMoveOptions = {}): ComputerMoves {
  const start = options.startWorker ?? startWorker;
  const timeoutMs = options.timeoutMs ?? COMPUTER_MOVE_TIMEOUT_MS;
  const workers = new Map<string, WarmWorker>();

  /** The running worker of the snapshot's game, started when there is none. */
  const workerFor = (logic: LogicSnapshot): WarmWorker => {
    const game = gameOfSnapshot(logic);
    const running = workers.get(game);
    if (running !== undefined && !running.isEnded) return running;
    const worker = new WarmWorker(start(logic), (ended) => {
      if (workers.get(game) === ended) workers.delete(game);
    });
    workers.set(game, worker);
    return worker;
  };

  const askOnce = async (request: AIRequest): Promise<WorkerOutcome> => {
    let worker: WarmWorker;
    try {
      worker = workerFor(request.logic);
    } catch (error) {
      return { failure: `not started ${errorText(error)}` };
    }
    return worker.ask(request, timeoutMs);
  };

  const answer = async (request: AIRequest): Promise<Logic | null> => {
    for (let attempt = 1; attempt <= WORKER_ATTEMPTS; attempt++) {
      const outcome = await askOnce(request);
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
  };

  return {
    move: (logic, ai) => {
      const request: AIRequest = { logic: snapshotLogic(logic), ai: snapshotAI(ai), log: true };
      return answer(request);
    },
    prepare: (logic) => {
      try {
        const snapshot = snapshotLogic(logic);
        const running = workers.get(gameOfSnapshot(snapshot));
        if (running !== undefined && !running.isEnded) return;
        const worker = workerFor(snapshot);
        // the computer asks at once: nothing may stand in the queue before its move
        if (logic.playerKey === logic.aiTeam) return;
        // while the other side thinks, a few searches get the worker's code compiled for the first move
        const position = logic.copy();
        position.aiTeam = position.playerKey;
        const warmUp: AIRequest = {
          logic: snapshotLogic(position),
          ai: snapshotAI(warmUpPlayer()),
          log: false,
        };
        for (let i = 0; i < WARM_UP_SEARCHES; i++) worker.warmUp(warmUp);
      } catch (error) {
        // the move itself will try again and fall back
        Debugger.log(`computer move worker not started ${errorText(error)}`);
      }
    },
  };
}

/** The app's computer moves, for the whole run. */
export const computerMoves: ComputerMoves = createComputerMoves();

/** The app's computer move request. */
export const workerComputerMove: ComputerMoveRequest = computerMoves.move;
