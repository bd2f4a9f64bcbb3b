/**
 * Short sound effects played by name from a pool of preloaded sounds, on the Web Audio API.
 *
 * Sounds are fetched and decoded once; a name becomes playable when its buffer is ready, and a
 * name asked for before that is skipped, never queued. At most `MAX_VOICES` sounds sound at once:
 * a further one stops the oldest voice. The sound switch is read at play time.
 */
import { type GameFlags, gameOf } from "../specific/games";
import { afterNextFrame, pageDrawsFrames } from "../ui/after-frame";

/** What `Audio.initAsync` needs of the build configuration: the edition's game. */
export type AudioEdition = GameFlags;

/** The parts of a Web Audio source node the pool uses. */
export interface AudioSourceLike {
  buffer: unknown;
  onended: (() => void) | null;
  connect(destination: unknown): unknown;
  start(when?: number): void;
  stop(when?: number): void;
}

/** The parts of a Web Audio gain node the pool uses. */
export interface AudioGainLike {
  gain: { value: number };
  connect(destination: unknown): unknown;
  disconnect(): void;
}

/** The parts of an `AudioContext` the pool uses. */
export interface AudioContextLike {
  readonly state: string;
  readonly destination: unknown;
  resume(): Promise<void>;
  decodeAudioData(data: ArrayBuffer): Promise<unknown>;
  createBufferSource(): AudioSourceLike;
  createGain(): AudioGainLike;
}

/** Where the first user gesture is listened for (the window in the browser). */
export interface GestureTarget {
  addEventListener(type: string, listener: () => void, options?: { capture?: boolean }): void;
  removeEventListener(type: string, listener: () => void, options?: { capture?: boolean }): void;
}

export interface AudioOptions {
  /** The sound switch (`Settings.isSound`), read at every play. */
  isSound: () => boolean;
  /** Log line sink (`Debugger.log`). */
  log?: (line: string) => void;
  /** The edition whose sounds `initAsync` loads; none loads only the common sounds. */
  edition?: AudioEdition;
  /** Builds the audio context; default the browser's `AudioContext` (none: the app stays silent). */
  createContext?: () => AudioContextLike;
  /** Loads an asset's bytes; default `fetch` relative to `baseUrl`. */
  load?: (path: string) => Promise<ArrayBuffer>;
  /** Prefix of asset paths; default the app's base URL. */
  baseUrl?: string;
  /** Where the first user gesture resumes a suspended context; default the window. */
  gestureTarget?: GestureTarget | null;
  /** Told of every sound played: sound on and the name loaded (for test builds). */
  onPlay?: (name: string) => void;
  /** Resolves once the first screen is drawn, when the sounds may be fetched; default after the page's load and a frame. */
  afterFirstScreen?: () => Promise<void>;
  /** Runs the start of a sound's voice; default once the frame being prepared is drawn ({@link afterDrawn}). */
  startVoiceWhen?: (start: () => void) => void;
}

/**
 * Starts a voice once the frame that shows what made the sound is drawn: setting up a voice costs the
 * page's thread more than a frame's budget share on a slow phone, and a tap's answer should not wait
 * for it. At once where the page draws no frames (hidden, or no page at all).
 */
export function afterDrawn(start: () => void): void {
  if (pageDrawsFrames()) afterNextFrame(start);
  else start();
}

/** After the page has loaded and drawn a frame: the first screen's files go before the sounds. */
function afterPageShown(): Promise<void> {
  if (typeof document === "undefined" || typeof requestAnimationFrame !== "function")
    return Promise.resolve();
  const loaded =
    document.readyState === "complete"
      ? Promise.resolve()
      : new Promise<void>((resolve) => globalThis.addEventListener("load", () => resolve(), { once: true }));
  return loaded.then(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))),
  );
}

/** How many sounds may sound at the same time. */
export const MAX_VOICES = 10;

/** Factor applied to every sound's own loudness factor. */
const BASE_VOLUME = 0.7;

const GESTURES = ["pointerdown", "touchend", "keydown", "click"];

interface Voice {
  source: AudioSourceLike;
  gain: AudioGainLike;
}

/** The short tick of the app's frame buttons: back, close and the tabs. */
const CLICK = "click";

/** A sound to load: its name, loudness factor and whether it lies under the edition's own folder. */
interface SoundEntry {
  name: string;
  factor: number;
  specific: boolean;
}

/** The edition's own sounds (folder "specific/"), then the common ones. */
export function soundsForEdition(edition: AudioEdition | undefined): SoundEntry[] {
  const game = edition ? gameOf(edition) : null;
  const own: SoundEntry[] = (game?.sounds ?? []).map(({ name, factor }) => ({
    name,
    factor,
    specific: true,
  }));
  const common: SoundEntry[] = [
    { name: "bell", factor: 0.07, specific: false },
    { name: "win", factor: 0.12, specific: false },
    { name: "achievement", factor: 0.6, specific: false },
    { name: CLICK, factor: 0.5, specific: false },
  ];
  return [...own, ...common];
}

function defaultContext(): AudioContextLike | null {
  const Ctor = (globalThis as { AudioContext?: new () => AudioContextLike }).AudioContext;
  return Ctor ? new Ctor() : null;
}

function defaultGestureTarget(): GestureTarget | null {
  return typeof window === "undefined" ? null : window;
}

function defaultBaseUrl(): string {
  return import.meta.env?.BASE_URL ?? "/";
}

