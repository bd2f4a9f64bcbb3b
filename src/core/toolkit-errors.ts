/**
 * Errors the view toolkit (React) reports while building, laying out or handling
 * events. The root view forwards them here; start-up installs the recorder that
 * sends them to crash reporting.
 */

export type ToolkitErrorRecorder = (error: unknown, componentStack: string) => void;

let recorder: ToolkitErrorRecorder | null = null;

/** Installs the recorder of toolkit errors (null removes it). */
export function setToolkitErrorRecorder(next: ToolkitErrorRecorder | null): void {
  recorder = next;
}

/** Hands one toolkit error to the recorder, when one is installed; never throws. */
export function reportToolkitError(error: unknown, info?: { componentStack?: string | null }): void {
  if (!recorder) return;
  try {
    recorder(error, info?.componentStack ?? "");
  } catch {
    // reporting must never add an error of its own
  }
}
