/*
 * Occupies a free local port with a plain HTTP server, starts the Playwright run as a child
 * process aimed at that port, and judges the run by its exit code and collected output.
 */
import { spawn } from "node:child_process";
import { createServer, type Server } from "node:http";
import { afterEach, expect, it } from "vitest";

let foreign: Server | null = null;

afterEach(async () => {
  // Waits for the close so the port is released before the hook ends; with no server it resolves
  // at once.
  await new Promise<void>((resolve) => (foreign ? foreign.close(() => resolve()) : resolve()));
  foreign = null;
});

it("a browser-test run on a port where another server listens refuses to start instead of testing that server", async () => {
  const server = createServer((_request, response) => response.end("not the app"));
  foreign = server;
  // Port 0 lets the system pick a free port, known once listening begins.
  const port = await new Promise<number>((resolve) =>
    server.listen(0, "127.0.0.1", () => resolve((server.address() as { port: number }).port)),
  );
  const run = spawn("npx", ["playwright", "test", "e2e/app-start.e2e.ts", "--reporter=line"], {
    env: { ...process.env, E2E_PORT: String(port), CI: "" },
    stdio: ["ignore", "pipe", "pipe"],
  });
  let output = "";
  run.stdout?.on("data", (chunk: Buffer) => {
    output += chunk.toString();
  });
  run.stderr?.on("data", (chunk: Buffer) => {
    output += chunk.toString();
  });
  // A run killed by a signal gives null, which also passes the next check.
  const code = await new Promise<number | null>((resolve) => run.on("exit", resolve));
  expect(code).not.toBe(0);
  expect(output).toContain(`http://127.0.0.1:${port} is already used`);
  expect(output).not.toContain("passed");
}, 120_000);
