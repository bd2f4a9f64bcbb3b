// Draws the avatar layer pictures ("public/assets/graphics/avatar/<layer>/<item>.png"), the default user
// picture ("public/assets/graphics/avatar.png") and the sample photo of the development pages.
// Run: node scripts/draw-avatar-pictures.mjs
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { deflateSync } from "node:zlib";

/**
 * Resolved from the script's own place, so the working directory doesn't matter.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), "..", "public", "assets", "graphics");
/** Pixels per reference unit (the avatar is designed for 270 units). */
const SCALE = 1.5;
/**
 * Sample points per pixel side: 3 × 3 = 9 points decide each pixel, so edges come out smooth.
 */
const SAMPLES = 3;

// ---------------------------------------------------------------- PNG writing

const crcTable = new Uint32Array(256).map((_, n) => {
  // Entry n is the checksum remainder of the single byte n, worked out bit by bit, so that crc32
  // can take a whole byte per step.
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  // Bitwise operators give signed 32-bit numbers; the shift by zero makes the result unsigned
  // again.
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * A PNG chunk is length, type, data and checksum, 12 bytes around the data. The length counts the
 * data alone, while the checksum covers type and data but not the length.
 */
function chunk(type, data) {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, "ascii");
  data.copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

function png(width, height, rgba) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // 8 bits per channel and colour type 6 (RGBA). The last three header bytes stay 0: standard
  // compression, standard filtering, no interlacing.
  header[8] = 8;
  header[9] = 6;
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    // Each row starts with a filter byte, 0 for unfiltered, which is why a row takes width × 4 + 1
    // bytes here but width × 4 in `rgba`.
    raw[y * (width * 4 + 1)] = 0;
    rgba.copy(raw, y * (width * 4 + 1) + 1, y * width * 4, (y + 1) * width * 4);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(raw, { level: 9 })),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

// ---------------------------------------------------------------- shapes (reference units, y up from the bottom)

const ellipse = (cx, cy, rx, ry) => (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;
/**
 * A shape is a function that tells whether a point lies inside it; the helpers below combine such
 * functions into new ones.
 */
const rect =
  (x0, y0, x1, y1, r = 0) =>
  (x, y) => {
    if (x < x0 || x > x1 || y < y0 || y > y1) return false;
    // dx and dy measure how far the point lies beyond the corner circle's centre, and are 0 along
    // the straight parts. With corner (0, 0) and r = 10, point (2, 2) gives 8 and 8; 128 > 100, so
    // it is cut off. With r = 0 the plain rectangle remains.
    const dx = Math.max(x0 + r - x, 0, x - (x1 - r));
    const dy = Math.max(y0 + r - y, 0, y - (y1 - r));
    return dx * dx + dy * dy <= r * r;
  };
const minus = (a, b) => (x, y) => a(x, y) && !b(x, y);
const union =
  (...shapes) =>
  (x, y) =>
    shapes.some((s) => s(x, y));
/**
 * `w` is the band's thickness, measured inwards: r = 18 and w = 5 cover the radii from 13 to 18.
 */
const ring = (cx, cy, r, w) => minus(ellipse(cx, cy, r, r), ellipse(cx, cy, r - w, r - w));
/**
 * Keeps the part of a shape that passes a test, mostly a cut at some height or side.
 */
const only = (shape, test) => (x, y) => shape(x, y) && test(x, y);

function hex(color) {
  const n = Number.parseInt(color.slice(1), 16);
  return [
    (n >> 16) & 255,
    (n >> 8) & 255,
    n & 255,
    color.length > 7 ? Number.parseInt(color.slice(7), 16) : 255,
  ];
}

/** Paints the layers (shape, colour) into a picture of width × height reference units. */
function paint(width, height, layers, background = null) {
  // Sizes are given in reference units, so a width of 200 becomes 300 pixels.
  const w = Math.round(width * SCALE);
  const h = Math.round(height * SCALE);
  const out = Buffer.alloc(w * h * 4);
  // Colours are parsed once here, not again for each sample.
  const parsed = layers.map(([shape, color]) => [shape, hex(color)]);
  const bg = background ? hex(background) : null;
  for (let py = 0; py < h; py++) {
    for (let px = 0; px < w; px++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const x = (px + (sx + 0.5) / SAMPLES) / SCALE;
          // Picture rows run downwards while shapes count y up from the bottom, so the row is
          // subtracted from the height.
          const y = height - (py + (sy + 0.5) / SAMPLES) / SCALE;
          let c = bg;
          // The last layer that contains the point wins outright; colours are not blended. List
          // order is therefore stacking order, and a fully transparent layer on top erases what
          // lies below it.
          for (const [shape, color] of parsed) if (shape(x, y)) c = color;
          if (c) {
            // Colours are summed by their alpha, so empty samples don't darken an edge. If 3 of 9
            // samples are opaque white, the pixel stays white (765 / 3 = 255) with alpha 85.
            const alpha = c[3] / 255;
            r += c[0] * alpha;
            g += c[1] * alpha;
            b += c[2] * alpha;
            a += alpha;
          }
        }
      }
      const i = (py * w + px) * 4;
      const n = SAMPLES * SAMPLES;
      // Without any coverage there is nothing to divide by; the pixel keeps the zeros the buffer
      // was allocated with.
      if (a > 0) {
        out[i] = Math.round(r / a);
        out[i + 1] = Math.round(g / a);
        out[i + 2] = Math.round(b / a);
      }
      out[i + 3] = Math.round((a / n) * 255);
    }
  }
  return png(w, h, out);
}

