import type { Logic } from "../shared/logic";
import type { Move } from "../shared/move";

/** One node of the search tree: its own copy of the game and the move that leads to it. */
export class Node {
  /** Sum of the rewards added by every iteration that passed through this node. */
  reward = 0.0;
  /** Number of iterations that passed through this node. */
  numSimulations = 0;
  /** Null until the node is expanded; then one child per legal move, in generation order. */
  children: Node[] | null = null;
  /** The team that made the move leading here (the side to move in the parent); 0 for the root. */
  teamKey: number;
  /** The move leading here; null for the root. */
  action: Move | null;
  /**
   * The node's own game: the parent's position until the first visit applies `action` to it,
   * the position after that move from then on. Null only for the empty root of a fresh `AI`.
   */
  game: Logic | null;

  constructor(game: Logic | null = null, action: Move | null = null, teamKey = 0) {
    this.game = game;
    this.action = action;
    this.teamKey = teamKey;
  }
}
