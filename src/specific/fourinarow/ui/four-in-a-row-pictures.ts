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
  if (stoneColor === 1) white = !isColor0;
  else if (stoneColor === 2) white = isMine;
  else if (stoneColor === 3) white = !isMine;
  else white = isColor0;
  return `${FOLDER}${white ? "stoneWhite" : "stoneBlack"}`;
}
