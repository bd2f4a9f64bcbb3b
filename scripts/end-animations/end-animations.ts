/**
 * The game table's own animations (200 × 200, 2 s loops): the end panel's results and the sloth of
 * the closed-game and lost-connection notices. Written to "assets/graphics/lottie/" by
 * `make-end-animations.ts`.
 */
import { animation, ellipse, group, type LayerSpec, loop, path, rect } from "./lottie-builder";

/**
 * Length of every animation here, in frames, and the time of the last key in the hand-written
 * keyframe lists. Keys given as fixed frames, such as 44 and 56 in confetti or 16 and 44 in
 * womanFacepalming, do not scale with it, so a new length means going through those lists too.
 */
const FRAMES = 60;

const YELLOW = "#FFCB4C";
/**
 * Besides the rim of the face, this draws the finger lines and outlines that keep yellow hands
 * readable against their own fill or against a yellow face.
 */
const YELLOW_SHADE = "#F2A93B";
const DARK = "#65471B";
const WHITE = "#FFFFFF";
const BLUE = "#5DADEC";
const GOLD = "#FFBF1F";
const GOLD_DARK = "#E08E0B";
const GOLD_LIGHT = "#FFE28A";
const SKIN = "#F7C59F";
const SKIN_SHADE = "#E3A57A";

/** A round yellow face with a darker rim below. */
function face(cx = 100, cy = 100, size = 150): LayerSpec {
  // The darker ellipse comes first and sits 4 units lower, so the yellow one covers all but its
  // lower edge. With the defaults the shade ends at y = 104 + 75 = 179 and the yellow at 100 + 73
  // = 173, which leaves a rim of 6 units at the bottom.
  return {
    name: "face",
    groups: [
      group([ellipse(cx, cy + 4, size, size)], { fill: YELLOW_SHADE }),
      group([ellipse(cx, cy, size, size - 4)], { fill: YELLOW }),
    ],
  };
}

/** A gentle breathing of the whole picture. */
function breathe(amount = 4) {
  // Scales both axes alike, from 100 to 104 percent by default. A picture made of several layers
  // has to give the same motion to each of them, or its parts drift apart as it grows.
  return { scale: loop(FRAMES, [[100, 100] as const, [100 + amount, 100 + amount] as const]) };
}

/**
 * The face, the glasses and the smile are separate layers that each get breathe() with the same
 * default amount, so they swell as one picture. The glare has a movement of its own inside the
 * glasses layer, on top of that breathing.
 */
function sunglasses() {
  // One lens, 60 units wide around cx, with sharp upper corners that give it a straight top edge.
  // The centres 68 and 132 put the lenses at x = 38 to 98 and 102 to 162, and the bar at y = 80
  // bridges the gap of 4 between them.
  const lens = (cx: number) =>
    path([
      [cx - 30, 78],
      [cx + 30, 78, "sharp"],
      [cx + 26, 104],
      [cx, 114],
      [cx - 26, 104],
      [cx - 30, 78, "sharp"],
    ]);
  // The glare is drawn once, on the left lens at x = 38 to 60. Its last value moves it by 62, to x
  // = 100 to 122, which is the left part of the right lens. The first two values are equal so that
  // it rests before it moves. These positions are offsets from where the shape is drawn, unlike
  // the layer positions further down, which lie around [100, 100].
  return animation("smiling_face_with_sunglasses", FRAMES, [
    { ...face(), motion: breathe() },
    {
      name: "glasses",
      groups: [
        group([rect(100, 80, 140, 8, 4)], { fill: "#292F33" }),
        group([lens(68), lens(132)], { fill: "#292F33" }),
        group(
          [
            path([
              [52, 86],
              [60, 86],
              [46, 104, "sharp"],
              [38, 104, "sharp"],
            ]),
          ],
          { fill: WHITE, opacity: 35 },
          {
            position: loop(FRAMES, [[0, 0] as const, [0, 0] as const, [62, 0] as const]),
          },
        ),
      ],
      motion: breathe(),
    },
    {
      name: "smile",
      groups: [
        group(
          [
            path(
              [
                [60, 132],
                [100, 156],
                [140, 132],
              ],
              false,
            ),
          ],
          { stroke: DARK, width: 9 },
        ),
      ],
      motion: breathe(),
    },
  ]);
}

/**
 * Sleeve, hand and finger lines share one layer, so a single motion carries them all and the lines
 * cannot slide off the fingers.
 */
