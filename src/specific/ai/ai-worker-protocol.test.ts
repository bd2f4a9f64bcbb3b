/*
 * Takes one worker request from snapshot to answer within the test process, using a small
 * take-away game. request builds the message, answerAIRequest searches and answers, and
 * restoreLogic turns the answer back into a game that can be inspected. The game's classes are
 * registered once at the top, ahead of every snapshot.
 */
import { describe, expect, it } from "vitest";
import { rulesEnv } from "../shared/rules-env";
import { AI } from "./ai";
import { answerAIRequest, MAX_WORKER_LOG_LINES } from "./ai-worker-protocol";
import { registerSnapshotClasses, restoreLogic, snapshotAI, snapshotLogic } from "./logic-snapshot";
import { TakeAwayLogic, TakeMove } from "./take-away-logic.fixture";

registerSnapshotClasses("takeaway", { TakeAwayLogic, TakeMove });

function request(logic: TakeAwayLogic, strength: string, log = true) {
  const ai = new AI();
  ai.strength = strength;
  // structuredClone copies the message the way posting it to a worker does, and throws on
  // functions, so the snapshots have to be plain data.
  return structuredClone({ logic: snapshotLogic(logic), ai: snapshotAI(ai), log });
}

describe("the worker's side of a computer move", () => {
  it("answers with the game after the computer's move and its first log lines", () => {
    const logic = new TakeAwayLogic(3);
    logic.aiTeam = 0;
    logic.logicId = 77;
    const answer = answerAIRequest(request(logic, "hard"));
    const after = restoreLogic(answer.logic as never) as TakeAwayLogic;
    // Taking all three stones wins at once, so the computer's move empties the pile.
    expect(after.pile).toBe(0);
    expect(after.logicId).toBe(77);
    expect(answer.log.slice(0, 3)).toEqual(["hello!!", "run AI", "AppDetails.aiStrongMaxNumSteps = 1500"]);
  });

  it("answers null when the computer is not to move", () => {
    const logic = new TakeAwayLogic(3);
    logic.aiTeam = 1;
    expect(answerAIRequest(request(logic, "easy")).logic).toBeNull();
  });

  it("keeps a bounded number of log lines and counts the rest", () => {
    // the rules log at every expansion
    const logic = new TakeAwayLogic(40);
    logic.aiTeam = 0;
    const answer = answerAIRequest(request(logic, "medium"));
    expect(answer.log).toHaveLength(MAX_WORKER_LOG_LINES);
    expect(answer.log[2]).toBe("moves from 40");
    // With the 40 lines kept, this means the search logged more than 90 lines.
    expect(answer.logDropped).toBeGreaterThan(50);
  });

  it("builds no log text when logging is off, and restores the environment after", () => {
    const before = rulesEnv.log;
    const logic = new TakeAwayLogic(3);
    logic.aiTeam = 0;
    const answer = answerAIRequest(request(logic, "easy", false));
    expect(answer.log).toEqual([]);
    expect(rulesEnv.log).toBe(before);
  });
});
