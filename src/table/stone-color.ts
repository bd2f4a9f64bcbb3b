/**
 * Whether a side's stones are drawn white, by the stone-colour setting: 0 the side that moves first
 * (colour 0) white, 1 that side black, 2 my side white, 3 my side black.
 */
export function isWhiteStone(isColor0: boolean, stoneColor: number, isMyStartPlayer: boolean): boolean {
  const isMine = isColor0 === isMyStartPlayer;
  if (stoneColor === 1) return !isColor0;
  if (stoneColor === 2) return isMine;
  if (stoneColor === 3) return !isMine;
  return isColor0;
}
