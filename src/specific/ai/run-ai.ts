import { END_RUNNING, type Logic } from "../shared/logic";
import { rulesEnv } from "../shared/rules-env";
import type { AI } from "./ai";

/** Where the computer's answer goes: one message, the game after the computer's move. */
export interface AnswerPort {
  postMessage(logic: Logic): void;
}

/** The message that starts a computer move. */
export interface AIParam {
  /** The game to move in (the worker's own copy). */
  logic: Logic;
  /** The computer player, carrying its strength (the worker's own copy). */
  ai: AI;
  sendPort: AnswerPort;
}

/**
 * The computer-move entry: searches the received game and sends it back after the computer's
 * move. Nothing is sent when the computer is not to move or the game has already ended.
 */
export function runAI(param: AIParam): void {
  const log = rulesEnv.log;
  if (log) log("hello!!");
  const { logic, ai } = param;
  if (logic.playerKey !== logic.aiTeam || logic.endStatus !== END_RUNNING) return;
  ai.reset(logic);
  ai.run();
  logic.applyMove(ai.getBestAction());
  param.sendPort.postMessage(logic);
}
