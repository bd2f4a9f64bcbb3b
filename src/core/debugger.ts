import type { CrashLog } from "../platform/crash-log";

/** Lines kept while no crash log is attached; handed over when one is. */
const MAX_PENDING = 500;
/** Non-fatal errors kept while no crash log is attached. */
const MAX_PENDING_ERRORS = 20;

/**
 * The app's only logging: every line goes to the crash-report log. Logging never
 * fails its caller. Texts registered as secrets are masked in every line.
 */
// biome-ignore lint/complexity/noStaticOnlyClass: the app's one log, reached by name from everywhere
export class Debugger {
  private static crashLog: CrashLog | null = null;
  private static pending: string[] = [];
  private static pendingErrors: [error: string, reason: string, stack: string][] = [];
  private static secrets: string[] = [];

  /** Attaches the crash-report log; lines and errors written before are handed to it first. Null detaches it. */
  static attach(crashLog: CrashLog | null): void {
    Debugger.crashLog = crashLog;
    if (!crashLog) return;
    const pending = Debugger.pending;
    const pendingErrors = Debugger.pendingErrors;
    Debugger.pending = [];
    Debugger.pendingErrors = [];
    for (const line of pending) Debugger.write(line);
    for (const [error, reason, stack] of pendingErrors) Debugger.record(error, reason, stack);
  }

  /** Masks every later occurrence of this text in log lines (keys, salts, login ids). Empty texts are ignored. */
  static addSecret(secret: string | null | undefined): void {
    if (secret && secret.length >= 4 && !Debugger.secrets.includes(secret)) Debugger.secrets.push(secret);
  }

  /** Forgets every attached log, pending line and secret (tests). */
  static reset(): void {
    Debugger.crashLog = null;
    Debugger.pending = [];
    Debugger.pendingErrors = [];
    Debugger.secrets = [];
  }

  /** Writes the value as one line to the crash-report log. */
  static log(value: unknown): void {
    let line: string;
    try {
      line = Debugger.mask(typeof value === "string" ? value : describe(value));
    } catch {
      line = "unprintable log value";
    }
    Debugger.write(line);
  }

  /** Logs "EXCEPTION: " and the error's text. */
  static exception(error: unknown): void {
    Debugger.log(`EXCEPTION: ${errorText(error)}`);
  }

  /** Logs the text and the stack trace, then records a non-fatal error with the text as error and reason. */
  static exceptionFB(text: string, stack: string): void {
    Debugger.log(text);
    Debugger.log(`EXCEPTION: ${stack}`);
    Debugger.record(Debugger.mask(text), Debugger.mask(text), Debugger.mask(stack));
  }

  /** A line sink for code that takes a plain function (the rules). */
  static readonly logLine = (line: string): void => Debugger.log(line);

  private static record(error: string, reason: string, stack: string): void {
    const crashLog = Debugger.crashLog;
    if (!crashLog) {
      Debugger.pendingErrors.push([error, reason, stack]);
      if (Debugger.pendingErrors.length > MAX_PENDING_ERRORS) Debugger.pendingErrors.shift();
      return;
    }
    try {
      crashLog.recordError(error, reason, stack);
    } catch (failure) {
      console.warn(`could not log in firebase ${errorText(failure)}`);
    }
  }

  private static write(line: string): void {
    const crashLog = Debugger.crashLog;
    if (!crashLog) {
      Debugger.pending.push(line);
      if (Debugger.pending.length > MAX_PENDING) Debugger.pending.shift();
      return;
    }
    try {
      crashLog.log(line);
    } catch (error) {
      console.warn(`could not log in firebase ${errorText(error)}`);
    }
  }

  private static mask(line: string): string {
    let masked = line;
    for (const secret of Debugger.secrets) {
      if (masked.includes(secret)) masked = masked.split(secret).join("***");
    }
    return masked;
  }
}

/** The text of an error: its message for `Error`s, else its printed form. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return describe(error);
}

/** The stack trace of an error, or its text when it has none. */
export function stackText(error: unknown): string {
  if (error instanceof Error && error.stack) return error.stack;
  return errorText(error);
}

function describe(value: unknown): string {
  if (value === null || value === undefined || typeof value !== "object") return String(value);
  if (value instanceof Error) return errorText(value);
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
