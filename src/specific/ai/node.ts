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
  private ownGame: Logic | null;
  /** The game this node's copy is taken from, until the copy is first needed. */
  private source: Logic | null;

  /**
   * `game` is the node's own copy; `copyOf` instead names a game to copy when the node's game is
   * first read (most children of a search are never visited, so their copies are never made).
   */
  constructor(
    game: Logic | null = null,
    action: Move | null = null,
    teamKey = 0,
    copyOf: Logic | null = null,
  ) {
    this.ownGame = game;
    this.source = copyOf;
    this.action = action;
    this.teamKey = teamKey;
  }

  /**
   * The node's own game: the parent's position until the node's first visit applies `action` to
   * it, the position after that move from then on. Null only for the empty root of a fresh `AI`.
   */
  get game(): Logic | null {
    if (this.ownGame === null && this.source !== null) {
      this.ownGame = this.source.copy();
      this.source = null;
    }
    return this.ownGame;
  }

  set game(game: Logic | null) {
    this.ownGame = game;
    this.source = null;
  }
}