function thumbsUp() {
  // The anchor [100, 160] is the pivot near the wrist, and position says where that pivot lies.
  // Moving it between y = 166 and 156 takes the hand from 6 units below its drawn place to 4
  // above, while it turns from -6 to 8 degrees.
  return animation("thumbs_up", FRAMES, [
    {
      name: "hand",
      groups: [
        group([rect(52, 130, 26, 64, 6)], { fill: "#3B88C3" }),
        group(
          [
            path([
              [70, 100],
              [96, 96],
              [104, 62],
              [112, 40],
              [126, 44],
              [126, 70],
              [122, 94, "sharp"],
              [150, 96],
              [156, 110],
              [152, 124],
              [150, 140],
              [146, 156],
              [130, 164],
              [70, 162, "sharp"],
            ]),
          ],
          { fill: YELLOW },
        ),
        group(
          [
            path(
              [
                [122, 112],
                [150, 112],
              ],
              false,
            ),
            path(
              [
                [124, 128],
                [150, 128],
              ],
              false,
            ),
            path(
              [
                [122, 144],
                [146, 144],
              ],
              false,
            ),
          ],
          { stroke: YELLOW_SHADE, width: 5 },
        ),
      ],
      motion: {
        anchor: [100, 160],
        position: loop(FRAMES, [[100, 166] as const, [100, 156] as const]),
        rotation: loop(FRAMES, [-6, 8]),
      },
    },
  ]);
}

/**
 * Drawn around its own origin instead of in picture coordinates, because clappingHands uses it
 * twice and places each copy by its layer's motion. The wrist edge lies at y = 40, and the anchors
 * there depend on that number: if the shape is made longer or shorter, they must follow.
 */
function palm(): ReturnType<typeof group> {
  return group(
    [
      path([
        [-22, 40],
        [-26, 0],
        [-24, -34],
        [-16, -40],
        [-10, -30],
        [-8, -46],
        [0, -50],
        [6, -44],
        [10, -48],
        [18, -42],
        [20, -24],
        [30, -30],
        [36, -22],
        [26, 6],
        [22, 40, "sharp"],
      ]),
    ],
    { fill: YELLOW, stroke: YELLOW_SHADE, width: 3 },
  );
}

/**
 * Two copies of one palm turn about their wrists, and a third layer of short strokes flashes in
 * step with them. The step holds because the swing and the opacity both have four values over the
 * same number of frames.
 */
function clappingHands() {
  // The sign mirrors the swing: the left hand goes from -28 to -2 degrees and the right from 28 to
  // 2, twice in a loop. The hands stop 2 degrees short of upright, the point at which they are
  // closest.
  const swing = (sign: number) =>
    loop(
      FRAMES,
      [sign * 28, sign * 2, sign * 28, sign * 2].map((r) => r),
    );
  // The anchor [0, 40] pins the wrist edge of each palm at y = 160, with the pivots 44 units
  // apart. The right hand is the same shape flipped by a horizontal scale of -100. That flip does
  // not reverse the direction of the rotation, which is why its swing needs the opposite sign. The
  // strokes are at opacity 100 at the same values where the hands are closest, and at 0 where they
  // are apart.
  return animation("clapping_hands", FRAMES, [
    {
      name: "left hand",
      groups: [palm()],
      motion: { anchor: [0, 40], position: [78, 160], rotation: swing(-1) },
    },
    {
      name: "right hand",
      groups: [palm()],
      motion: { anchor: [0, 40], position: [122, 160], rotation: swing(1), scale: [-100, 100] },
    },
    {
      name: "clap",
      groups: [
        group(
          [
            path(
              [
                [100, 42],
                [100, 26],
              ],
              false,
            ),
            path(
              [
                [80, 48],
                [70, 36],
              ],
              false,
            ),
            path(
              [
                [120, 48],
                [130, 36],
              ],
              false,
            ),
          ],
          { stroke: GOLD_DARK, width: 5 },
        ),
      ],
      motion: { opacity: loop(FRAMES, [0, 100, 0, 100]) },
    },
  ]);
}

/**
 * The arm itself stands still and the upper arm's bulge is a layer of its own, so it can swell
 * without stretching the rest of the arm.
 */
function flexedBiceps() {
  // Equal anchor and position keep the muscle where it is drawn and set the point it grows from.
  // That point, y = 140, is low in the ellipse, which spans y = 103 to 149, so the growth goes
  // mostly upwards: at 122 percent the top moves up by about 8 units, to 95, and the bottom down
  // by about 2, to 151.
  return animation("flexed_biceps", FRAMES, [
    {
      name: "arm",
      groups: [
        group(
          [
            path([
              [40, 170],
              [48, 128],
              [70, 108],
              [104, 104],
              [122, 82],
              [118, 52],
              [126, 36],
              [146, 34],
              [158, 48],
              [154, 66],
              [146, 82],
              [150, 112],
              [136, 144],
              [108, 162],
              [70, 172, "sharp"],
            ]),
          ],
          { fill: YELLOW },
        ),
        group(
          [
            path(
              [
                [120, 56],
                [132, 64],
                [128, 80],
              ],
              false,
            ),
          ],
          { stroke: YELLOW_SHADE, width: 4 },
        ),
      ],
    },
    {
      name: "muscle",
      groups: [group([ellipse(96, 126, 58, 46)], { fill: YELLOW, stroke: YELLOW_SHADE, width: 3 })],
      motion: {
        anchor: [96, 140],
        position: [96, 140],
        scale: loop(FRAMES, [[100, 100] as const, [116, 122] as const]),
      },
    },
  ]);
}