function save(path, bytes) {
  // Creates the folders on the way and overwrites an existing picture, so the script can be run
  // again.
  const file = join(root, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, bytes);
}

// ---------------------------------------------------------------- the avatar's parts

const skins = ["#f6d3b3", "#eec19b", "#e0a97e", "#c98b5e", "#a86d43", "#8a5431", "#6b3e22", "#f3c6c6"];
const shirts = ["#1ca7d1", "#e74c3c", "#2ecc71", "#f39c12", "#8e44ad", "#34495e", "#e84393", "#95a5a6"];
const hairColors = ["#2b1b10", "#6b4423", "#d9a441", "#a33b1f"];
/**
 * The number of colours here also sets how collar splits its item number: 7 colours × 4 kinds make
 * the 28 pictures.
 */
const accent = ["#ffffff", "#000000", "#f1c40f", "#e74c3c", "#1abc9c", "#9b59b6", "#3498db"];

// layer 0: head and neck (width 200, from the bottom)
function head(item) {
  const skin = skins[item];
  const shade = `${skin}ff`;
  // Neck and ears come first, so the face ellipse covers their inner parts and only the outer rims
  // of the ears show.
  return paint(200, 240, [
    [rect(75, 0, 125, 90, 10), shade],
    [ellipse(35, 150, 14, 22), skin],
    [ellipse(165, 150, 14, 22), skin],
    [ellipse(100, 150, 68, 85), skin],
  ]);
}

// layer 1: shoulders (width 264)
function body(item) {
  // The transparent ellipse, centred on the top edge, must come last: it cuts the neckline out of
  // the shirt, from x 102 to 162 and down to y 48.
  return paint(264, 70, [
    [rect(0, 0, 264, 70, 45), shirts[item]],
    [ellipse(132, 70, 30, 22), "#00000000"],
  ]);
}

// layer 2: collar and neck pieces (width 110, 28 pictures)
function collar(item) {
  const color = accent[item % accent.length];
  // The colour changes fastest: item 16 takes colour 2 (16 % 7) and kind 2 (16 / 7 rounded down),
  // the yellow ring.
  const kind = Math.floor(item / accent.length);
  const shapes = [
    [
      union(
        only(ellipse(55, 40, 40, 28), (_x, y) => y < 40),
        rect(15, 0, 95, 12, 6),
      ),
      color,
    ],
    [minus(ellipse(55, 40, 42, 30), ellipse(55, 44, 28, 26)), color],
    [union(ring(55, 28, 18, 5), rect(50, 0, 60, 12)), color],
    [union(rect(35, 0, 75, 18, 8), ellipse(55, 26, 10, 10)), color],
  ][kind];
  // `shapes` holds just the chosen shape and colour pair, so it is wrapped into a list of one
  // layer.
  return paint(110, 60, [shapes]);
}

