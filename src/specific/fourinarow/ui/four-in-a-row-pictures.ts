import { STONE_COLOR } from "../../../core/stone-colors";

/** The pictures of the four-in-a-row board, under the app's assets. */
const FOLDER = "/assets/graphics/specific/";

export const BOARD_PICTURE = `${FOLDER}board.svg`;

/**
 * The base name (without extension) of the stone picture of a colour: by the stone-colour setting,
 * 0 colour 0 white, 1 colour 0 black, 2 my colour white, 3 my colour black.
 */
export function getStonePath(isColor0: boolean, stoneColor: number, isMyStartPlayer: boolean): string {
  const isMine = isColor0 === isMyStartPlayer;
  let white: boolean;
  if (stoneColor === STONE_COLOR.firstBlack) white = !isColor0;
  else if (stoneColor === STONE_COLOR.mineWhite) white = isMine;
  else if (stoneColor === STONE_COLOR.mineBlack) white = !isMine;
  else white = isColor0;
  return `${FOLDER}${white ? "stoneWhite" : "stoneBlack"}`;
}
