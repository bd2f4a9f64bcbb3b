/*
 * Tests the sound player without a browser's audio by handing it fakes for the context, the
 * gesture target and the loader. A play travels from the Audio object to a FakeSource connected to
 * a FakeGain, and the tests read the outcome from the context's list of sources. The cases cover
 * loading, the limit on simultaneous voices, delayed plays and a context that is suspended or
 * absent. A sound has to be loaded before it is played, so most tests await addSoundTooPool first.
 */
import { existsSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  Audio,
  type AudioContextLike,
  type AudioEdition,
  type AudioGainLike,
  type AudioSourceLike,
  type GestureTarget,
  MAX_VOICES,
  soundsForEdition,
} from "./audio";

/**
 * A source that records what was done to it. It never ends by itself; a test calls finish for
 * that.
 */
class FakeSource implements AudioSourceLike {
  buffer: unknown = null;
  onended: (() => void) | null = null;
  started = false;
  stopped = false;
  gain: FakeGain | null = null;
  connect(destination: unknown) {
    // Keeps the gain node the player connects to, because the volume of a play can only be read
    // there.
    this.gain = destination as FakeGain;
    return destination;
  }
  start() {
    this.started = true;
  }
  stop() {
    // Real Web Audio also reports the end of a stopped source. This one does not call onended, so
    // the player's voice count has to be right without that call.
    this.stopped = true;
  }
  /** the sound came to its end */
  finish() {
    this.onended?.();
  }
}

class FakeGain implements AudioGainLike {
  gain = { value: 1 };
  connect(destination: unknown) {
    return destination;
  }
  disconnect() {}
}

/**
 * Starts out running, so sounds can play at once; a test sets the state to "suspended" where it
 * needs that.
 */
class FakeContext implements AudioContextLike {
  state = "running";
  destination = {};
  sources: FakeSource[] = [];
  resumes = 0;
  async resume() {
    this.resumes++;
    // Resuming succeeds on the first attempt, which is what lets the player stop waiting for
    // gestures.
    this.state = "running";
  }
  async decodeAudioData(data: ArrayBuffer) {
    return { decodedFrom: data.byteLength };
  }
  createBufferSource() {
    const s = new FakeSource();
    // Sources are kept in the order of creation, so index 0 is the oldest voice.
    this.sources.push(s);
    return s;
  }
  createGain() {
    return new FakeGain();
  }
}

class FakeWindow implements GestureTarget {
  listeners = new Map<string, Set<() => void>>();
  addEventListener(type: string, listener: () => void) {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set());
    this.listeners.get(type)!.add(listener);
  }
  removeEventListener(type: string, listener: () => void) {
    this.listeners.get(type)?.delete(listener);
  }
  fire(type: string) {
    // Goes through a copy, because a listener may remove itself while it is being called.
    for (const l of [...(this.listeners.get(type) ?? [])]) l();
  }
  count() {
    // Adds up the listeners of all event types, so 0 means that none is left for any gesture.
    return [...this.listeners.values()].reduce((n, set) => n + set.size, 0);
  }
}

/**
 * The base for the other editions too: a test spreads it, switches isCheckers off and sets one
 * other flag.
 */
const checkers: AudioEdition = {
  isCheckers: true,
  isMills: false,
  isMancala: false,
  isFourInARow: false,
  isBackgammon: false,
};

/**
 * Builds a player with sound on, the checkers edition and loads that succeed. A test that passes
 * its own load gets an empty loaded list, as only the default loader writes to it.
 */
function setup(
  opts: {
    sound?: () => boolean;
    load?: (path: string) => Promise<ArrayBuffer>;
    startVoiceWhen?: (start: () => void) => void;
  } = {},
) {
  const context = new FakeContext();
  const log = vi.fn<(line: string) => void>();
  const played: string[] = [];
  const loaded: string[] = [];
  const audio = new Audio({
    isSound: opts.sound ?? (() => true),
    log,
    edition: checkers,
    // Hands out the one context returned to the test, so its sources can be inspected.
    createContext: () => context,
    gestureTarget: null,
    // Records that a play was accepted, which can come before its voice starts.
    onPlay: (name) => played.push(name),
    startVoiceWhen: opts.startVoiceWhen,
    load:
      opts.load ??
      (async (path) => {
        loaded.push(path);
        return new ArrayBuffer(8);
      }),
  });
  return { audio, context, log, played, loaded };
}

