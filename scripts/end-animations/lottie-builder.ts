/**
 * A small builder for the game table's own vector animations in the Lottie format: flat shapes and
 * smooth paths in groups, on layers whose transforms run through keyframes. Every file loops.
 */

export type Point = readonly [number, number];
/** A colour as "#rrggbb". */
export type Hex = string;

type Json = Record<string, unknown>;

/** One keyframe: the frame and the value there. */
export type Key<T> = readonly [frame: number, value: T];

/** A property: a fixed value or keyframes (eased in and out). */
export type Prop<T> = T | readonly Key<T>[];

function isKeys<T>(value: Prop<T>): value is readonly Key<T>[] {
  return Array.isArray(value) && value.length > 0 && Array.isArray(value[0]) && value[0].length === 2;
}

/** Turns a value into Lottie's array form. */
function vector(value: number | readonly number[]): number[] {
  return typeof value === "number" ? [value] : [...value];
}

/** A property in Lottie's form; keyframes ease in and out (slow at both ends). */
function prop(value: Prop<number | readonly number[]>, single = false): Json {
  if (!isKeys(value)) {
    const v = value as number | readonly number[];
    return { a: 0, k: single && typeof v === "number" ? v : vector(v) };
  }
  const keys = value as readonly Key<number | readonly number[]>[];
  const dims = vector(keys[0][1]).length;
  const ease = (x: number) => Array.from({ length: dims }, () => x);
  return {
    a: 1,
    k: keys.map(([t, v], index) =>
      index < keys.length - 1
        ? { t, s: vector(v), i: { x: ease(0.42), y: ease(1) }, o: { x: ease(0.58), y: ease(0) } }
        : { t, s: vector(v) },
    ),
  };
}

function rgba(hex: Hex): number[] {
  const n = Number.parseInt(hex.slice(1), 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255, 1].map(
    (c) => Math.round(c * 1000) / 1000,
  );
}

/** What a group is painted with. */
export interface Paint {
  fill?: Hex;
  stroke?: Hex;
  /** Stroke width. */
  width?: number;
  /** Opacity of the whole group, 0 to 100. */
  opacity?: Prop<number>;
}

/** Where a group stands and how it moves: position, anchor, scale (%), rotation (degrees). */
export interface Motion {
  position?: Prop<Point>;
  anchor?: Point;
  scale?: Prop<Point>;
  rotation?: Prop<number>;
  opacity?: Prop<number>;
}

function paintItems(paint: Paint): Json[] {
  const items: Json[] = [];
  if (paint.stroke)
    items.push({
      ty: "st",
      c: { a: 0, k: rgba(paint.stroke) },
      o: { a: 0, k: 100 },
      w: { a: 0, k: paint.width ?? 4 },
      lc: 2,
      lj: 2,
    });
  if (paint.fill) items.push({ ty: "fl", c: { a: 0, k: rgba(paint.fill) }, o: { a: 0, k: 100 }, r: 1 });
  return items;
}

function transformItem(motion: Motion, opacity?: Prop<number>): Json {
  return {
    ty: "tr",
    p: prop(motion.position ?? [0, 0]),
    a: prop(motion.anchor ?? [0, 0]),
    s: prop(motion.scale ?? [100, 100]),
    r: prop(motion.rotation ?? 0, true),
    o: prop(motion.opacity ?? opacity ?? 100, true),
  };
}

/** A shape of a group: drawn by the group's paint. */
export type Shape = Json;

/** An ellipse centred on (cx, cy), w × h. */
export function ellipse(cx: number, cy: number, w: number, h = w): Shape {
  return { ty: "el", p: { a: 0, k: [cx, cy] }, s: { a: 0, k: [w, h] } };
}

/** A rectangle centred on (cx, cy), w × h, with rounded corners. */
export function rect(cx: number, cy: number, w: number, h: number, radius = 0): Shape {
  return { ty: "rc", p: { a: 0, k: [cx, cy] }, s: { a: 0, k: [w, h] }, r: { a: 0, k: radius } };
}

/** A point of a path; sharp points get no curve through them. */
export type PathPoint = Point | readonly [number, number, "sharp"];

/**
 * A path through the points, smoothed into curves (Catmull-Rom) except at sharp points; closed or
 * open. An open path's ends are sharp.
 */
export function path(points: readonly PathPoint[], closed = true, tension = 1): Shape {
  const n = points.length;
  const v: number[][] = points.map((p) => [p[0], p[1]]);
  const i: number[][] = [];
  const o: number[][] = [];
  for (let k = 0; k < n; k++) {
    const sharp = points[k].length === 3 || (!closed && (k === 0 || k === n - 1));
    if (sharp) {
      i.push([0, 0]);
      o.push([0, 0]);
      continue;
    }
    const prev = v[(k - 1 + n) % n];
    const next = v[(k + 1) % n];
    const tx = ((next[0] - prev[0]) / 6) * tension;
    const ty = ((next[1] - prev[1]) / 6) * tension;
    i.push([-round(tx), -round(ty)]);
    o.push([round(tx), round(ty)]);
  }
  return { ty: "sh", ks: { a: 0, k: { i, o, v, c: closed } } };
}

function round(n: number): number {
  return Math.round(n * 100) / 100;
}

/** A group: shapes, painted, placed and moved. */
export function group(shapes: readonly (Shape | Json)[], paint: Paint = {}, motion: Motion = {}): Json {
  return { ty: "gr", it: [...shapes, ...paintItems(paint), transformItem(motion, paint.opacity)] };
}

/** A layer of groups, drawn back to front in list order. */
export interface LayerSpec {
  name: string;
  groups: readonly Json[];
  motion?: Motion;
}

/** A whole animation: size, length in frames at 30 frames a second, layers from back to front. */
export function animation(name: string, frames: number, layers: readonly LayerSpec[], size = 200): Json {
  return {
    v: "5.7.4",
    fr: 30,
    ip: 0,
    op: frames,
    w: size,
    h: size,
    nm: name,
    ddd: 0,
    assets: [],
    layers: [...layers].reverse().map((layer, index) => ({
      ddd: 0,
      ind: index + 1,
      ty: 4,
      nm: layer.name,
      sr: 1,
      ks: {
        o: prop(layer.motion?.opacity ?? 100, true),
        r: prop(layer.motion?.rotation ?? 0, true),
        p: prop(withZ(layer.motion?.position ?? [size / 2, size / 2])),
        a: prop(withZ(layer.motion?.anchor ?? [size / 2, size / 2])),
        s: prop(withZ(layer.motion?.scale ?? [100, 100])),
      },
      ao: 0,
      shapes: [...layer.groups].reverse(),
      ip: 0,
      op: frames,
      st: 0,
      bm: 0,
    })),
  };
}

function withZ(value: Prop<Point>): Prop<readonly number[]> {
  if (isKeys(value)) return (value as readonly Key<Point>[]).map(([t, p]) => [t, [p[0], p[1], 0]] as const);
  const p = value as Point;
  return [p[0], p[1], 0];
}

/** Keyframes that go through the values evenly over `frames` and come back to the first. */
export function loop<T>(frames: number, values: readonly T[]): Key<T>[] {
  const all = [...values, values[0]];
  return all.map((value, index) => [Math.round((index * frames) / (all.length - 1)), value] as const);
}
