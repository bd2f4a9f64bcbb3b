import { type ChildProcess, spawn } from "node:child_process";
import { createServer } from "node:net";
import { expect, test } from "@playwright/test";

// `npm start` as a person runs it on a machine without internet: the app and the peer, nothing else.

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

let npm: ChildProcess | null = null;

test.afterEach(() => {
  if (npm?.pid !== undefined) {
    try {
      process.kill(-npm.pid, "SIGKILL");
    } catch {
      // already gone
    }
  }
  npm = null;
});

test("the app under npm start asks only its own machine, and the peer tells it the loopback address", async ({
  page,
}) => {
  test.setTimeout(90_000);
  const [port, peerPort] = [await freePort(), await freePort()];
  npm = spawn("npm", ["start", "--", "--port", String(port), "--peer-port", String(peerPort)], {
    stdio: ["ignore", "pipe", "pipe"],
    // the dev server's address line without colours
    env: { ...process.env, NO_COLOR: "1" },
    detached: true,
  });
  let output = "";
  npm.stdout?.on("data", (chunk: Buffer) => {
    output += chunk.toString();
  });
  await expect.poll(() => output, { timeout: 30_000 }).toContain(`127.0.0.1:${port}/`);

  const hosts = new Set<string>();
  page.on("request", (request) => hosts.add(new URL(request.url()).host));
  const errors: string[] = [];
  page.on("console", (message) => {
    if (message.type() === "error") errors.push(message.text());
  });
  await page.goto(`http://127.0.0.1:${port}/`);
  await expect(page.getByTestId("welcome-screen")).toBeVisible({ timeout: 30_000 });

  const peerState = async () =>
    (await (await fetch(`http://127.0.0.1:${peerPort}/state`)).json()) as {
      frames: { message: Record<string, unknown> }[];
    };
  await expect
    .poll(async () => (await peerState()).frames.find((f) => f.message.messageKey === "getWelcomeData"))
    .toBeTruthy();
  // every message the app sends carries the address the look-up found
  for (const frame of (await peerState()).frames) expect(frame.message.ip).toBe("127.0.0.1");
  expect([...hosts].sort()).toEqual([`127.0.0.1:${peerPort}`, `127.0.0.1:${port}`].sort());
  expect(errors).toEqual([]);
});