const lines = (log: ReturnType<typeof vi.fn>) => log.mock.calls.map((c) => c[0] as string);

describe("loading", () => {
  it("loads the edition's sounds from specific/ and the common ones, with their volumes", async () => {
    const { audio, loaded, log } = setup();
    await audio.initAsync();
    // Waits for the ids separately, so the test does not rely on initAsync lasting until each
    // sound is decoded.
    await vi.waitFor(() => expect(audio.soundIds.size).toBe(7));
    expect(loaded).toEqual([
      "assets/audio/specific/move.mp3",
      "assets/audio/specific/pick.mp3",
      "assets/audio/specific/pop.mp3",
      "assets/audio/bell.mp3",
      "assets/audio/win.mp3",
      "assets/audio/achievement.mp3",
      "assets/audio/click.mp3",
    ]);
    expect(audio.volumes.get("move")).toBeCloseTo(0.56);
    expect(audio.volumes.get("pop")).toBeCloseTo(0.98);
    expect(audio.volumes.get("bell")).toBeCloseTo(0.049);
    expect(audio.volumes.get("win")).toBeCloseTo(0.084);
    expect(audio.volumes.get("achievement")).toBeCloseTo(0.42);
    expect(lines(log)).toContain(`Audio load move soundId ${audio.soundIds.get("move")}`);
  });

  it.each([
    ["mancala", { isMancala: true }, 0.84],
    ["four in a row", { isFourInARow: true }, 0.56],
  ])("drop in the %s edition has its own volume", (_name, flags, volume) => {
    // The flags come last in the spread, so they override the checkers base and leave one edition
    // set.
    const edition = { ...checkers, isCheckers: false, ...flags };
    const drop = soundsForEdition(edition).find((s) => s.name === "drop")!;
    // The factor is multiplied by 0.7, so 0.84 stands for a factor of 1.2 and 0.56 for one of 0.8.
    // The comparison is approximate because such products are not exact in floating point.
    expect(0.7 * drop.factor).toBeCloseTo(volume);
    expect(drop.specific).toBe(true);
  });

  it("fetches no sound before the first screen is drawn", async () => {
    const loaded: string[] = [];
    // A placeholder until the player asks for the first screen; then it becomes the function that
    // resolves that promise.
    let shown = () => {};
    const audio = new Audio({
      isSound: () => true,
      edition: checkers,
      createContext: () => new FakeContext(),
      gestureTarget: null,
      afterFirstScreen: () => new Promise<void>((resolve) => (shown = resolve)),
      load: async (path) => {
        loaded.push(path);
        return new ArrayBuffer(8);
      },
    });
    const started = audio.initAsync();
    // Gives a load that wrongly started early the time to show up in the list.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(loaded).toEqual([]);
    shown();
    await started;
    await vi.waitFor(() => expect(loaded).toHaveLength(7));
  });

  it("a sound that fails to load stays without an id and the rest load", async () => {
    const { audio, log } = setup({
      load: async (path) => {
        if (path.endsWith("pop.mp3")) throw new Error("404");
        return new ArrayBuffer(4);
      },
    });
    await audio.initAsync();
    // Six is the seven checkers sounds less the failing one, so one rejected load must not stop
    // those after it.
    await vi.waitFor(() => expect(audio.soundIds.size).toBe(6));
    expect(audio.soundIds.has("pop")).toBe(false);
    audio.play("pop");
    expect(lines(log)).toContain("audio not found pop");
  });

  it("every sound of every edition is shipped under public/assets/", () => {
    const editions: Partial<AudioEdition>[] = [
      { isCheckers: true },
      { isMills: true },
      { isMancala: true },
      { isFourInARow: true },
      { isBackgammon: true },
    ];
    // Resolved from this test's own location, so the check does not depend on the directory the
    // tests are started in.
    const root = fileURLToPath(new URL("../../public", import.meta.url));
    for (const flags of editions) {
      const edition = { ...checkers, isCheckers: false, ...flags };
      for (const s of soundsForEdition(edition)) {
        const path = join(root, "assets", "audio", s.specific ? "specific" : "", `${s.name}.mp3`);
        // The path is passed as the message, so a failure names the missing sound file.
        expect(existsSync(path), path).toBe(true);
      }
    }
  });
});

