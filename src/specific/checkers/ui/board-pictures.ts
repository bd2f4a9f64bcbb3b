import { WHITE } from "../../shared/team";

/** The pictures of the checkers board, under the app's assets. */
const FOLDER = "/assets/graphics/specific/";

export const BOARD_PICTURE = `${FOLDER}board.svg`;
export const BOARD_DARK_PICTURE = `${FOLDER}boardDark.svg`;
export const STONE_WHITE_PICTURE = `${FOLDER}stoneWhite.svg`;
export const STONE_BLACK_PICTURE = `${FOLDER}stoneBlack.svg`;
export const CROWN_PICTURE = `${FOLDER}crown.svg`;

/** The crown's tint (ARGB) in the dark mode and in the other modes. */
export const CROWN_TINT_DARK = 0xffa86b2f;
export const CROWN_TINT = 0xff99775c;

/** The stone picture of a colour: colour 0 is white while the first player plays white. */
export function stonePicture(color: number, isWhiteFirst: boolean): string {
  return (color === WHITE) === isWhiteFirst ? STONE_WHITE_PICTURE : STONE_BLACK_PICTURE;
}

/** The share of a stone picture's box that the drawn stone fills (the rest is a clear margin). */
export const STONE_FILL = 0.86;
