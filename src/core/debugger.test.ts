/*
 * Checks what reaches a crash log through Debugger: the order of lines, their text form, masking
 * and failures. Debugger keeps its log, queues and secrets in static fields, so state would carry
 * over from one test to the next without the reset. The tests attach a local log, or one that
 * throws, and read back what arrived.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { type CrashLog, LocalCrashLog } from "../platform/crash-log";
import { Debugger } from "./debugger";

afterEach(() => {
  // Without this, a secret registered in one test would still mask lines in the next.
  Debugger.reset();
  vi.restoreAllMocks();
});

describe("Debugger", () => {
  it("hands the lines written before a crash log was attached to it first", () => {
    Debugger.log("early");
    const crashLog = new LocalCrashLog();
    // Attaching writes the queued lines before it returns, so "early" comes ahead of "late".
    Debugger.attach(crashLog);
    Debugger.log("late");
    expect(crashLog.lines).toEqual(["early", "late"]);
  });

  it("writes objects as JSON and errors by name and message", () => {
    const crashLog = new LocalCrashLog();
    Debugger.attach(crashLog);
    Debugger.log({ a: 1 });
    Debugger.log(12);
    Debugger.exception(new TypeError("bad"));
    Debugger.exception("plain");
    // A thrown string has no error name, so only its text follows the prefix.
    expect(crashLog.lines).toEqual(['{"a":1}', "12", "EXCEPTION: TypeError: bad", "EXCEPTION: plain"]);
  });

  it("exceptionFB logs the text and the stack, then records one non-fatal error", () => {
    const crashLog = new LocalCrashLog();
    Debugger.attach(crashLog);
    Debugger.exceptionFB("server settings", "at parse");
    expect(crashLog.lines).toEqual(["server settings", "EXCEPTION: at parse"]);
    expect(crashLog.errors).toMatchObject([
      { error: "server settings", reason: "server settings", stack: "at parse" },
    ]);
  });

  it("never fails its caller when the crash log refuses", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const refusing: CrashLog = {
      log: () => {
        throw new Error("not ready");
      },
      recordError: () => {
        throw new Error("not ready");
      },
      setCustomKey: () => {},
    };
    Debugger.attach(refusing);
    expect(() => Debugger.log("x")).not.toThrow();
    expect(() => Debugger.exceptionFB("y", "z")).not.toThrow();
    // The failure is caught inside Debugger and goes to the console, silenced here by the spy.
    expect(warn).toHaveBeenCalledWith("could not log in firebase Error: not ready");
  });

  it("masks registered secrets in lines and errors", () => {
    const crashLog = new LocalCrashLog();
    Debugger.attach(crashLog);
    // Masking applies only to texts logged after registration, and secrets under four characters
    // are ignored.
    Debugger.addSecret("s3cr3t-salt");
    Debugger.log("salt is s3cr3t-salt twice s3cr3t-salt");
    Debugger.exceptionFB("bad s3cr3t-salt", "stack s3cr3t-salt");
    expect(crashLog.lines.join("\n")).not.toContain("s3cr3t-salt");
    // Serialising the errors covers error, reason and stack in one check.
    expect(JSON.stringify(crashLog.errors)).not.toContain("s3cr3t-salt");
    expect(crashLog.lines[0]).toBe("salt is *** twice ***");
  });

  it("keeps a bounded log", () => {
    // The limit here is the attached log's own; Debugger's queue is used only while nothing is
    // attached.
    const crashLog = new LocalCrashLog({ maxLines: 3 });
    Debugger.attach(crashLog);
    for (const line of ["1", "2", "3", "4"]) Debugger.log(line);
    expect(crashLog.lines).toEqual(["2", "3", "4"]);
  });
});
