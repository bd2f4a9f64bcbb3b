import { type ChildProcess, spawn } from "node:child_process";
import { createServer } from "node:net";

/** A port that was free a moment ago. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

/** An npm script run as a person runs it, in a process group of its own, with its output collected. */
export interface NpmRun {
  readonly npm: ChildProcess;
  /** What it has printed so far, without colours. */
  output(): string;
  /** Ends the whole group the run started, whatever is left of it. */
  killAll(): void;
}

export function runNpm(args: string[]): NpmRun {
  const npm = spawn("npm", args, {
    stdio: ["ignore", "pipe", "pipe"],
    // a group of its own, so that the clean-up can reach whatever it started
    detached: true,
    // the address lines without colours
    env: { ...process.env, NO_COLOR: "1" },
  });
  let output = "";
  npm.stdout?.on("data", (chunk: Buffer) => {
    output += chunk.toString();
  });
  return {
    npm,
    output: () => output,
    killAll: () => {
      if (npm.pid === undefined) return;
      try {
        process.kill(-npm.pid, "SIGKILL");
      } catch {
        // already gone
      }
    },
  };
}
