import { type ChildProcess, spawn } from "node:child_process";
import { createServer, Socket } from "node:net";
import { afterEach, describe, expect, it } from "vitest";

/** A port that was free a moment ago. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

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

async function until(check: () => Promise<boolean>, what: string, ms: number): Promise<void> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`timed out waiting for ${what}`);
}

let started: ChildProcess | null = null;

afterEach(() => {
  // a failed test leaves nothing running: the whole process group that npm started goes
  if (started?.pid !== undefined) {
    try {
      process.kill(-started.pid, "SIGKILL");
    } catch {
      // already gone
    }
  }
  started = null;
});

describe("npm start", () => {
  it.each(["SIGTERM", "SIGINT", "SIGHUP", "SIGKILL"] as const)(
    "frees the app's and the peer's ports when npm itself gets %s",
    async (signal) => {
      const [port, peerPort] = [await freePort(), await freePort()];
      const npm = spawn("npm", ["start", "--", "--port", String(port), "--peer-port", String(peerPort)], {
        stdio: ["ignore", "pipe", "pipe"],
        // the dev server's address line without colours
        env: { ...process.env, NO_COLOR: "1" },
        // a group of its own, so that the clean-up can reach whatever it started
        detached: true,
      });
      started = npm;
      let output = "";
      npm.stdout?.on("data", (chunk: Buffer) => {
        output += chunk.toString();
      });
      await until(async () => output.includes(`127.0.0.1:${port}/`), "the dev server", 30_000);
      expect(await isListening(port)).toBe(true);
      expect(await isListening(peerPort)).toBe(true);

      npm.kill(signal);
      await until(
        async () => !(await isListening(port)) && !(await isListening(peerPort)),
        "both ports to close",
        10_000,
      );
    },
    60_000,
  );
});
