import type { Logic } from "../shared/logic";
import { setRulesEnvironment } from "../shared/rules-env";
import {
  type AISnapshot,
  type LogicSnapshot,
  restoreAI,
  restoreLogic,
  snapshotLogic,
} from "./logic-snapshot";
import { runAI } from "./run-ai";

/** What the app sends to a computer-move worker, with the answer port transferred beside it. */
export interface AIRequest {
  logic: LogicSnapshot;
  ai: AISnapshot;
  /** Whether the worker should collect its log lines and send them back with the answer. */
  log: boolean;
}

/** The worker's one message: the game after the computer's move, or null when it made none. */
export interface AIAnswer {
  logic: LogicSnapshot | null;
  /** The first log lines of the search (at most `MAX_WORKER_LOG_LINES`). */
  log: string[];
  /** How many further log lines were left out. */
  logDropped: number;
}

/**
 * The rules log inside every search step, so the worker keeps only the first lines (the search's
 * own start lines among them) and counts the rest; nothing crosses to the app until the answer.
 */
export const MAX_WORKER_LOG_LINES = 40;

/** Runs one computer move on the worker's side: rebuild the copies, search, answer once. */
export function answerAIRequest(request: AIRequest): AIAnswer {
  const lines: string[] = [];
  let dropped = 0;
  const sink = (line: string) => {
    if (lines.length < MAX_WORKER_LOG_LINES) lines.push(line);
    else dropped++;
  };
  const restore = setRulesEnvironment({ log: request.log ? sink : null });
  try {
    let moved: Logic | null = null;
    runAI({
      logic: restoreLogic(request.logic),
      ai: restoreAI(request.ai),
      sendPort: {
        postMessage(logic: Logic) {
          moved = logic;
        },
      },
    });
    const answer: Logic | null = moved;
    return { logic: answer === null ? null : snapshotLogic(answer), log: lines, logDropped: dropped };
  } finally {
    restore();
  }
}
