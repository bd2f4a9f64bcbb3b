/**
 * Synthesises the app's sound effects and writes them as MP3 files under public/assets/audio/:
 *   npx tsx scripts/make-sounds.ts [file …]
 * Without names every effect is written; with names (as "click.mp3") only those.
 *
 * Every effect is built here from sine partials, pitch sweeps and filtered noise (seeded, so a run
 * gives the same files again), written as 16-bit mono WAV and encoded with LAME
 * (Debian package `lame`; set LAME to use another binary). Loudness is set at play time.
 */
import { execFileSync } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const RATE = 44_100;
const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const outDir = join(root, "public", "assets", "audio");

type Sound = Float32Array;

function buffer(seconds: number): Sound {
  return new Float32Array(Math.round(seconds * RATE));
}

/** mulberry32: a small seeded generator, so the noise is the same on every run. */
function noiseSource(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return (((t ^ (t >>> 14)) >>> 0) / 4294967296) * 2 - 1;
  };
}

interface ToneOptions {
  /** start time in seconds */
  at?: number;
  /** frequency at the start and (for a sweep) at the end, Hz */
  from: number;
  to?: number;
  /** length in seconds */
  length: number;
  /** decay time constant in seconds (exponential) */
  decay: number;
  gain?: number;
  /** attack in seconds */
  attack?: number;
  /** inharmonic or harmonic partials: [frequency ratio, relative gain, decay factor] */
  partials?: [number, number, number][];
}

/** Adds a decaying tone (optionally sweeping exponentially in pitch) into the sound. */
function tone(out: Sound, o: ToneOptions): void {
  const start = Math.round((o.at ?? 0) * RATE);
  const n = Math.min(Math.round(o.length * RATE), out.length - start);
  const to = o.to ?? o.from;
  const attack = Math.max(1, Math.round((o.attack ?? 0.003) * RATE));
  const partials = o.partials ?? [[1, 1, 1]];
  const phases = partials.map(() => 0);
  const gain = o.gain ?? 1;
  for (let i = 0; i < n; i++) {
    const t = i / RATE;
    const f = o.from * (to / o.from) ** (i / n);
    const env = Math.min(1, i / attack);
    let v = 0;
    partials.forEach(([ratio, g, d], k) => {
      phases[k] += (2 * Math.PI * f * ratio) / RATE;
      v += g * Math.sin(phases[k]) * Math.exp(-t / (o.decay * d));
    });
    out[start + i] += gain * env * v;
  }
}

interface NoiseOptions {
  at?: number;
  length: number;
  decay: number;
  gain?: number;
  /** centre of a two-pole band-pass, Hz */
  centre: number;
  /** filter quality: higher rings more */
  q: number;
  seed: number;
}

/** Adds a burst of band-passed noise: clicks, knocks and rattles. */
function noise(out: Sound, o: NoiseOptions): void {
  const start = Math.round((o.at ?? 0) * RATE);
  const n = Math.min(Math.round(o.length * RATE), out.length - start);
  const rnd = noiseSource(o.seed);
  // biquad band-pass (constant peak gain)
  const w0 = (2 * Math.PI * o.centre) / RATE;
  const alpha = Math.sin(w0) / (2 * o.q);
  const a0 = 1 + alpha;
  const b0 = alpha / a0;
  const b2 = -alpha / a0;
  const a1 = (-2 * Math.cos(w0)) / a0;
  const a2 = (1 - alpha) / a0;
  let x1 = 0;
  let x2 = 0;
  let y1 = 0;
  let y2 = 0;
  const gain = o.gain ?? 1;
  for (let i = 0; i < n; i++) {
    const x = rnd() * Math.exp(-i / RATE / o.decay);
    const y = b0 * x + b2 * x2 - a1 * y1 - a2 * y2;
    x2 = x1;
    x1 = x;
    y2 = y1;
    y1 = y;
    out[start + i] += gain * y;
  }
}

