/** The pictures of the backgammon board, under the app's assets. */
const FOLDER = "/assets/graphics/specific/";

export const BOARD_PICTURE = `${FOLDER}board.svg`;
export const BOARD_DARK_PICTURE = `${FOLDER}boardDark.svg`;
export const TEETH_PICTURE = `${FOLDER}boardTeeth.svg`;
export const OVERLAY_PICTURE = `${FOLDER}boardOverlay.svg`;
export const OVERLAY_DARK_PICTURE = `${FOLDER}boardDarkOverlay.svg`;
export const STONE_WHITE_PICTURE = `${FOLDER}stoneWhite.svg`;
export const STONE_BLACK_PICTURE = `${FOLDER}stoneBlack.svg`;

/** The picture of a stone of the rules' colour: colour 0 is white under the identity mapping. */
export function stonePicture(color: number, identityMapping: boolean): string {
  return (color === 0) === identityMapping ? STONE_WHITE_PICTURE : STONE_BLACK_PICTURE;
}