/**
 * One piece of confetti, with direction, distance, start time, shape and colour all derived from
 * its index. Nothing is random, so each build gives the same data, which the comparison with the
 * stored asset files relies on.
 */
function confetti(index: number) {
  // Eight colours for the eight pieces of partyPopper; the last two repeat the first two, and the
  // modulo below keeps a higher index within the list.
  const colors = ["#E94B5C", "#5DADEC", "#7ACB5A", "#FFCB4C", "#B57FE3", "#F99A3D", "#E94B5C", "#5DADEC"];
  // Fans the pieces out in steps of 14 degrees. As y grows downwards, negative angles point up:
  // piece 0 flies at -100 degrees, just left of straight up, and piece 7 at -2 degrees, almost
  // level to the right.
  const angle = (-100 + index * 14) * (Math.PI / 180);
  // The distance cycles through 70, 88 and 106 units, so that neighbours do not land on one arc.
  const far = 70 + (index % 3) * 18;
  const start = [70, 130] as const;
  // Piece 0, for example, goes 70 units at -100 degrees, which is about -12 across and -69 down,
  // and so ends near [58, 61].
  const end = [start[0] + Math.cos(angle) * far, start[1] + Math.sin(angle) * far] as const;
  // Gives 0, 4, 8 or 12 frames. The keys below need it to stay small: delay + 2 must not pass 44,
  // and 40 + delay / 2 must not pass the last frame, or the keyframes would run out of order.
  const delay = (index % 4) * 4;
  const shape = index % 2 === 0 ? rect(0, 0, 8, 14, 2) : ellipse(0, 0, 9, 9);
  // The piece waits at the start until its delay, then flies until frame 40 to 46 and stays at the
  // end point. It fades out between frames 44 and 56 and remains hidden to the last frame. This
  // hides the jump when the loop restarts, as neither the position nor most of the rotations end
  // where they began.
  return group(
    [shape],
    { fill: colors[index % colors.length] },
    {
      position: [
        [0, start],
        [delay, start],
        [40 + delay / 2, end],
        [FRAMES, end],
      ],
      rotation: [
        [0, 0],
        [FRAMES, 360 + index * 40],
      ],
      opacity: [
        [0, 0],
        [delay + 2, 100],
        [44, 100],
        [56, 0],
        [FRAMES, 0],
      ],
    },
  );
}

/**
 * The confetti layer comes before the popper, so the pieces start behind the cone's mouth and seem
 * to come out of it. The confetti is not part of the popper's own motion and is not tilted with
 * it.
 */
function partyPopper() {
  // The cone's open edge runs from [60, 120] to [104, 166], and its middle is [82, 143]. The mouth
  // ellipse is centred there and turned by -45 degrees to lie along that edge; its anchor and
  // position name that centre so that it turns in place. The whole popper rocks by 6 degrees about
  // [40, 176], close to its tip, so the mouth moves more than the tip does.
  return animation("party_popper", FRAMES, [
    {
      name: "confetti",
      groups: Array.from({ length: 8 }, (_, i) => confetti(i)),
    },
    {
      name: "popper",
      groups: [
        group(
          [
            path([
              [60, 120, "sharp"],
              [104, 166, "sharp"],
              [26, 184, "sharp"],
            ]),
          ],
          { fill: "#F99A3D" },
        ),
        group(
          [
            path([
              [50, 138, "sharp"],
              [80, 168, "sharp"],
              [68, 172, "sharp"],
              [44, 150, "sharp"],
            ]),
          ],
          {
            fill: "#E94B5C",
          },
        ),
        group(
          [ellipse(82, 143, 20, 62)],
          { fill: "#FFCB4C" },
          { anchor: [82, 143], position: [82, 143], rotation: -45 },
        ),
      ],
      motion: { anchor: [40, 176], position: [40, 176], rotation: loop(FRAMES, [0, -6]) },
    },
  ]);
}

/**
 * A star that grows from nothing, peaks 10 frames after its delay and is gone after 20. The delay
 * may be at most 40, since delay + 20 must not pass the last frame; the latest one in trophy uses
 * exactly that, with keys at 40, 50 and 60.
 */
function sparkle(cx: number, cy: number, size: number, delay: number, color = GOLD_LIGHT) {
  // Half the size is the reach of the four long points. The points between them lie at 0.22 of it
  // on both axes, which makes the star thin: size 24 gives long points at 12 and inner ones at
  // 2.64.
  const s = size / 2;
  // Drawn around the origin and then moved to [cx, cy], so the scale works from the star's centre.
  // Drawn in place, it would slide across the picture while growing. Scale is 0 at the first and
  // last frames, so the loop closes without a jump.
  return group(
    [
      path([
        [0, -s, "sharp"],
        [s * 0.22, -s * 0.22, "sharp"],
        [s, 0, "sharp"],
        [s * 0.22, s * 0.22, "sharp"],
        [0, s, "sharp"],
        [-s * 0.22, s * 0.22, "sharp"],
        [-s, 0, "sharp"],
        [-s * 0.22, -s * 0.22, "sharp"],
      ]),
    ],
    { fill: color },
    {
      position: [cx, cy],
      scale: [
        [0, [0, 0]],
        [delay, [0, 0]],
        [delay + 10, [100, 100]],
        [delay + 20, [0, 0]],
        [FRAMES, [0, 0]],
      ],
    },
  );
}