/** Peak-normalises to `peak` and fades the last milliseconds out, so no effect ends in a click. */
function finish(s: Sound, peak = 0.89): Sound {
  let max = 0;
  for (const v of s) max = Math.max(max, Math.abs(v));
  const k = max > 0 ? peak / max : 0;
  const fade = Math.min(s.length, Math.round(0.008 * RATE));
  for (let i = 0; i < s.length; i++) {
    const tail = s.length - i;
    s[i] *= k * (tail < fade ? tail / fade : 1);
  }
  return s;
}

const NOTE = (semitonesFromA4: number) => 440 * 2 ** (semitonesFromA4 / 12);
const BELL: [number, number, number][] = [
  [1, 1, 1],
  [2.0, 0.45, 0.7],
  [2.76, 0.3, 0.5],
  [5.4, 0.12, 0.3],
];

/** A light, high tick: lifting a stone. */
function pick(): Sound {
  const s = buffer(0.09);
  tone(s, { from: 1250, to: 1500, length: 0.09, decay: 0.018, gain: 0.7, attack: 0.001 });
  noise(s, { length: 0.03, decay: 0.006, centre: 4200, q: 1.2, gain: 0.6, seed: 11 });
  return finish(s, 0.8);
}

/** A short wooden knock: a stone set down. */
function move(): Sound {
  const s = buffer(0.16);
  tone(s, { from: 420, to: 260, length: 0.16, decay: 0.03, gain: 1, attack: 0.001 });
  tone(s, { from: 1180, to: 900, length: 0.08, decay: 0.012, gain: 0.35, attack: 0.001 });
  noise(s, { length: 0.05, decay: 0.008, centre: 1800, q: 2.5, gain: 1.4, seed: 23 });
  return finish(s);
}

/** A round bubble pop: a stone taken. */
function pop(): Sound {
  const s = buffer(0.14);
  tone(s, { from: 320, to: 980, length: 0.1, decay: 0.035, gain: 1, attack: 0.002 });
  tone(s, { at: 0.01, from: 640, to: 1900, length: 0.08, decay: 0.02, gain: 0.25, attack: 0.002 });
  return finish(s);
}

/** A soft thud with a little rattle: a stone falling into place. */
function drop(): Sound {
  const s = buffer(0.22);
  tone(s, { from: 210, to: 95, length: 0.22, decay: 0.05, gain: 1, attack: 0.001 });
  noise(s, { length: 0.06, decay: 0.012, centre: 900, q: 1.5, gain: 1.2, seed: 37 });
  noise(s, { at: 0.035, length: 0.04, decay: 0.008, centre: 2600, q: 3, gain: 0.5, seed: 41 });
  return finish(s);
}

/** A tiny click: the stone in hand passing over another column. */
function scroll(): Sound {
  const s = buffer(0.045);
  tone(s, { from: 2100, length: 0.045, decay: 0.008, gain: 0.6, attack: 0.0005 });
  noise(s, { length: 0.02, decay: 0.003, centre: 5200, q: 2, gain: 0.5, seed: 53 });
  return finish(s, 0.7);
}

/** Dice shaken and rolled: a run of clacks that thin out. */
function dices(seed: number, hits: number, length: number): Sound {
  const s = buffer(length);
  const rnd = noiseSource(seed);
  let at = 0.005;
  for (let i = 0; i < hits; i++) {
    const strength = 1 - (i / hits) * 0.7;
    const centre = 2400 + 900 * rnd();
    noise(s, { at, length: 0.04, decay: 0.007, centre, q: 6, gain: strength, seed: seed * 31 + i });
    tone(s, {
      at,
      from: 1600 + 500 * rnd(),
      length: 0.03,
      decay: 0.006,
      gain: 0.25 * strength,
      attack: 0.0005,
    });
    at += 0.025 + 0.045 * ((rnd() + 1) / 2) + i * 0.006;
    if (at > length - 0.05) break;
  }
  return finish(s);
}

/** A clear little bell: a line completed, a double rolled, a game decided. */
function bell(): Sound {
  const s = buffer(1.3);
  tone(s, { from: NOTE(15), length: 1.3, decay: 0.45, gain: 1, attack: 0.002, partials: BELL });
  return finish(s);
}

