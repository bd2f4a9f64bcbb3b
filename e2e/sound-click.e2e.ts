import { expect, type Page, test } from "@playwright/test";
import { type Peer, startPeer } from "../test/peer/peer";
import { startAsGuest, startOfflineGame } from "./shell-fixture";
import { afterGate, legalMoves, stoneOn, tapSquare } from "./table-fixture";

// The click of the frame's buttons as it leaves the speaker: every audio context of the page sends its
// output through a recorder as well, which keeps the loudest sample heard since it was last read.

let peer: Peer;

test.beforeEach(async ({ page }) => {
  peer = await startPeer();
  await page.addInitScript(() => {
    const Real = window.AudioContext;
    const recorded = { peak: 0, contexts: [] as AudioContext[], listening: 0 };
    // the peak is taken on the audio thread, so a busy page cannot drop samples before they are heard
    const peakProcessor = URL.createObjectURL(
      new Blob(
        [
          `registerProcessor("peak", class extends AudioWorkletProcessor {
            process(inputs) {
              let peak = 0;
              for (const channel of inputs[0] ?? []) for (const s of channel) peak = Math.max(peak, Math.abs(s));
              if (peak > 0) this.port.postMessage(peak);
              return true;
            }
          });`,
        ],
        { type: "text/javascript" },
      ),
    );
    class RecordedContext extends Real {
      private readonly tap: GainNode;
      constructor(options?: AudioContextOptions) {
        super(options);
        recorded.contexts.push(this);
        const realDestination = super.destination;
        this.tap = this.createGain();
        this.tap.connect(realDestination);
        this.audioWorklet.addModule(peakProcessor).then(() => {
          const recorder = new AudioWorkletNode(this, "peak");
          recorder.port.onmessage = (event: MessageEvent<number>) => {
            recorded.peak = Math.max(recorded.peak, event.data);
          };
          this.tap.connect(recorder);
          // its output is silence; the connection keeps it pulled by the graph
          recorder.connect(realDestination);
          recorded.listening++;
        });
      }
      override get destination(): AudioDestinationNode {
        return (this.tap ?? super.destination) as unknown as AudioDestinationNode;
      }
    }
    window.AudioContext = RecordedContext;
    Object.assign(window, {
      __audioOut: {
        /** Every context of the page runs and is listened to. */
        running(): boolean {
          return (
            recorded.contexts.length > 0 &&
            recorded.listening === recorded.contexts.length &&
            recorded.contexts.every((c) => c.state === "running")
          );
        },
        /** The loudest sample since the last read, then starts again. */
        take(): number {
          const peak = recorded.peak;
          recorded.peak = 0;
          return peak;
        },
      },
    });
  });
});

test.afterEach(async () => {
  await peer.stop();
});

interface SoundWindow {
  __audioOut: { take(): number; running(): boolean };
  __manager: { settings: { isSound: boolean }; audio: { soundIds: Map<string, number> } };
}

const takePeak = (page: Page) => page.evaluate(() => (window as unknown as SoundWindow).__audioOut.take());

/**
 * The loudest sample heard within 2 s after the action; a loaded machine may play the sound late, so the
 * look ends early only once a sound was heard.
 */
async function heardAfter(page: Page, action: () => Promise<void>): Promise<number> {
  await page.waitForTimeout(300);
  await takePeak(page);
  await action();
  let peak = 0;
  const started = Date.now();
  while (Date.now() - started < 2000 && peak <= 0.02) {
    await page.waitForTimeout(100);
    peak = Math.max(peak, await takePeak(page));
  }
  return peak;
}

test("tab taps and the back arrow click; with sound off they stay silent", async ({ page }) => {
  await startAsGuest(page, peer);
  // the guest start was the first gesture: the page's audio runs from now on, once the click is loaded
  await expect
    .poll(() =>
      page.evaluate(() => {
        const w = window as unknown as SoundWindow;
        return w.__audioOut.running() && w.__manager.audio.soundIds.has("click");
      }),
    )
    .toBe(true);
  const chat = await heardAfter(page, () => page.getByTestId("tab-chat").tap());
  expect(chat).toBeGreaterThan(0.02);

  const home = await heardAfter(page, () => page.getByTestId("tab-home").tap());
  expect(home).toBeGreaterThan(0.02);

  await page.getByTestId("home-offline").tap();
  await expect(page.getByTestId("menu-page-menuPageOffline")).toBeVisible({ timeout: 15_000 });
  const back = await heardAfter(page, () => page.getByTestId("menu-page-back").tap());
  expect(back).toBeGreaterThan(0.02);

  await page.evaluate(() => {
    (window as unknown as SoundWindow).__manager.settings.isSound = false;
  });
  const silent = await heardAfter(page, () => page.getByTestId("tab-chat").tap());
  expect(silent).toBe(0);
});

test("the sound switch of the settings silences the clicks and stays off after a reload", async ({
  page,
}) => {
  await startAsGuest(page, peer);
  await expect
    .poll(() =>
      page.evaluate(() => {
        const w = window as unknown as SoundWindow;
        return w.__audioOut.running() && w.__manager.audio.soundIds.has("click");
      }),
    )
    .toBe(true);
  await page.getByTestId("tab-settings").tap();
  await expect(page.getByTestId("settings-page")).toBeVisible();
  await page.getByTestId("settings-sound-switch").tap();
  await expect(page.getByTestId("settings-sound-switch")).toHaveAttribute("aria-checked", "false");
  const silent = await heardAfter(page, () => page.getByTestId("tab-chat").tap());
  expect(silent).toBe(0);
  await page.reload();
  await page.waitForFunction(() => "__manager" in window);
  expect(await page.evaluate(() => (window as unknown as SoundWindow).__manager.settings.isSound)).toBe(
    false,
  );
});

test("a move on the board is heard; after the settings' sound switch the next game's moves are silent", async ({
  page,
}) => {
  const soundsReady = () =>
    expect
      .poll(() =>
        page.evaluate(() => {
          const w = window as unknown as SoundWindow;
          return w.__audioOut.running() && w.__manager.audio.soundIds.has("click");
        }),
      )
      .toBe(true);
  const playOneMove = async () => {
    await startOfflineGame(page, "hotseat", []);
    const [move] = await legalMoves(page);
    await afterGate(page);
    const heard = await heardAfter(page, async () => {
      await tapSquare(page, move.from[0], move.from[1]);
      await tapSquare(page, move.to[0], move.to[1]);
    });
    await expect(stoneOn(page, move.to[0], move.to[1])).toHaveCount(1);
    return heard;
  };
  await startAsGuest(page, peer);
  await soundsReady();
  expect(await playOneMove()).toBeGreaterThan(0.02);

  await page.reload();
  await expect(page.getByTestId("home-page")).toBeVisible();
  // the first tap after a reload lets the page's audio run again
  await page.getByTestId("tab-settings").tap();
  await expect(page.getByTestId("settings-page")).toBeVisible();
  await soundsReady();
  await page.getByTestId("settings-sound-switch").tap();
  await expect(page.getByTestId("settings-sound-switch")).toHaveAttribute("aria-checked", "false");
  await page.getByTestId("tab-home").tap();
  await expect(page.getByTestId("home-page")).toBeVisible();
  expect(await playOneMove()).toBe(0);
});
