/** The pictures of the mills board, under the app's assets. */
const FOLDER = "/assets/graphics/specific/";

export const BOARD_PICTURE = `${FOLDER}board.svg`;
export const BOARD_DARK_PICTURE = `${FOLDER}boardDark.svg`;
export const BOARD_CLASSIC_PICTURE = `${FOLDER}boardClassic.png`;

/**
 * The picture of a stone of a colour: white or black by the stone-colour setting (0 colour 0 white,
 * 1 colour 0 black, 2 my colour white, 3 my colour black), in the classic or the new look.
 */
export function stonePicture(
  color: number,
  stoneColor: number,
  isMyStartPlayer: boolean,
  classic: boolean,
): string {
  const isColor0 = color === 0;
  const isMine = isColor0 === isMyStartPlayer;
  let white: boolean;
  if (stoneColor === 1) white = !isColor0;
  else if (stoneColor === 2) white = isMine;
  else if (stoneColor === 3) white = !isMine;
  else white = isColor0;
  return `${FOLDER}${white ? "stoneWhite" : "stoneBlack"}${classic ? "Old" : "New"}.svg`;
}