/** A bright rising arpeggio: a game won. */
function win(): Sound {
  const s = buffer(1.5);
  const steps = [3, 7, 10, 15]; // C5 E5 G5 C6
  steps.forEach((semi, i) => {
    tone(s, {
      at: i * 0.11,
      from: NOTE(semi),
      length: 1.5 - i * 0.11,
      decay: 0.35,
      gain: 0.8,
      partials: BELL,
    });
  });
  tone(s, { at: 0.33, from: NOTE(22), length: 1.1, decay: 0.3, gain: 0.25, partials: BELL }); // G6 shimmer
  return finish(s);
}

/** A short fanfare with a sparkle on top: an achievement earned. */
function achievement(): Sound {
  const s = buffer(1.8);
  const chord = [-2, 2, 5, 10]; // G4 B4 D5 G5
  chord.forEach((semi, i) => {
    tone(s, { at: i * 0.07, from: NOTE(semi), length: 1.2, decay: 0.4, gain: 0.7, partials: BELL });
  });
  const sparkle = [17, 22, 26, 29, 34];
  sparkle.forEach((semi, i) => {
    tone(s, { at: 0.35 + i * 0.06, from: NOTE(semi), length: 1.3, decay: 0.22, gain: 0.3, partials: BELL });
  });
  tone(s, { at: 0.3, from: NOTE(-14), length: 1.4, decay: 0.5, gain: 0.45 }); // soft low G3 under it
  return finish(s);
}

/** A soft, dry tick: a button of the app's frame pressed (back, close, a tab). */
function click(): Sound {
  const s = buffer(0.035);
  tone(s, { from: 1750, to: 1400, length: 0.035, decay: 0.006, gain: 0.5, attack: 0.0004 });
  noise(s, { length: 0.012, decay: 0.0025, centre: 3600, q: 1.6, gain: 0.7, seed: 71 });
  return finish(s, 0.6);
}

/** File name (under assets/audio/) → effect. */
const sounds: Record<string, () => Sound> = {
  "specific/pick.mp3": pick,
  "specific/move.mp3": move,
  "specific/pop.mp3": pop,
  "specific/drop.mp3": drop,
  "specific/scroll.mp3": scroll,
  "specific/dices0.mp3": () => dices(61, 9, 0.62),
  "specific/dices1.mp3": () => dices(67, 11, 0.7),
  "bell.mp3": bell,
  "win.mp3": win,
  "achievement.mp3": achievement,
  "click.mp3": click,
};

function wav(samples: Sound): Buffer {
  const data = Buffer.alloc(samples.length * 2);
  samples.forEach((v, i) => {
    data.writeInt16LE(Math.max(-32768, Math.min(32767, Math.round(v * 32767))), i * 2);
  });
  const header = Buffer.alloc(44);
  header.write("RIFF", 0, "ascii");
  header.writeUInt32LE(36 + data.length, 4);
  header.write("WAVE", 8, "ascii");
  header.write("fmt ", 12, "ascii");
  header.writeUInt32LE(16, 16); // fmt chunk size
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(RATE, 24);
  header.writeUInt32LE(RATE * 2, 28); // byte rate
  header.writeUInt16LE(2, 32); // block align
  header.writeUInt16LE(16, 34); // bits per sample
  header.write("data", 36, "ascii");
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

const lame = process.env.LAME ?? "lame";
const work = mkdtempSync(join(tmpdir(), "sounds-"));
try {
  const only = process.argv.slice(2);
  for (const name of only) if (!(name in sounds)) throw new Error(`no effect named ${name}`);
  for (const [file, make] of Object.entries(sounds)) {
    if (only.length > 0 && !only.includes(file)) continue;
    const target = join(outDir, file);
    mkdirSync(dirname(target), { recursive: true });
    const source = join(work, "effect.wav");
    writeFileSync(source, wav(make()));
    execFileSync(lame, ["--quiet", "--noreplaygain", "-m", "m", "-b", "96", source, target]);
    console.log(`wrote public/assets/audio/${file}`);
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