// layer 3: eyes (width 112)
function eyes(item) {
  const iris = ["#3b2a1a", "#1f6fb2", "#2e8b57", "#555555"][item % 4];
  // Four iris colours × three styles make 12 pictures: item 6 is style 1 with iris 2.
  const style = Math.floor(item / 4);
  const white = "#ffffff";
  const parts = [];
  for (const cx of [28, 84]) {
    if (style === 0) {
      // White, iris and highlight must stay in this order, since each one covers part of the one
      // before.
      parts.push(
        [ellipse(cx, 15, 13, 10), white],
        [ellipse(cx, 14, 6, 6), iris],
        [ellipse(cx + 2, 16, 2, 2), white],
      );
    } else if (style === 1) {
      parts.push([ellipse(cx, 15, 11, 11), white], [ellipse(cx, 15, 7, 7), iris]);
    } else {
      // Only the upper half of the ellipse is drawn, in the iris colour and without any white,
      // which gives an arched, closed eye.
      parts.push([only(ellipse(cx, 10, 13, 10), (_x, y) => y > 10), iris]);
    }
  }
  return paint(112, 30, parts);
}

// layer 4: mouths (width 108)
function mouth(item) {
  const lip = ["#b5485d", "#8e3b46", "#d46a6a"][item % 3];
  // Three lip colours × four styles make 12 pictures: item 7 is style 2, the round open mouth, in
  // lip colour 1.
  const style = Math.floor(item / 3);
  const shapes = [
    [only(ellipse(54, 22, 24, 16), (_x, y) => y < 20), lip],
    [
      union(
        only(ellipse(54, 22, 24, 16), (_x, y) => y < 20),
        only(ellipse(54, 18, 18, 8), (_x, y) => y < 18),
      ),
      lip,
    ],
    [ellipse(54, 14, 12, 9), lip],
    [rect(32, 12, 76, 18, 3), lip],
  ][style];
  const parts = [shapes];
  // Style 1 gets a white band of teeth between y 14 and 19; it is added after the lips because
  // later layers cover earlier ones.
  if (style === 1) parts.push([only(ellipse(54, 19, 16, 6), (_x, y) => y < 19 && y > 14), "#ffffff"]);
  return paint(108, 30, parts);
}

// layer 5: eyebrows (width 112, 13 pictures)
function brows(item) {
  const color = hairColors[item % 4];
  // Styles 0 to 2 come in four colours each; the thirteenth picture, item 12, is style 3 in the
  // first colour only.
  const style = Math.floor(item / 4);
  const parts = [];
  for (const cx of [28, 84]) {
    // Mirrors the slanted style: the left brow's centre line climbs from y 5 to 13 towards the
    // nose, and the right one falls from 13 to 5 away from it.
    const tilt = cx < 56 ? 1 : -1;
    if (style === 0) parts.push([rect(cx - 16, 6, cx + 16, 12, 3), color]);
    else if (style === 1) parts.push([only(ring(cx, 0, 17, 5), (_x, y) => y > 4), color]);
    else if (style === 2)
      parts.push([
        (x, y) => Math.abs(y - (9 + tilt * (x - cx) * 0.25)) < 3.5 && Math.abs(x - cx) < 16,
        color,
      ]);
    else parts.push([rect(cx - 18, 4, cx + 18, 14, 5), color]);
  }
  return paint(112, 20, parts);
}