/**
 * The crown bobs as one layer while the sparkles stay where they are in a layer above it, free of
 * its motion.
 */
function crown() {
  // The position goes from y = 104 to 94, that is from 4 units below the drawn place to 6 above.
  // The sparkles follow one another, at frames 2 to 22, 22 to 42 and 38 to 58, so one is seen
  // during most of the loop.
  return animation("crown", FRAMES, [
    {
      name: "crown",
      groups: [
        group(
          [
            path([
              [36, 150, "sharp"],
              [26, 70, "sharp"],
              [64, 104, "sharp"],
              [100, 52, "sharp"],
              [136, 104, "sharp"],
              [174, 70, "sharp"],
              [164, 150, "sharp"],
            ]),
          ],
          { fill: GOLD },
        ),
        group([rect(100, 146, 132, 22, 6)], { fill: GOLD_DARK }),
        group([ellipse(26, 68, 16, 16), ellipse(100, 50, 18, 18), ellipse(174, 68, 16, 16)], { fill: GOLD }),
        group([ellipse(100, 118, 20, 24)], { fill: "#E94B5C" }),
        group([ellipse(62, 124, 14, 16), ellipse(138, 124, 14, 16)], { fill: "#5DADEC" }),
      ],
      motion: { position: loop(FRAMES, [[100, 104] as const, [100, 94] as const]) },
    },
    {
      name: "sparkles",
      groups: [sparkle(44, 40, 24, 2), sparkle(160, 34, 20, 22), sparkle(176, 120, 16, 38)],
    },
  ]);
}

/**
 * The handles are stroked first, so that the cup drawn after them covers their inner ends. The
 * shine and the star come last, because the gold fill would hide them otherwise.
 */
function trophy() {
  // The anchor y = 182 is the lower edge of the base, a 20 unit high block around y = 172, so the
  // trophy stays on the ground while it is squashed and stretched. Width and height change in
  // opposite directions: at [104, 96] the rim drops from y = 40 to about 46, and at [98, 104] it
  // rises to about 34.
  return animation("trophy", FRAMES, [
    {
      name: "trophy",
      groups: [
        group(
          [
            path(
              [
                [62, 60],
                [30, 58],
                [34, 94],
                [70, 108],
              ],
              false,
            ),
            path(
              [
                [138, 60],
                [170, 58],
                [166, 94],
                [130, 108],
              ],
              false,
            ),
          ],
          {
            stroke: GOLD_DARK,
            width: 10,
          },
        ),
        group(
          [
            path([
              [52, 40, "sharp"],
              [148, 40, "sharp"],
              [144, 96],
              [120, 122],
              [100, 128],
              [80, 122],
              [56, 96],
            ]),
          ],
          { fill: GOLD },
        ),
        group([rect(100, 138, 18, 26, 2)], { fill: GOLD_DARK }),
        group([rect(100, 156, 56, 14, 4)], { fill: GOLD }),
        group([rect(100, 172, 84, 20, 5)], { fill: "#8A5A2B" }),
        group(
          [
            path([
              [72, 52],
              [80, 52],
              [76, 96, "sharp"],
              [70, 90, "sharp"],
            ]),
          ],
          { fill: WHITE, opacity: 45 },
        ),
        group(
          [
            path([
              [100, 58, "sharp"],
              [107, 73, "sharp"],
              [123, 74, "sharp"],
              [111, 85, "sharp"],
              [115, 101, "sharp"],
              [100, 92, "sharp"],
              [85, 101, "sharp"],
              [89, 85, "sharp"],
              [77, 74, "sharp"],
              [93, 73, "sharp"],
            ]),
          ],
          { fill: GOLD_LIGHT },
        ),
      ],
      motion: {
        anchor: [100, 182],
        position: [100, 182],
        scale: loop(FRAMES, [[100, 100] as const, [104, 96] as const, [98, 104] as const]),
      },
    },
    {
      name: "sparkles",
      groups: [sparkle(40, 32, 22, 4), sparkle(168, 44, 18, 24), sparkle(156, 150, 14, 40)],
    },
  ]);
}

/**
 * Places two eyes at equal distances dx from the middle x = 100, so the defaults give centres at
 * 72 and 128. The group has no motion of its own and follows the layer it is put in.
 */
function eyes(y = 86, dx = 28, w = 16, h = 24) {
  return group([ellipse(100 - dx, y, w, h), ellipse(100 + dx, y, w, h)], { fill: DARK });
}

