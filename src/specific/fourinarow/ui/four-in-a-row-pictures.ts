import { isWhiteStone } from "../../../table/stone-color";

/** The pictures of the four-in-a-row board, under the app's assets. */
const FOLDER = "/assets/graphics/specific/";

export const BOARD_PICTURE = `${FOLDER}board.svg`;

/**
 * The base name (without extension) of the stone picture of a colour: by the stone-colour setting,
 * 0 colour 0 white, 1 colour 0 black, 2 my colour white, 3 my colour black.
 */
export function getStonePath(isColor0: boolean, stoneColor: number, isMyStartPlayer: boolean): string {
  return `${FOLDER}${isWhiteStone(isColor0, stoneColor, isMyStartPlayer) ? "stoneWhite" : "stoneBlack"}`;
}