describe("playing", () => {
  it("plays a loaded sound at its volume", async () => {
    const { audio, context, played } = setup();
    await audio.addSoundTooPool("pop", 0.98, { specific: true });
    audio.play("pop");
    expect(context.sources).toHaveLength(1);
    expect(context.sources[0].started).toBe(true);
    expect(context.sources[0].gain?.gain.value).toBe(0.98);
    expect(played).toEqual(["pop"]);
  });

  it("starts the voice when the frame being drawn lets it, in the order of the plays", async () => {
    // Collects the start functions instead of running them, which puts the test in the place of
    // the drawn frame.
    const waiting: (() => void)[] = [];
    const { audio, context, played } = setup({ startVoiceWhen: (start) => waiting.push(start) });
    await audio.addSoundTooPool("pick", 0.7, { specific: true });
    await audio.addSoundTooPool("move", 0.56, { specific: true });
    audio.play("pick");
    audio.play("move");
    // asked for at once, started only once the frame is drawn
    expect(played).toEqual(["pick", "move"]);
    expect(context.sources).toHaveLength(0);
    for (const start of waiting) start();
    // The volumes serve to tell the sounds apart: 0.7 is pick and 0.56 is move, so the list proves
    // the order.
    expect(context.sources.map((source) => source.gain?.gain.value)).toEqual([0.7, 0.56]);
    expect(context.sources.every((source) => source.started)).toBe(true);
  });

  it("skips a sound that is not loaded yet instead of queueing it", async () => {
    // Replaced by the promise's resolve once loading begins, so the test decides when the data
    // arrives.
    let release: (b: ArrayBuffer) => void = () => {};
    const { audio, context, log } = setup({ load: () => new Promise((r) => (release = r)) });
    const loading = audio.addSoundTooPool("move", 0.56, { specific: true });
    audio.play("move");
    expect(lines(log)).toContain("audio not found move");
    release(new ArrayBuffer(2));
    await loading;
    // Still nothing after the load is done: the earlier play was dropped and is not made up for.
    expect(context.sources).toHaveLength(0);
    audio.play("move");
    expect(context.sources).toHaveLength(1);
  });

  it("is silent while sound is off and does not even log a missing sound", async () => {
    const { audio, context, log } = setup({ sound: () => false });
    await audio.addSoundTooPool("bell", 0.049);
    audio.play("bell");
    audio.play("never-loaded");
    expect(context.sources).toHaveLength(0);
    // The setting has to be consulted before the sound is looked up, or the unknown name would
    // leave a line in the log.
    expect(lines(log).some((l) => l.startsWith("audio not found"))).toBe(false);
  });

  it(`lets at most ${MAX_VOICES} sounds sound at once, stopping the oldest for a new one`, async () => {
    const { audio, context } = setup();
    await audio.addSoundTooPool("pick", 0.56, { specific: true });
    // Fills each voice; no source ends meanwhile, since the fake ones only finish on request.
    for (let i = 0; i < MAX_VOICES; i++) audio.play("pick");
    expect(audio.activeVoices).toBe(MAX_VOICES);
    expect(context.sources.some((s) => s.stopped)).toBe(false);
    audio.play("pick");
    expect(audio.activeVoices).toBe(MAX_VOICES);
    // Only the first source, the oldest, may give way, and the count stays at the limit because
    // one leaves as one enters.
    expect(context.sources[0].stopped).toBe(true);
    expect(context.sources.filter((s) => s.stopped)).toHaveLength(1);
    expect(context.sources[MAX_VOICES].started).toBe(true);
  });

  it("frees a voice when its sound ends", async () => {
    const { audio, context } = setup();
    await audio.addSoundTooPool("pick", 0.56, { specific: true });
    for (let i = 0; i < MAX_VOICES; i++) audio.play("pick");
    // Ends the fourth voice, not the oldest, so the place is freed by whichever sound ends. The
    // next play then fits without stopping another.
    context.sources[3].finish();
    expect(audio.activeVoices).toBe(MAX_VOICES - 1);
    audio.play("pick");
    expect(context.sources.some((s) => s.stopped)).toBe(false);
  });

  it("logs a failure to start a sound and goes on", async () => {
    const { audio, context, log } = setup();
    await audio.addSoundTooPool("win", 0.084);
    // Replaced only after the sound has loaded, so the error hits the start of the voice and not
    // the loading.
    context.createBufferSource = () => {
      throw new Error("boom");
    };
    expect(() => audio.play("win")).not.toThrow();
    expect(lines(log)).toContain("error playing sound win");
  });
});

