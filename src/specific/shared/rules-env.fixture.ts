import { onTestFinished } from "vitest";
import { type RulesEnvironment, setRulesEnvironment } from "./rules-env";

/** Changes the rules environment for the running test only. */
export function withRulesEnvironment(changes: Partial<RulesEnvironment>): void {
  onTestFinished(setRulesEnvironment(changes));
}

/** Collects the rules' log lines for the rest of the running test. */
export function captureRulesLog(): string[] {
  const lines: string[] = [];
  withRulesEnvironment({ log: (line) => lines.push(line) });
  return lines;
}
