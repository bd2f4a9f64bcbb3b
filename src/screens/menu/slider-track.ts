/** The track of a stepped slider: positions 0 to 100 in steps of 1. */
export const TRACK_MIN = 0;
export const TRACK_MAX = 100;

/** Which thumb a press moves. */
export type ThumbId = "lower" | "upper";

/** The positions of the thumbs; a one-thumb slider uses only `lower`. */
export interface ThumbPositions {
  lower: number;
  upper: number;
}

function clamp(n: number, low: number, high: number): number {
  return Math.min(Math.max(n, low), high);
}

/**
 * The whole track position under a point: `offset` pixels from the track's start over a track of
 * `length` pixels, rounded to the nearest step and kept on the track.
 */
export function positionAt(offset: number, length: number): number {
  if (!(length > 0)) return TRACK_MIN;
  return clamp(Math.round((offset / length) * TRACK_MAX), TRACK_MIN, TRACK_MAX);
}

/** The thumb a press at a position takes: the nearer one; on a tie the upper one right of it. */
export function nearestThumb(thumbs: ThumbPositions, position: number, isRange: boolean): ThumbId {
  if (!isRange) return "lower";
  const toLower = Math.abs(position - thumbs.lower);
  const toUpper = Math.abs(position - thumbs.upper);
  if (toLower < toUpper) return "lower";
  if (toUpper < toLower) return "upper";
  return position > thumbs.upper ? "upper" : "lower";
}

/**
 * The thumbs after one thumb was moved to a position. Range sliders keep the thumbs at least
 * `minDistance` apart: the moved thumb stops short of the other one.
 */
export function moveThumb(
  thumbs: ThumbPositions,
  thumb: ThumbId,
  position: number,
  minDistance: number,
  isRange: boolean,
): ThumbPositions {
  const target = clamp(Math.round(position), TRACK_MIN, TRACK_MAX);
  if (!isRange) return { lower: target, upper: thumbs.upper };
  if (thumb === "lower") {
    return {
      lower: clamp(target, TRACK_MIN, Math.max(TRACK_MIN, thumbs.upper - minDistance)),
      upper: thumbs.upper,
    };
  }
  return {
    lower: thumbs.lower,
    upper: clamp(target, Math.min(TRACK_MAX, thumbs.lower + minDistance), TRACK_MAX),
  };
}

/** What a slider reports of its thumbs: the lower and the upper position; a one-thumb slider reports 0 as upper. */
export function reportedPositions(thumbs: ThumbPositions, isRange: boolean): [lower: number, upper: number] {
  return isRange ? [thumbs.lower, thumbs.upper] : [thumbs.lower, 0];
}

/** The highlighted stretch of the track, as track positions from and to. */
export function highlightedStretch(
  thumbs: ThumbPositions,
  kind: { isRange: boolean; disableRight: boolean },
): [from: number, to: number] {
  if (kind.isRange) return [thumbs.lower, thumbs.upper];
  if (kind.disableRight) return [thumbs.lower, TRACK_MAX];
  return [TRACK_MIN, thumbs.lower];
}