/**
 * The face and its features stand still, and the tears are the part that moves. They form a layer
 * of their own on top, so that they run over the cheeks.
 */
function cryingFace() {
  // One tear that falls 68 units in the 30 frames after its delay. The delay may be at most 30,
  // because delay + 30 is also a keyframe. The tear comes into view during the delay, while it
  // still hangs at y = 100, and it fades in the last 4 frames of its fall, so its return to the
  // top is not seen.
  const tear = (x: number, delay: number) =>
    group(
      [
        path([
          [0, -12, "sharp"],
          [8, 2],
          [0, 10],
          [-8, 2],
        ]),
      ],
      { fill: BLUE },
      {
        position: [
          [0, [x, 100]],
          [delay, [x, 100]],
          [delay + 30, [x, 168]],
          [FRAMES, [x, 168]],
        ],
        opacity: [
          [0, 0],
          [delay, 100],
          [delay + 26, 100],
          [delay + 30, 0],
          [FRAMES, 0],
        ],
      },
    );
  // The four tears start 10 frames apart and alternate between the left and right side. Their
  // falls run from frame 0 to 30, 10 to 40, 20 to 50 and 30 to 60, so at least one is falling
  // throughout the loop. The small shifts in x, 66 to 72 and 134 to 128, keep two tears on one
  // cheek from sharing a track.
  return animation("crying_face", FRAMES, [
    face(),
    {
      name: "features",
      groups: [
        group(
          [
            path(
              [
                [56, 66],
                [80, 56],
              ],
              false,
            ),
            path(
              [
                [144, 66],
                [120, 56],
              ],
              false,
            ),
          ],
          { stroke: DARK, width: 6 },
        ),
        group(
          [
            path(
              [
                [56, 90],
                [72, 98],
                [88, 90],
              ],
              false,
            ),
            path(
              [
                [112, 90],
                [128, 98],
                [144, 90],
              ],
              false,
            ),
          ],
          {
            stroke: DARK,
            width: 6,
          },
        ),
        group(
          [
            path([
              [64, 150],
              [80, 128],
              [100, 122],
              [120, 128],
              [136, 150],
              [100, 144],
            ]),
          ],
          { fill: DARK },
        ),
      ],
    },
    { name: "tears", groups: [tear(66, 0), tear(134, 10), tear(72, 20), tear(128, 30)] },
  ]);
}

/**
 * The face and the features are two layers with the same anchor, position and rotation. These must
 * be changed together, or the eyes and mouth would slide over the face.
 */
function frowningFace() {
  // The pivot [100, 176] lies at the chin, where the face ends, so the head rocks from side to
  // side on its base instead of spinning about its middle.
  return animation("frowning_face", FRAMES, [
    { ...face(), motion: { anchor: [100, 176], position: [100, 176], rotation: loop(FRAMES, [-4, 4]) } },
    {
      name: "features",
      groups: [
        eyes(),
        group(
          [
            path(
              [
                [62, 146],
                [100, 124],
                [138, 146],
              ],
              false,
            ),
          ],
          { stroke: DARK, width: 8 },
        ),
      ],
      motion: { anchor: [100, 176], position: [100, 176], rotation: loop(FRAMES, [-4, 4]) },
    },
  ]);
}

/**
 * The head tilts while the hand under the chin makes a smaller movement of its own, so the hand is
 * a separate layer and does not take the tilt.
 */
function thinkingFace() {
  // One object shared by the face and the features, which keeps both layers turning together about
  // the chin. The values are uneven, so the head leans further to the left, 6 degrees, than to the
  // right, 4.
  const tilt = {
    anchor: [100, 176] as const,
    position: [100, 176] as const,
    rotation: loop(FRAMES, [-6, 4]),
  };
  // The hand comes last to lie over the chin, and its outline separates it from the face, which
  // has the same yellow. It moves by 2 units to the right and 4 up.
  return animation("thinking_face", FRAMES, [
    { ...face(), motion: tilt },
    {
      name: "features",
      groups: [
        eyes(90, 28, 15, 22),
        group(
          [
            path(
              [
                [56, 66],
                [72, 54],
                [88, 58],
              ],
              false,
            ),
            path(
              [
                [114, 68],
                [144, 64],
              ],
              false,
            ),
          ],
          { stroke: DARK, width: 6 },
        ),
        group(
          [
            path(
              [
                [78, 140],
                [124, 128],
              ],
              false,
            ),
          ],
          { stroke: DARK, width: 7 },
        ),
      ],
      motion: tilt,
    },
    {
      name: "hand",
      groups: [
        group(
          [
            path([
              [60, 188],
              [64, 160],
              [84, 150],
              [118, 146],
              [124, 154],
              [104, 160],
              [112, 170],
              [100, 190, "sharp"],
            ]),
          ],
          { fill: YELLOW, stroke: YELLOW_SHADE, width: 3 },
        ),
      ],
      motion: { position: loop(FRAMES, [[100, 100] as const, [102, 96] as const]) },
    },
  ]);
}