// layer 6: hair (width 266, full height, 32 pictures)
function hair(item) {
  const color = hairColors[item % 4];
  // Four colours × eight styles make 32 pictures: item 18 is style 4, the five tufts, in colour 2.
  const style = Math.floor(item / 4);
  const cx = 133;
  // Slightly smaller than the 68 by 85 face ellipse drawn by head, so the hair reaches a little
  // over the face's edge instead of leaving a gap.
  const face = ellipse(cx, 150, 64, 80);
  const cap = ellipse(cx, 168, 76, 86);
  const aboveBrows = (_x, y) => y > 196;
  // The position in this list is the style number, so reordering entries changes which file shows
  // which hair. The bun of style 2 would reach y 278 and is cut off at the picture's top, 270.
  const shapes = [
    only(minus(cap, face), aboveBrows),
    minus(
      union(
        only(cap, aboveBrows),
        only(cap, (x, _y) => Math.abs(x - cx) > 56),
      ),
      only(face, (_x, y) => y < 196),
    ),
    union(only(minus(cap, face), aboveBrows), ellipse(cx, 262, 24, 16)),
    minus(
      union(only(cap, aboveBrows), rect(cx - 84, 40, cx + 84, 170, 30)),
      union(face, rect(cx - 50, 0, cx + 50, 90)),
    ),
    union(
      only(minus(cap, face), aboveBrows),
      ...[-48, -24, 0, 24, 48].map((dx) => ellipse(cx + dx, 248, 12, 18)),
    ),
    only(minus(ellipse(cx, 160, 80, 92), face), (_x, y) => y > 186),
    minus(
      union(
        only(cap, aboveBrows),
        only(ellipse(cx, 150, 84, 100), (_x, y) => y > 110),
      ),
      face,
    ),
    union(
      only(minus(cap, face), (x, y) => y > 200 && x > cx - 60),
      ellipse(cx + 40, 232, 30, 20),
    ),
  ][style];
  return paint(266, 270, [[shapes, color]]);
}

// layer 7: beards (width 166, 10 pictures)
function beard(item) {
  const color = hairColors[item % 4];
  // With 10 pictures, styles 0 and 1 come in four colours and style 2 only in the first two.
  const style = Math.floor(item / 4);
  const jaw = only(ellipse(83, 95, 68, 85), (_x, y) => y < 75 + (style === 1 ? 10 : 30));
  const mouthHole = ellipse(83, 55, 28, 16);
  const shapes = [
    minus(jaw, mouthHole),
    only(ellipse(83, 40, 34, 30), (_x, y) => y < 42),
    minus(jaw, ellipse(83, 60, 40, 28)),
  ][style];
  return paint(166, 110, [[shapes, color]]);
}

// layer 8: glasses (width 142, 6 pictures)
function glasses(item) {
  const color = ["#000000", "#8e44ad", "#c0392b", "#16a085", "#7f8c8d", "#d35400"][item];
  // The item number picks both colour and form: even items are round, odd ones rectangular, so
  // each colour exists in one form only.
  const round = item % 2 === 0;
  const lens = (cx) =>
    round ? ring(cx, 16, 20, 4) : minus(rect(cx - 22, 0, cx + 22, 32, 8), rect(cx - 18, 4, cx + 18, 28, 5));
  const tint = round ? [] : [[union(rect(17, 4, 53, 28, 5), rect(89, 4, 125, 28, 5)), "#00000033"]];
  // The bridge, x 60 to 82, overlaps both frames, so the glasses form one connected piece.
  return paint(142, 34, [...tint, [union(lens(43), lens(99), rect(60, 17, 82, 21)), color]]);
}

/**
 * The position is the layer number and folder name, so order matters. Each count must fit its
 * function's colour and style lists; a new hair style, for example, needs 4 more pictures.
 */
const layers = [
  [8, head],
  [8, body],
  [28, collar],
  [12, eyes],
  [12, mouth],
  [13, brows],
  [32, hair],
  [10, beard],
  [6, glasses],
];

// Writes 129 pictures in all; the sixth pair of eyes, for example, becomes avatar/3/5.png.
layers.forEach(([count, draw], layer) => {
  for (let item = 0; item < count; item++) save(`avatar/${layer}/${item}.png`, draw(item));
});

// the default user picture: a light figure on grey
save(
  "avatar.png",
  paint(180, 180, [
    [rect(0, 0, 180, 180), "#dbdbdb"],
    [ellipse(90, 108, 34, 38), "#ffffff"],
    [ellipse(90, 6, 64, 56), "#ffffff"],
  ]),
);

// the development pages' sample photo
save(
  "dev/photo.png",
  paint(160, 160, [
    [rect(0, 0, 160, 160), "#87ceeb"],
    [ellipse(120, 120, 22, 22), "#ffd34d"],
    [(x, y) => y < 40 + 20 * Math.sin(x / 18), "#4caf50"],
    [ellipse(60, 70, 26, 34), "#f3c6a5"],
    [ellipse(60, 10, 44, 30), "#1c6ea4"],
  ]),
);
console.log("avatar pictures drawn");
