/*
 * Starts the real npm scripts as child processes, waits until their output shows an address,
 * signals npm alone, and polls the ports until nothing accepts a connection any more. Each test
 * keeps its run in a shared variable, through which the clean-up ends the whole process group even
 * when the test failed halfway.
 */
import { Socket } from "node:net";
import { afterEach, describe, expect, it } from "vitest";
import { freePort, type NpmRun, runNpm } from "./npm-script.fixture";

/**
 * A refused connection is an answer here, not a failure: the error event resolves to false. A
 * socket that did connect is destroyed, so the probe holds no connection open.
 */
function isListening(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = new Socket();
    socket.once("connect", () => {
      socket.destroy();
      resolve(true);
    });
    socket.once("error", () => resolve(false));
    socket.connect(port, "127.0.0.1");
  });
}

/**
 * The deadline is looked at only between checks, so a slow check can run past it.
 */
async function until(check: () => Promise<boolean>, what: string, ms: number): Promise<void> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`timed out waiting for ${what}`);
}

let started: NpmRun | null = null;

afterEach(() => {
  // a failed test leaves nothing running
  started?.killAll();
  started = null;
});

describe("npm start", () => {
  it.each(["SIGTERM", "SIGINT", "SIGHUP", "SIGKILL"] as const)(
    "frees the app's and the peer's ports when npm itself gets %s",
    async (signal) => {
      const [port, peerPort] = [await freePort(), await freePort()];
      started = runNpm(["start", "--", "--port", String(port), "--peer-port", String(peerPort)]);
      const { npm, output } = started;
      await until(async () => output().includes(`127.0.0.1:${port}/`), "the dev server", 30_000);
      expect(await isListening(port)).toBe(true);
      expect(await isListening(peerPort)).toBe(true);

      // Signals npm's own process, not its group, so the servers have to end by themselves; with
      // SIGKILL npm can't pass anything on.
      npm.kill(signal);
      await until(
        async () => !(await isListening(port)) && !(await isListening(peerPort)),
        "both ports to close",
        10_000,
      );
    },
    60_000,
  );

  it.each(["SIGTERM", "SIGKILL"] as const)(
    "npm run peer frees its port when npm gets %s",
    async (signal) => {
      const port = await freePort();
      started = runNpm(["run", "peer", "--", "--port", String(port)]);
      const { npm, output } = started;
      await until(async () => output().includes(`127.0.0.1:${port}`), "the peer", 30_000);
      expect(await isListening(port)).toBe(true);
      npm.kill(signal);
      await until(async () => !(await isListening(port)), "the port to close", 10_000);
    },
    60_000,
  );
});