/**
 * Body, arms and head are separate layers: the body stays still, each arm turns about its shoulder
 * and the head moves up and down. The arms come after the body and so cover the places where they
 * join it.
 */
function personShrugging() {
  // The sign, -1 or 1, mirrors every x about the middle: the shoulder lies at 70 or 130 and the
  // hand at 37 or 163. The arm is drawn in its raised pose, which is rotation 0. At sign * 14
  // degrees it swings outwards about the shoulder, and the hand ends about 9 units lower.
  const arm = (sign: number) => ({
    name: sign < 0 ? "left arm" : "right arm",
    groups: [
      group(
        [
          path(
            [
              [100 + sign * 30, 150],
              [100 + sign * 58, 142],
              [100 + sign * 62, 112],
            ],
            false,
          ),
        ],
        {
          stroke: "#7B5CC4",
          width: 16,
        },
      ),
      group([ellipse(100 + sign * 63, 102, 22, 20)], { fill: SKIN }),
    ],
    motion: {
      anchor: [100 + sign * 30, 150] as const,
      position: [100 + sign * 30, 150] as const,
      rotation: loop(FRAMES, [sign * 14, 0, sign * 14, sign * 14]),
    },
  });
  // Has as many values as the arms' rotation, so the two keep time: the head is at its highest, y
  // = 98, at the value where the arms are at 0. The repeated last value holds the resting pose for
  // a moment before the next shrug.
  const lift = loop(FRAMES, [
    [100, 104] as const,
    [100, 98] as const,
    [100, 104] as const,
    [100, 104] as const,
  ]);
  // The head is built from the back to the front: the hair ellipse, the smaller skin ellipse that
  // leaves a border of hair, the fringe, and then the features. Another order would let the hair
  // or the skin cover what comes before it.
  return animation("person_shrugging", FRAMES, [
    {
      name: "body",
      groups: [
        group(
          [
            path([
              [56, 196, "sharp"],
              [62, 156],
              [100, 140],
              [138, 156],
              [144, 196, "sharp"],
            ]),
          ],
          { fill: "#9B7BE0" },
        ),
      ],
    },
    arm(-1),
    arm(1),
    {
      name: "head",
      groups: [
        group([ellipse(100, 94, 74, 80)], { fill: "#5B3A21" }),
        group([ellipse(100, 102, 60, 66)], { fill: SKIN }),
        group(
          [
            path([
              [70, 84],
              [100, 62],
              [130, 84],
              [126, 70],
              [100, 56],
              [74, 70],
            ]),
          ],
          { fill: "#5B3A21" },
        ),
        group([ellipse(88, 104, 7, 9), ellipse(112, 104, 7, 9)], { fill: DARK }),
        group(
          [
            path(
              [
                [80, 92],
                [92, 88],
              ],
              false,
            ),
            path(
              [
                [108, 88],
                [120, 92],
              ],
              false,
            ),
          ],
          { stroke: DARK, width: 3 },
        ),
        group(
          [
            path(
              [
                [92, 122],
                [100, 118],
                [108, 122],
              ],
              false,
            ),
          ],
          { stroke: DARK, width: 4 },
        ),
      ],
      motion: { position: lift },
    },
  ]);
}

/**
 * A still head with open eyes drawn on it, and a layer of hands in front that carries the
 * movement.
 */
function seeNoEvilMonkey() {
  const BROWN = "#A0693B";
  const MASK = "#E9C09A";
  // Offsets from the drawn place, not positions. The hands rest for two values, go 14 units down
  // once and return.
  const peek = loop(FRAMES, [[0, 0] as const, [0, 0] as const, [0, 14] as const, [0, 0] as const]);
  // The loop gives pairs of time and value, so the map keeps each time and adds 100 to both
  // coordinates. A layer's position is at rest at [100, 100], as in the other pictures, so the
  // offset [0, 14] becomes [100, 114]. Without the addition the hands would be moved up and to the
  // left by 100 units.
  return animation("see_no_evil_monkey", FRAMES, [
    {
      name: "head",
      groups: [
        group([ellipse(32, 96, 40, 44), ellipse(168, 96, 40, 44)], { fill: BROWN }),
        group([ellipse(32, 96, 22, 26), ellipse(168, 96, 22, 26)], { fill: MASK }),
        group([ellipse(100, 98, 136, 140)], { fill: BROWN }),
        group(
          [
            path([
              [100, 70],
              [132, 64],
              [146, 96],
              [138, 144],
              [100, 160],
              [62, 144],
              [54, 96],
              [68, 64],
            ]),
          ],
          {
            fill: MASK,
          },
        ),
        group([ellipse(78, 94, 14, 18), ellipse(122, 94, 14, 18)], { fill: DARK }),
        group([ellipse(92, 122, 6, 5), ellipse(108, 122, 6, 5)], { fill: "#7A4A26" }),
        group(
          [
            path(
              [
                [82, 138],
                [100, 146],
                [118, 138],
              ],
              false,
            ),
          ],
          { stroke: "#7A4A26", width: 5 },
        ),
      ],
    },
    {
      name: "hands",
      groups: [
        group([ellipse(74, 90, 48, 40), ellipse(126, 90, 48, 40)], { fill: BROWN }),
        group([ellipse(74, 92, 34, 26), ellipse(126, 92, 34, 26)], { fill: MASK }),
      ],
      motion: { position: peek.map(([t, p]) => [t, [100 + p[0], 100 + p[1]]] as const) },
    },
  ]);
}

