/** Width of the progress track in the achievement dialog. */
export const PROGRESS_TRACK_WIDTH = 250;
/** The narrowest bar drawn once there is any progress at all. */
export const PROGRESS_MIN_WIDTH = 8;
/** Length of the dialog's opening animation. */
export const PROGRESS_ANIMATION_MS = 800;

/**
 * The bar's width at animation step t (0 to 1): the share of the threshold reached, of the track, grown
 * with t; a sliver is drawn at least 8 wide. A threshold of 0 or below gives a full bar when the
 * progress is known and nothing otherwise.
 */
export function progressBarWidth(t: number, progress: number, threshold: number): number {
  const ratio = threshold > 0 ? Math.min(progress / threshold, 1) : progress === -1 ? 0 : 1;
  const width = t * PROGRESS_TRACK_WIDTH * Math.max(ratio, 0);
  return width > 0 && width < PROGRESS_MIN_WIDTH ? PROGRESS_MIN_WIDTH : width;
}

/** The count shown at animation step t: the progress run up from 0, whole numbers only. */
export function progressCount(t: number, progress: number): number {
  return Math.max(0, Math.round(t * progress));
}