describe("delayed play", () => {
  beforeEach(() => {
    // Lets the tests step through a delay exactly, without waiting for it.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("plays after the delay and not before", async () => {
    const { audio, context } = setup();
    await audio.addSoundTooPool("bell", 0.049);
    audio.playDelay("bell", 1000);
    // Stops one millisecond short of the 1000, so the next single step pins down the moment of the
    // play.
    vi.advanceTimersByTime(999);
    expect(context.sources).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(context.sources).toHaveLength(1);
  });

  // The columns are the setting before and after the halfway point and the number of voices
  // expected. Only the value at the end of the delay counts: on at 0 ms and off at 500 ms plays
  // nothing at 1000 ms.
  it.each([
    ["switched off during the delay plays nothing", true, false, 0],
    ["switched on during the delay plays", false, true, 1],
  ])("sound %s", async (_name, before, after, expected) => {
    let sound = before;
    const { audio, context } = setup({ sound: () => sound });
    await audio.addSoundTooPool("bell", 0.049);
    audio.playDelay("bell", 1000);
    vi.advanceTimersByTime(500);
    sound = after;
    vi.advanceTimersByTime(500);
    expect(context.sources).toHaveLength(expected);
  });
});

describe("a suspended context", () => {
  it("is resumed by the first user gesture, which then stops listening", async () => {
    const context = new FakeContext();
    context.state = "suspended";
    const target = new FakeWindow();
    const audio = new Audio({
      isSound: () => true,
      createContext: () => context,
      gestureTarget: target,
      load: async () => new ArrayBuffer(1),
    });
    await audio.addSoundTooPool("pop", 1, { specific: true });
    // Listening must have begun by the time a sound is loaded, or the gesture below would go
    // unnoticed.
    expect(target.count()).toBeGreaterThan(0);

    audio.play("pop"); // held back by a suspended context: skipped, not played late
    expect(context.sources).toHaveLength(0);

    target.fire("pointerdown");
    // Resuming is asynchronous, so the listeners may go only a little after the event. None may
    // remain, as later gestures have nothing left to do.
    await vi.waitFor(() => expect(target.count()).toBe(0));
    audio.play("pop");
    expect(context.sources).toHaveLength(1);
  });

  it("keeps the app silent where there is no Web Audio", async () => {
    const log = vi.fn<(line: string) => void>();
    const audio = new Audio({
      isSound: () => true,
      log,
      // Stands for a platform that offers no audio context; the cast is needed because the
      // declared type does not allow null.
      createContext: () => null as unknown as AudioContextLike,
      gestureTarget: null,
      load: async () => new ArrayBuffer(1),
    });
    await audio.addSoundTooPool("pop", 1);
    // A play without a context has to end quietly, leaving only the log line as a trace.
    expect(() => audio.play("pop")).not.toThrow();
    expect(lines(log)).toContain("audio not available");
  });
});
