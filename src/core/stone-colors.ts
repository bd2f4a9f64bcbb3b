/**
 * The stone-colour setting (`Settings.stoneColor`): which side the boards draw with the white
 * pictures. Stored as these numbers.
 */
export const STONE_COLOR = {
  /** The side that moves first is white. */
  firstWhite: 0,
  /** The side that moves first is black. */
  firstBlack: 1,
  /** The local player's side is white. */
  mineWhite: 2,
  /** The local player's side is black. */
  mineBlack: 3,
} as const;
