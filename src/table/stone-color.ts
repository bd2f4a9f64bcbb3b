import { STONE_COLOR } from "../core/stone-colors";

/**
 * Whether a side's stones are drawn white, by the stone-colour setting: the side that moves first
 * (colour 0) white or black, or my side white or black.
 */
export function isWhiteStone(isColor0: boolean, stoneColor: number, isMyStartPlayer: boolean): boolean {
  const isMine = isColor0 === isMyStartPlayer;
  if (stoneColor === STONE_COLOR.firstBlack) return !isColor0;
  if (stoneColor === STONE_COLOR.mineWhite) return isMine;
  if (stoneColor === STONE_COLOR.mineBlack) return !isMine;
  return isColor0;
}
