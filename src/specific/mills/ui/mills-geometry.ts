/** Sizes and places of the mills board for a board size `bs`, in px of the stones layer. */
export interface MillsGeometry {
  bs: number;
  stoneSizeBoard: number;
  stoneSizeOffBoard: number;
  stoneSizeSelectBoard: number;
  stoneSizeSelectOffBoard: number;
  stoneSizeCaptureBig: number;
  stoneSizeCaptureSmall: number;
  x0Board: number;
  y0Board: number;
  dxBoard: number;
  dyBoard: number;
  dxOffBoard: number;
  /** Side of a stone's touch box. */
  touchSize: number;
}

export function millsGeometry(bs: number): MillsGeometry {
  const cell = bs / 7;
  return {
    bs,
    stoneSizeBoard: cell * 0.9,
    stoneSizeOffBoard: cell * 0.65,
    stoneSizeSelectBoard: cell * 1.1,
    stoneSizeSelectOffBoard: cell,
    stoneSizeCaptureBig: cell,
    stoneSizeCaptureSmall: cell * 0.8,
    x0Board: 0.065 * bs,
    y0Board: 0.265 * bs,
    dxBoard: 0.145 * bs,
    dyBoard: 0.145 * bs,
    dxOffBoard: 0.04 * bs,
    touchSize: bs / 6,
  };
}

/** Width and height of the stones layer, centred on the board picture. */
export function stonesLayerSize(g: MillsGeometry): { width: number; height: number } {
  return { width: g.bs + 6, height: 1.4 * g.bs + 6 };
}

/** Where a stone is: on a point, in its colour's pile of stones to place (the next one apart), captured. */
export type StonePlace =
  | { kind: "point"; x: number; y: number }
  | { kind: "next" }
  | { kind: "start"; index: number }
  | { kind: "captured"; index: number }
  | { kind: "none" };

/**
 * The left and bottom edges of a stone's touch box in the stones layer (the stone is drawn 3 px right
 * and 3 px above them). `turned`: the board is turned half round for the second player.
 */
export function stoneBox(
  g: MillsGeometry,
  place: StonePlace,
  color: number,
  turned: boolean,
): { left: number; bottom: number } {
  const { bs, touchSize: ts } = g;
  switch (place.kind) {
    case "point":
      return {
        left: place.x * g.dxBoard + g.x0Board - ts / 2,
        bottom: place.y * g.dyBoard + g.y0Board - ts / 2,
      };
    case "next":
      return { left: bs * 0.5 - ts / 2, bottom: color === 1 ? bs * 1.2 : bs * 0.03 };
    case "start":
      return {
        left: turned
          ? bs - 3 - ts - place.index * g.dxOffBoard + g.stoneSizeOffBoard / 2
          : place.index * g.dxOffBoard - ts / 2 + g.stoneSizeOffBoard / 2,
        bottom: color === 1 ? bs * 1.2 - ts * 0.1 : bs * 0.03 + ts * 0.1,
      };
    case "captured":
      return {
        left: turned
          ? place.index * g.dxOffBoard - ts / 2 + g.stoneSizeOffBoard / 2
          : bs - 3 - ts - place.index * g.dxOffBoard + g.stoneSizeOffBoard / 2,
        bottom: color === 1 ? bs * 0.03 + ts * 0.1 : bs * 1.2 - ts * 0.1,
      };
    case "none":
      return { left: 0, bottom: color === 1 ? 0 : bs };
  }
}

/** The grid cell under a touch box drawn at (left, bottom): column and row, not clamped. */
export function cellUnder(g: MillsGeometry, left: number, bottom: number): [number, number] {
  return [
    Math.round((left - g.x0Board + g.touchSize / 2) / g.dxBoard),
    Math.round((bottom - g.y0Board + g.touchSize / 2) / g.dyBoard),
  ];
}
