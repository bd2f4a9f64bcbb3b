/**
 * The crash-report log: the lines attached to a crash report, the non-fatal errors
 * and the custom keys. A real crash-reporting SDK can stand behind this interface.
 */
export interface CrashLog {
  /** Appends one line to the log. May throw when the service refuses. */
  log(line: string): void;
  /** Records a non-fatal error with its reason and stack trace. */
  recordError(error: string, reason: string, stack: string): void;
  /** Sets a custom key that is attached to every later report. */
  setCustomKey(key: string, value: string): void;
}

/** A non-fatal error as the crash log keeps it. */
export interface RecordedError {
  error: string;
  reason: string;
  stack: string;
  time: number;
}

export interface LocalCrashLogOptions {
  /** Most lines kept; the oldest go first. */
  maxLines?: number;
  /** Most non-fatal errors kept; the oldest go first. */
  maxErrors?: number;
  /** Also write every line to the console (development builds). */
  echo?: boolean;
}

/** The browser's crash log: a bounded in-memory log, echoed to the console when asked. */
export class LocalCrashLog implements CrashLog {
  readonly lines: string[] = [];
  readonly errors: RecordedError[] = [];
  readonly customKeys = new Map<string, string>();
  private readonly maxLines: number;
  private readonly maxErrors: number;
  private readonly echo: boolean;

  constructor(options: LocalCrashLogOptions = {}) {
    this.maxLines = options.maxLines ?? 1000;
    this.maxErrors = options.maxErrors ?? 100;
    this.echo = options.echo ?? false;
  }

  log(line: string): void {
    this.lines.push(line);
    if (this.lines.length > this.maxLines) this.lines.splice(0, this.lines.length - this.maxLines);
    if (this.echo) console.log(line);
  }

  recordError(error: string, reason: string, stack: string): void {
    this.errors.push({ error, reason, stack, time: Date.now() });
    if (this.errors.length > this.maxErrors) this.errors.splice(0, this.errors.length - this.maxErrors);
    if (this.echo) console.warn(`non-fatal error: ${error}\n${stack}`);
  }

  setCustomKey(key: string, value: string): void {
    this.customKeys.set(key, value);
  }
}