/**
 * The head does not move. The hand and forearm rise in front of it, stay, and sink again.
 */
function womanFacepalming() {
  const HAIR = "#7A4A26";
  // The hand's keys are written out instead of looped, to hold the pose: it starts 40 units low,
  // reaches its drawn place at frame 16, stays there until 44 and is low again at the last frame.
  // The first and last values are equal, so the repeat shows no jump. The forearm is drawn down to
  // y = 196, near the lower edge of the picture, so the raised arm does not seem cut off.
  return animation("woman_facepalming", FRAMES, [
    {
      name: "head",
      groups: [
        group([ellipse(100, 104, 130, 138)], { fill: HAIR }),
        group([rect(100, 150, 130, 70, 26)], { fill: HAIR }),
        group([ellipse(100, 108, 96, 108)], { fill: SKIN }),
        group(
          [
            path([
              [52, 100],
              [70, 58],
              [100, 50],
              [138, 64],
              [150, 96],
              [120, 74],
              [84, 78],
            ]),
          ],
          { fill: HAIR },
        ),
        group(
          [
            path(
              [
                [76, 110],
                [86, 116],
                [96, 110],
              ],
              false,
            ),
            path(
              [
                [106, 110],
                [116, 116],
                [126, 110],
              ],
              false,
            ),
          ],
          {
            stroke: DARK,
            width: 4,
          },
        ),
        group(
          [
            path(
              [
                [88, 140],
                [112, 140],
              ],
              false,
            ),
          ],
          { stroke: "#C96B5A", width: 4 },
        ),
      ],
    },
    {
      name: "hand",
      groups: [
        group(
          [
            path([
              [146, 196, "sharp"],
              [140, 150],
              [128, 120],
              [98, 94],
              [74, 88],
              [70, 98],
              [92, 110],
              [78, 112],
              [84, 122],
              [104, 126],
              [112, 150],
              [112, 196, "sharp"],
            ]),
          ],
          { fill: SKIN, stroke: SKIN_SHADE, width: 3 },
        ),
      ],
      motion: {
        position: [
          [0, [100, 140]],
          [16, [100, 100]],
          [44, [100, 100]],
          [FRAMES, [100, 140]],
        ],
      },
    },
  ]);
}

/**
 * Sleeves, hands and finger lines are in one layer, so the shake moves them all together and no
 * joint can open.
 */
function handshake() {
  // Two shakes in a loop, each 12 units up from the drawn place. The x value stays at 100, because
  // the sleeves end exactly at the picture's edges, x = 0 and 200, and a sideways move would show
  // a gap there.
  const shake = loop(FRAMES, [
    [100, 100] as const,
    [100, 88] as const,
    [100, 100] as const,
    [100, 88] as const,
  ]);
  // The two clasped hands are a single yellow shape, laid over the inner ends of both sleeves. The
  // lines drawn on it afterwards are what makes it read as fingers and a thumb, so they must stay
  // behind it in this list.
  return animation("handshake", FRAMES, [
    {
      name: "hands",
      groups: [
        group(
          [
            path([
              [0, 84, "sharp"],
              [40, 80, "sharp"],
              [46, 128, "sharp"],
              [0, 132, "sharp"],
            ]),
          ],
          { fill: "#3B88C3" },
        ),
        group(
          [
            path([
              [200, 84, "sharp"],
              [160, 80, "sharp"],
              [154, 128, "sharp"],
              [200, 132, "sharp"],
            ]),
          ],
          {
            fill: "#F99A3D",
          },
        ),
        group(
          [
            path([
              [40, 82],
              [74, 70],
              [108, 72],
              [140, 82],
              [162, 84],
              [160, 126],
              [132, 140],
              [100, 150],
              [70, 140],
              [46, 126],
            ]),
          ],
          { fill: YELLOW },
        ),
        group(
          [
            path(
              [
                [96, 98],
                [132, 114],
              ],
              false,
            ),
            path(
              [
                [88, 112],
                [122, 128],
              ],
              false,
            ),
            path(
              [
                [80, 124],
                [106, 138],
              ],
              false,
            ),
          ],
          { stroke: YELLOW_SHADE, width: 4 },
        ),
        group(
          [
            path(
              [
                [74, 70],
                [100, 92],
                [118, 90],
              ],
              false,
            ),
          ],
          { stroke: YELLOW_SHADE, width: 4 },
        ),
      ],
      motion: { position: shake },
    },
  ]);
}

