/** The edition names, one per game. */
export const GAME_NAMES = ["checkers", "fourinarow", "mills", "backgammon", "mancala"] as const;
export type GameName = (typeof GAME_NAMES)[number];

/**
 * Narrows a value of any type; non-strings and names outside the list, compared case-sensitively,
 * give false.
 */
export function isGameName(value: unknown): value is GameName {
  return typeof value === "string" && (GAME_NAMES as readonly string[]).includes(value);
}
