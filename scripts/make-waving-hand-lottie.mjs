/**
 * Writes the small waving-hand animation shown by the invitation offer:
 *   node scripts/make-waving-hand-lottie.mjs
 * A raised hand that waves twice from the wrist, with two motion marks beside it, then rests; 3 s a
 * loop, in the Lottie format.
 */
import { writeFileSync } from "node:fs";
import { ellipse, fill, layer, rect, stroke, transform, value } from "./lottie-parts.mjs";

const W = 200;
const H = 200;
const FRAMES = 90;
/** The hand turns about its wrist. */
const WRIST = [100, 176];

const SKIN = "#ffc83d";
const EDGE = "#e29a12";
const SLEEVE = "#4f8ef7";
const MARK = "#9aa6b8";

/** An open curve through three points, bent at the middle one. */
const curve = ([a, b, c]) => ({
  ty: "sh",
  ks: value({
    c: false,
    v: [a, b, c],
    i: [
      [0, 0],
      [(a[0] - c[0]) / 4, (a[1] - c[1]) / 4],
      [0, 0],
    ],
    o: [
      [0, 0],
      [(c[0] - a[0]) / 4, (c[1] - a[1]) / 4],
      [0, 0],
    ],
  }),
});
/** Keyframes of one number (or list) over the loop, eased in and out. */
const keys = (frames) => ({
  a: 1,
  k: frames.map(([t, s]) => ({
    t,
    s: Array.isArray(s) ? s : [s],
    i: { x: [0.45], y: [1] },
    o: { x: [0.55], y: [0] },
  })),
});

const skin = (shape) => ({ ty: "gr", it: [shape, stroke(EDGE, 3), fill(SKIN), transform()] });

// the fingers, left to right, each a rounded bar: centre x, top, length
const fingers = [
  [72, 58, 62],
  [91, 46, 74],
  [110, 50, 70],
  [128, 64, 56],
].map(([x, top, length]) => skin(rect([17, length], [x, top + length / 2], 8.5)));

const hand = layer(
  "hand",
  [
    // the palm lies over the fingers' roots
    { ty: "gr", it: [rect([66, 62], [100, 136], 24), fill(SKIN), transform()] },
    { ty: "gr", it: [rect([72, 68], [100, 136], 27), stroke(EDGE, 3), fill(SKIN), transform()] },
    // the thumb, tilted out from the palm
    {
      ty: "gr",
      it: [
        ellipse([22, 46], [62, 134]),
        stroke(EDGE, 3),
        fill(SKIN),
        transform({ p: [62, 134], a: [62, 134], r: -38 }),
      ],
    },
    ...fingers,
    { ty: "gr", it: [rect([50, 22], [100, 178], 6), fill(SLEEVE), transform()] },
  ],
  {
    ind: 3,
    frames: FRAMES,
    ks: {
      a: value([...WRIST, 0]),
      p: value([...WRIST, 0]),
      // two waves, then the hand rests upright
      r: keys([
        [0, 0],
        [9, -16],
        [20, 14],
        [31, -16],
        [42, 14],
        [54, 0],
        [FRAMES, 0],
      ]),
    },
  },
);

/** A motion mark that shows while the hand swings toward it. */
function mark(name, points, ind, shown) {
  return layer(name, [{ ty: "gr", it: [curve(points), stroke(MARK, 5), transform()] }], {
    ind,
    frames: FRAMES,
    ks: {
      o: keys([
        [0, 0],
        ...shown.flatMap((t) => [
          [t - 5, 0],
          [t, 100],
          [t + 6, 0],
        ]),
        [FRAMES, 0],
      ]),
    },
  });
}

const animation = {
  v: "5.7.4",
  fr: 30,
  ip: 0,
  op: FRAMES,
  w: W,
  h: H,
  nm: "waving_hand",
  ddd: 0,
  assets: [],
  layers: [
    mark(
      "mark left",
      [
        [36, 62],
        [28, 80],
        [30, 100],
      ],
      1,
      [9, 31],
    ),
    mark(
      "mark right",
      [
        [164, 62],
        [172, 80],
        [170, 100],
      ],
      2,
      [20, 42],
    ),
    hand,
  ],
};

writeFileSync("public/assets/graphics/lottie/waving_hand.json", `${JSON.stringify(animation)}\n`);
console.log("wrote public/assets/graphics/lottie/waving_hand.json");
