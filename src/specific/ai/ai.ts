import { END_RUNNING, type Logic } from "../shared/logic";
import type { Move } from "../shared/move";
import { randomInt, rulesEnv } from "../shared/rules-env";
import { Node } from "./node";

/** The part of the build configuration the computer player reads: its step limits. */
export interface AIStepLimits {
  readonly aiEasyMaxNumSteps: number;
  readonly aiMediumMaxNumSteps: number;
  readonly aiStrongMaxNumSteps: number;
}

/** This edition's step limits, used when the computer player is built without a configuration. */
export const EDITION_STEP_LIMITS: AIStepLimits = Object.freeze({
  aiEasyMaxNumSteps: 80,
  aiMediumMaxNumSteps: 300,
  aiStrongMaxNumSteps: 1500,
});

/** Search value of a child that has never been visited: always tried before any visited one. */
const UNVISITED_VALUE = 10000000.0;

/**
 * The tree-search computer player: a Monte Carlo tree search without random playouts. Each
 * iteration descends by an upper-confidence rule, grows the tree by one level where it ends,
 * applies one move and scores the position reached with the game's search reward.
 */
export class AI {
  /** "easy", "medium", or any other text for the strongest level. */
  strength = "easy";
  /** Iterations of the current search, drawn by `run`. */
  numSteps = 0;
  root: Node = new Node();
  /** The nodes visited by the current iteration, root first. */
  path: Node[] = [];
  /** Exploration constant for nodes reached by a move of the computer's team. */
  explorationFactorAI = 0.5;
  /** Exploration constant for nodes reached by a move of the other team. */
  explorationFactorHuman = 0.5;
  /** The source of the step limits. */
  appDetails: AIStepLimits;

  constructor(appDetails: AIStepLimits = EDITION_STEP_LIMITS) {
    this.appDetails = {
      aiEasyMaxNumSteps: appDetails.aiEasyMaxNumSteps,
      aiMediumMaxNumSteps: appDetails.aiMediumMaxNumSteps,
      aiStrongMaxNumSteps: appDetails.aiStrongMaxNumSteps,
    };
  }

  /** Starts a new search tree from a copy of the given game with its search rewards reset. */
  reset(logic: Logic): void {
    this.path = [];
    const game = logic.copy();
    game.resetScore();
    this.root = new Node(game, null, 0);
  }

  /** The iteration limit of the current strength. */
  maxNumSteps(): number {
    if (this.strength === "easy") return this.appDetails.aiEasyMaxNumSteps;
    if (this.strength === "medium") return this.appDetails.aiMediumMaxNumSteps;
    const steps = this.appDetails.aiStrongMaxNumSteps;
    const log = rulesEnv.log;
    if (log) log(`AppDetails.aiStrongMaxNumSteps = ${steps}`);
    return steps;
  }

  /** Runs one search from the current root. */
  run(): void {
    const log = rulesEnv.log;
    if (log) log("run AI");
    const max = this.maxNumSteps();
    this.numSteps = this.getRangeInt(Math.floor(0.7 * max), max);
    this.explorationFactorAI = 0.5;
    this.explorationFactorHuman = 0.5;

    const root = this.root;
    while (root.numSimulations < this.numSteps) {
      this.select();
      this.expand();
      this.play();
      this.backpropagate();
    }
  }

  /** The move of the root's most visited child. */
  getBestAction(): Move {
    const child = this.getChild(this.root, true);
    if (!child?.action) throw new Error("the search has no move to offer");
    return child.action;
  }

  /** Fills `path` from the root down to a node without children. */
  select(): void {
    const path: Node[] = [];
    let node = this.root;
    for (;;) {
      path.push(node);
      const children = node.children;
      if (children === null || children.length === 0) break;
      node = this.getChild(node, false) as Node;
    }
    this.path = path;
  }

  /**
   * Grows the tree at the leaf: a node is expanded on its second visit, when its game is still
   * running, into one child per legal move; one child, drawn at random, joins the path.
   */
  expand(): void {
    const leaf = this.path[this.path.length - 1];
    const game = leaf.game as Logic;
    if (game.endStatus !== END_RUNNING || leaf.numSimulations === 0) return;
    const moves = game.getAllMoves();
    const teamKey = game.playerKey;
    const children: Node[] = new Array(moves.length);
    // each child holds a copy of the leaf's game, taken when the child is first visited: the
    // leaf's game no longer changes once it has been visited
    for (let i = 0; i < moves.length; i++) children[i] = new Node(null, moves[i], teamKey, game);
    leaf.children = children;
    if (children.length > 0) this.path.push(this.getRandomChild(leaf));
  }

  /** Applies the move of the path's last node at its first visit; terminal games stay as they ended. */
  play(): void {
    const last = this.path[this.path.length - 1];
    if (last === this.root) return;
    const game = last.game as Logic;
    if (game.endStatus === END_RUNNING && last.action) game.applyMove(last.action);
  }

  /** Adds the rewards of the game reached to every node on the path, with one visit each. */
  backpropagate(): void {
    const path = this.path;
    const game = path[path.length - 1].game as Logic;
    for (let i = 0; i < path.length; i++) {
      const node = path[i];
      node.reward += game.getTeamReward(node.teamKey);
      node.numSimulations += 1;
    }
  }

  /**
   * The child with the highest search value, or with the most visits. The start is a randomly
   * drawn child; a later child replaces the best only with a strictly greater value.
   */
  getChild(node: Node, byVisits: boolean): Node | undefined {
    const children = node.children;
    if (children === null || children.length === 0) return undefined;
    let best = this.getRandomChild(node);
    let bestValue = byVisits ? best.numSimulations : this.getExplorationFactor(best);
    for (let i = 0; i < children.length; i++) {
      const child = children[i];
      const value = byVisits ? child.numSimulations : this.getExplorationFactor(child);
      if (value > bestValue) {
        best = child;
        bestValue = value;
      }
    }
    return best;
  }

  /** The node's search value: mean reward plus the exploration term against the root's visits. */
  getExplorationFactor(node: Node): number {
    const n = node.numSimulations;
    if (n === 0) return UNVISITED_VALUE;
    const rootVisits = this.root.numSimulations;
    const rootGame = this.root.game as Logic;
    const c = node.teamKey === rootGame.aiTeam ? this.explorationFactorAI : this.explorationFactorHuman;
    return node.reward / n + c * Math.sqrt(Math.log(rootVisits / n));
  }

  /** One of the node's children, drawn uniformly. */
  getRandomChild(node: Node): Node {
    const children = node.children as Node[];
    return children[this.getRangeInt(0, children.length)];
  }

  /** a plus a uniformly drawn integer 0 ≤ r < b - a. */
  getRangeInt(a: number, b: number): number {
    return a + randomInt(b - a);
  }
}
