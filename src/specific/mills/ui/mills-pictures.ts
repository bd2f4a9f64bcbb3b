import { isWhiteStone } from "../../../table/stone-color";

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
  const white = isWhiteStone(color === 0, stoneColor, isMyStartPlayer);
  return `${FOLDER}${white ? "stoneWhite" : "stoneBlack"}${classic ? "Old" : "New"}.svg`;
}
