/**
 * Writes the small juggler animation shown by the server-error popup:
 *   node scripts/make-juggler-lottie.mjs
 * A figure with three balls going round above its hands, 2 s a loop, in the Lottie format.
 */
import { writeFileSync } from "node:fs";
import { ellipse, fill, layer, rect, stroke, transform, value } from "./lottie-parts.mjs";

const W = 200;
const H = 200;
const FRAMES = 60;

const path = (points) => ({
  ty: "sh",
  ks: value({ c: false, v: points, i: points.map(() => [0, 0]), o: points.map(() => [0, 0]) }),
});

// the balls go round an ellipse above the hands; each ball a third of a loop behind the last
const centre = [100, 62];
const radius = [46, 34];
function ballLayer(index, colour) {
  const steps = 12;
  const keys = [];
  for (let s = 0; s <= steps; s++) {
    const angle = (2 * Math.PI * s) / steps + (2 * Math.PI * index) / 3;
    keys.push({
      t: (FRAMES * s) / steps,
      s: [centre[0] + radius[0] * Math.cos(angle), centre[1] + radius[1] * Math.sin(angle), 0],
      i: { x: 0.5, y: 0.5 },
      o: { x: 0.5, y: 0.5 },
    });
  }
  const l = layer(`ball ${index}`, [{ ty: "gr", it: [ellipse([18, 18]), fill(colour), transform()] }], {
    ind: index + 1,
    frames: FRAMES,
  });
  l.ks.p = { a: 1, k: keys };
  return l;
}

const figure = layer(
  "figure",
  [
    { ty: "gr", it: [ellipse([34, 34], [100, 104]), fill("#f2c29b"), transform()] },
    { ty: "gr", it: [rect([56, 60], [100, 158], 18), fill("#3b7dd8"), transform()] },
    {
      ty: "gr",
      it: [
        path([
          [76, 140],
          [60, 118],
          [62, 96],
        ]),
        stroke("#f2c29b", 9),
        transform(),
      ],
    },
    {
      ty: "gr",
      it: [
        path([
          [124, 140],
          [140, 118],
          [138, 96],
        ]),
        stroke("#f2c29b", 9),
        transform(),
      ],
    },
    { ty: "gr", it: [ellipse([4, 4], [94, 102]), fill("#33363d"), transform()] },
    { ty: "gr", it: [ellipse([4, 4], [106, 102]), fill("#33363d"), transform()] },
  ],
  { ind: 4, frames: FRAMES },
);

const animation = {
  v: "5.7.4",
  fr: 30,
  ip: 0,
  op: FRAMES,
  w: W,
  h: H,
  nm: "man_juggling",
  ddd: 0,
  assets: [],
  layers: [ballLayer(0, "#f0524f"), ballLayer(1, "#ffd34d"), ballLayer(2, "#35b37e"), figure],
};

writeFileSync("public/assets/graphics/lottie/man_juggling.json", `${JSON.stringify(animation)}\n`);
console.log("wrote public/assets/graphics/lottie/man_juggling.json");
