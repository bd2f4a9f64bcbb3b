/** Teams: 0 white (moves first), 1 black, -1 none. */
export const WHITE = 0;
export const BLACK = 1;
export const NO_TEAM = -1;

export type TeamText = "white" | "black" | "none";

/** The wire text of a winner: "white" for 0, "black" for 1, "none" otherwise. */
export function winnerToString(team: number): TeamText {
  if (team === BLACK) return "black";
  if (team === WHITE) return "white";
  return "none";
}

/** The side not to move. */
export function otherTeam(team: number): number {
  return team === WHITE ? BLACK : WHITE;
}
