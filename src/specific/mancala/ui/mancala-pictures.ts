/** The pictures of the mancala board, under the edition's assets. */
const FOLDER = "/assets/graphics/specific/";

export const BOARD_LIGHT_PICTURE = `${FOLDER}boardLight.svg`;
export const BOARD_DARK_PICTURE = `${FOLDER}boardDark.svg`;

/** The six stone pictures. */
export const STONE_TEXTURES = 6;

export function stonePicture(texture: number): string {
  return `${FOLDER}stone${texture}.png`;
}
