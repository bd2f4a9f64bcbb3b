/**
 * Where the backgammon board draws its stones, in logical pixels of a board of side `size`: the
 * stone layer is `size` wide and 1.4 × `size` tall, and every place is measured from its right and
 * bottom edges before the layer is mirrored for the player.
 */
import { BLACK_BAR, PLACE_REMOVED_BLACK, PLACE_REMOVED_WHITE, WHITE_BAR } from "../logic/backgammon-logic";

/** The board geometry, worked out once per board size. */
export interface Helper {
  readonly size: number;
  /** Distance between neighbouring points. */
  readonly dx: number;
  /** Distance of points 1 and 24 from the right edge. */
  readonly x0: number;
  /** The middle bar's width, added to points 7..18. */
  readonly horicontalGap: number;
  /** Added to `y0top` for the top row. */
  readonly verticalGap: number;
  /** Height of the first stone's centre on points 1..12. */
  readonly y0bottom: number;
  /** Diameter of a drawn stone. */
  readonly stoneSize: number;
  /** Height a stack fills before it is squeezed. */
  readonly maxHeight: number;
  readonly y0top: number;
  /** Side of a stone's square box. */
  readonly maxStoneSize: number;
  /** Height of the stone layer. */
  readonly layerHeight: number;
  /** Height of the board area around it. */
  readonly areaHeight: number;
}

export function backgammonGeometry(size: number): Helper {
  const stoneSize = 0.075 * size;
  return {
    size,
    dx: 0.0795 * size,
    x0: 0.053 * size,
    horicontalGap: 0.02 * size,
    verticalGap: -0.145 * size,
    y0bottom: 0.265 * size,
    stoneSize,
    maxHeight: 5 * stoneSize,
    y0top: 1.268 * size,
    maxStoneSize: 0.13 * size,
    layerHeight: 1.4 * size,
    areaHeight: 1.42 * size,
  };
}

/**
 * Distance of a stone's centre from the layer's right edge; `place` matters only in a borne-off row
 * (point −2 or −3), which runs left to right, or right to left when the home is on the left.
 */
export function getXPos(g: Helper, point: number, homeDirection: number, place = -1): number {
  const s = g.size;
  if (point === PLACE_REMOVED_WHITE || point === PLACE_REMOVED_BLACK) {
    return homeDirection === 1 ? place * 0.029 * s + 0.055 * s : (15 - place) * 0.029 * s + 0.52 * s;
  }
  if (point === WHITE_BAR || point === BLACK_BAR) return 0.5 * s;
  if (point <= 12) return (point - 1) * g.dx + g.x0 + (point >= 7 ? g.horicontalGap : 0);
  return (24 - point) * g.dx + g.x0 + (point <= 18 ? g.horicontalGap : 0);
}

/** Distance of a stone's centre from the layer's bottom edge, with `count` stones on its point. */
export function getYForCorrection(
  g: Helper,
  point: number,
  place: number,
  count: number,
  isMyStartPlayer: boolean,
): number {
  const s = g.size;
  const n = Math.max(1, count);
  if (point === WHITE_BAR || point === BLACK_BAR) {
    const spacing = Math.min(g.stoneSize, (2 * g.stoneSize) / n);
    return point === WHITE_BAR ? 0.75 * s + (place * spacing) / 2 : 0.65 * s - (place * spacing) / 2;
  }
  const turned = isMyStartPlayer ? 0.014 * s : 0;
  if (point === PLACE_REMOVED_BLACK) return 0.127 * s + turned;
  if (point === PLACE_REMOVED_WHITE) return 1.25 * s + turned;
  const spacing = Math.min(g.stoneSize, g.maxHeight / n);
  if (point <= 12) return g.y0bottom + place * spacing;
  return g.y0top + g.verticalGap - place * spacing;
}

export function getYPos(
  g: Helper,
  point: number,
  place: number,
  count: number,
  isMyStartPlayer: boolean,
): number {
  return getYForCorrection(g, point, place, count, isMyStartPlayer) + (isMyStartPlayer ? 0.01 * g.size : 0);
}

/** The rules' side 0 is drawn with the white picture. */
export function isIdentityMapping(stoneColor: number, isMyStartPlayer: boolean): boolean {
  switch (stoneColor) {
    case 0:
      return true;
    case 2:
      return isMyStartPlayer;
    case 3:
      return !isMyStartPlayer;
    default:
      return false;
  }
}

/** The local player's stones are drawn white. */
export function doIPlayWhite(stoneColor: number, isMyStartPlayer: boolean): boolean {
  switch (stoneColor) {
    case 0:
      return isMyStartPlayer;
    case 1:
      return !isMyStartPlayer;
    case 2:
      return true;
    default:
      return false;
  }
}
