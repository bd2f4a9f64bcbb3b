/**
 * The pieces the animation scripts build their Lottie files from: colours, static values, shape
 * items and shape layers.
 */

/** A colour "#rrggbb" as Lottie's four numbers from 0 to 1. */
export const rgb = (hex) => [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16) / 255).concat(1);
/** A value that does not change over the animation. */
export const value = (k) => ({ a: 0, k });

/** The transform that closes a group: position, anchor, rotation and opacity. */
export const transform = ({ p = [0, 0], a = [0, 0], r = 0, o = 100 } = {}) => ({
  ty: "tr",
  p: value(p),
  a: value(a),
  s: value([100, 100]),
  r: value(r),
  o: value(o),
});
export const fill = (hex) => ({ ty: "fl", c: value(rgb(hex)), o: value(100), r: 1 });
export const stroke = (hex, width) => ({
  ty: "st",
  c: value(rgb(hex)),
  o: value(100),
  w: value(width),
  lc: 2,
  lj: 2,
});
export const ellipse = (size, p = [0, 0]) => ({ ty: "el", p: value(p), s: value(size) });
export const rect = (size, p, r) => ({ ty: "rc", p: value(p), s: value(size), r: value(r) });

/** A shape layer shown for the whole loop; `ks` replaces parts of its transform. */
export function layer(name, shapes, { ind = 1, frames, ks = {} }) {
  return {
    ddd: 0,
    ind,
    ty: 4,
    nm: name,
    sr: 1,
    ks: {
      o: value(100),
      r: value(0),
      p: value([0, 0, 0]),
      a: value([0, 0, 0]),
      s: value([100, 100, 100]),
      ...ks,
    },
    ao: 0,
    shapes,
    ip: 0,
    op: frames,
    st: 0,
    bm: 0,
  };
}