export class Audio {
  /** Sound ids by name, filled as the sounds finish loading. */
  readonly soundIds = new Map<string, number>();
  /** Volumes by name, 0 to 1. */
  readonly volumes = new Map<string, number>();

  private readonly buffers = new Map<number, unknown>();
  private readonly poolVolumes = new Map<number, number>();
  private readonly voices: Voice[] = [];
  private nextId = 1;
  private context: AudioContextLike | null | undefined;
  private readonly opts: AudioOptions;
  private readonly log: (line: string) => void;
  private gestureTarget: GestureTarget | null;
  private readonly onGesture = () => this.resumeOnGesture();

  constructor(options: AudioOptions) {
    this.opts = options;
    this.log = options.log ?? (() => {});
    this.gestureTarget = options.gestureTarget === undefined ? defaultGestureTarget() : options.gestureTarget;
  }

  /** Once the first screen is drawn, starts loading the edition's sounds, then the common ones, without waiting for any of them. */
  async initAsync(): Promise<void> {
    await (this.opts.afterFirstScreen ?? afterPageShown)();
    for (const sound of soundsForEdition(this.opts.edition)) {
      void this.addSoundTooPool(sound.name, BASE_VOLUME * sound.factor, { specific: sound.specific });
    }
  }

  /** Loads one sound into the pool; a failure leaves the name without an id. */
  async addSoundTooPool(name: string, volume: number, { specific = false }: { specific?: boolean } = {}) {
    const path = `assets/audio/${specific ? "specific/" : ""}${name}.mp3`;
    try {
      const context = this.pool();
      if (!context) return;
      const bytes = await this.loadBytes(path);
      const decoded = await context.decodeAudioData(bytes);
      const id = this.nextId++;
      this.buffers.set(id, decoded);
      this.soundIds.set(name, id);
      this.volumes.set(name, volume);
      this.poolVolumes.set(id, volume);
      this.log(`Audio load ${name} soundId ${id}`);
    } catch (error) {
      this.log(`Audio load failed ${name}: ${String(error)}`);
    }
  }

  /** Plays one loaded sound, when sound is on. */
  play(name: string): void {
    if (!this.opts.isSound()) return;
    const id = this.soundIds.get(name);
    const volume = this.volumes.get(name);
    if (id === undefined || volume === undefined) {
      this.log(`audio not found ${name}`);
      return;
    }
    try {
      this.poolVolumes.set(id, volume);
      this.opts.onPlay?.(name);
      (this.opts.startVoiceWhen ?? afterDrawn)(() => {
        try {
          this.startVoice(id);
        } catch {
          this.log(`error playing sound ${name}`);
        }
      });
    } catch {
      this.log(`error playing sound ${name}`);
    }
  }

  /** The click of a back, close or tab press; silent while sound is off, like every other sound. */
  playClick(): void {
    this.play(CLICK);
  }

  /** Plays the sound after `ms` milliseconds; the sound switch is read when the delay ends. */
  playDelay(name: string, ms: number): void {
    setTimeout(() => this.play(name), ms);
  }

  /** How many sounds are sounding now. */
  get activeVoices(): number {
    return this.voices.length;
  }

  /** The audio context, built on first use; null where the platform has no Web Audio. */
  private pool(): AudioContextLike | null {
    if (this.context === undefined) {
      try {
        this.context = this.opts.createContext ? this.opts.createContext() : defaultContext();
      } catch (error) {
        this.log(`audio not available: ${String(error)}`);
        this.context = null;
      }
      if (!this.context) {
        this.log("audio not available");
      } else if (this.context.state !== "running") {
        this.listenForGesture();
      }
    }
    return this.context;
  }

  private startVoice(id: number): void {
    const context = this.context;
    if (!context) return;
    if (context.state !== "running") {
      // A suspended context would hold the sound back and play it late; skip it instead.
      void context.resume().catch(() => {});
      return;
    }
    while (this.voices.length >= MAX_VOICES) {
      const oldest = this.voices.shift()!;
      oldest.source.onended = null;
      try {
        oldest.source.stop();
      } finally {
        oldest.gain.disconnect();
      }
    }
    const source = context.createBufferSource();
    const gain = context.createGain();
    source.buffer = this.buffers.get(id);
    gain.gain.value = this.poolVolumes.get(id) ?? 1;
    source.connect(gain);
    gain.connect(context.destination);
    const voice: Voice = { source, gain };
    source.onended = () => {
      const i = this.voices.indexOf(voice);
      if (i >= 0) this.voices.splice(i, 1);
      gain.disconnect();
    };
    this.voices.push(voice);
    source.start();
  }

  private listenForGesture(): void {
    const target = this.gestureTarget;
    if (!target) return;
    for (const type of GESTURES) target.addEventListener(type, this.onGesture, { capture: true });
  }

  private resumeOnGesture(): void {
    const context = this.context;
    if (!context) return;
    if (context.state === "running") {
      this.stopListening();
      return;
    }
    context.resume().then(
      () => {
        if (context.state === "running") this.stopListening();
      },
      () => {},
    );
  }

  private stopListening(): void {
    const target = this.gestureTarget;
    if (!target) return;
    for (const type of GESTURES) target.removeEventListener(type, this.onGesture, { capture: true });
    this.gestureTarget = null;
  }

  private async loadBytes(path: string): Promise<ArrayBuffer> {
    if (this.opts.load) return this.opts.load(path);
    const base = this.opts.baseUrl ?? defaultBaseUrl();
    const response = await fetch(base.endsWith("/") ? base + path : `${base}/${path}`);
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    return response.arrayBuffer();
  }
}