/**
 * A still branch, a sloth that swings below it, and two letters that rise beside its head. The
 * letters are not in the swinging layer, so they drift up on their own path.
 */
function sloth() {
  const FUR = "#8B6A4E";
  const FACE = "#D9C3A5";
  const PATCH = "#4A3426";
  // The pivot lies on the branch, between the two paws at x = 80 and 120, so the sloth hangs and
  // swings from it. A swing of 7 degrees moves the middle of the face, 94 units below the pivot,
  // about 11 units to the side, while the paws hardly move.
  const sway = { anchor: [100, 34] as const, position: [100, 34] as const, rotation: loop(FRAMES, [-7, 7]) };
  // Draws a Z as one open line through four corners, reaching size units from its centre each way.
  // It starts to show at its delay, rises 24 units and drifts 10 to the right in 30 frames, and is
  // faded out by the end of that. The delay may be at most 30, which the second letter uses.
  const z = (x: number, y: number, size: number, delay: number) =>
    group(
      [
        path(
          [
            [-size, -size, "sharp"],
            [size, -size, "sharp"],
            [-size, size, "sharp"],
            [size, size, "sharp"],
          ],
          false,
        ),
      ],
      {
        stroke: "#8FA3B8",
        width: 3,
      },
      {
        position: [
          [0, [x, y]],
          [delay, [x, y]],
          [delay + 30, [x + 10, y - 24]],
          [FRAMES, [x + 10, y - 24]],
        ],
        opacity: [
          [0, 0],
          [delay, 0],
          [delay + 8, 100],
          [delay + 24, 100],
          [delay + 30, 0],
          [FRAMES, 0],
        ],
      },
    );
  // The arms are stroked before the body, which covers their lower ends. The closed eyes use the
  // colour of the face, because they are drawn on the dark patches and would vanish in a dark
  // colour. The letters follow each other, at frames 4 to 34 and 30 to 60, the second one smaller
  // and higher.
  return animation("sloth", FRAMES, [
    {
      name: "branch",
      groups: [
        group(
          [
            path(
              [
                [8, 34],
                [100, 30],
                [192, 36],
              ],
              false,
            ),
          ],
          { stroke: "#6B4A2B", width: 10 },
        ),
      ],
    },
    {
      name: "sloth",
      groups: [
        group(
          [
            path(
              [
                [70, 96],
                [74, 60],
                [80, 32],
              ],
              false,
            ),
            path(
              [
                [130, 96],
                [126, 60],
                [120, 32],
              ],
              false,
            ),
          ],
          {
            stroke: FUR,
            width: 18,
          },
        ),
        group([ellipse(100, 130, 110, 104)], { fill: FUR }),
        group([ellipse(100, 128, 84, 70)], { fill: FACE }),
        group(
          [
            path([
              [60, 122],
              [76, 110],
              [96, 118],
              [84, 134],
            ]),
            path([
              [140, 122],
              [124, 110],
              [104, 118],
              [116, 134],
            ]),
          ],
          { fill: PATCH },
        ),
        group(
          [
            path(
              [
                [74, 122],
                [82, 126],
                [90, 122],
              ],
              false,
            ),
            path(
              [
                [110, 122],
                [118, 126],
                [126, 122],
              ],
              false,
            ),
          ],
          {
            stroke: FACE,
            width: 3,
          },
        ),
        group([ellipse(100, 136, 16, 11)], { fill: PATCH }),
        group(
          [
            path(
              [
                [88, 150],
                [100, 156],
                [112, 150],
              ],
              false,
            ),
          ],
          { stroke: PATCH, width: 4 },
        ),
      ],
      motion: sway,
    },
    { name: "sleep", groups: [z(150, 90, 6, 4), z(164, 70, 4, 30)] },
  ]);
}

/** Every animation of the game table, by file name. */
export function endAnimations(): Record<string, unknown> {
  // Each key is the name of the file in the asset folder, and its part before ".json" equals the
  // name given to animation() in the function called. An added or renamed entry also needs the
  // list in the test changed and the files written again. Every call builds the data anew, so
  // callers do not share objects.
  return {
    "clapping_hands.json": clappingHands(),
    "crown.json": crown(),
    "flexed_biceps.json": flexedBiceps(),
    "party_popper.json": partyPopper(),
    "smiling_face_with_sunglasses.json": sunglasses(),
    "thumbs_up.json": thumbsUp(),
    "trophy.json": trophy(),
    "crying_face.json": cryingFace(),
    "frowning_face.json": frowningFace(),
    "person_shrugging.json": personShrugging(),
    "see_no_evil_monkey.json": seeNoEvilMonkey(),
    "woman_facepalming.json": womanFacepalming(),
    "thinking_face.json": thinkingFace(),
    "handshake.json": handshake(),
    "sloth.json": sloth(),
  };
}
