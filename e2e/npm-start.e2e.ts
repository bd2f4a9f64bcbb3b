/*
 * Starts the real npm script on two free ports, opens the app in a browser and records every host
 * the page asks. The peer's recorded frames then show which address the app reports.
 */
import { expect, test } from "@playwright/test";
import { freePort, type NpmRun, runNpm } from "../scripts/npm-script.fixture";

// `npm start` as a person runs it on a machine without internet: the app and the peer, nothing else.

let run: NpmRun | null = null;

test.afterEach(() => {
  // The run is still null if the test fails before starting it.
  run?.killAll();
  run = null;
});

test("the app under npm start asks only its own machine, and the peer tells it the loopback address", async ({
  page,
}) => {
  test.setTimeout(90_000);
  const [port, peerPort] = [await freePort(), await freePort()];
  run = runNpm(["start", "--", "--port", String(port), "--peer-port", String(peerPort)]);
  // The printed address is the sign that the server can be opened.
  await expect.poll(run.output, { timeout: 30_000 }).toContain(`127.0.0.1:${port}/`);

  const hosts = new Set<string>();
  // Listening starts before the page opens, so the first request counts too.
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
  // A host includes its port, and sorting removes the order of arrival.
  expect([...hosts].sort()).toEqual([`127.0.0.1:${peerPort}`, `127.0.0.1:${port}`].sort());
  expect(errors).toEqual([]);
});
