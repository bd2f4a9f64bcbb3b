/*
 * Tests the tree search and its runner on a take-away game small enough to work out by hand: a
 * move takes one to three stones, and taking the last one wins. A search repeats select, expand,
 * play and backpropagate; path holds the nodes of the current round, and numSimulations counts a
 * node's visits. Random draws and log lines go through the shared rules environment, which tests
 * replace and must put back afterwards.
 */
import { afterEach, describe, expect, it } from "vitest";
import { seededRandom, setRulesEnvironment } from "../shared/rules-env";
import { AI } from "./ai";
import { Node } from "./node";
import { type AIParam, runAI } from "./run-ai";
import { TakeAwayLogic, TakeMove } from "./take-away-logic.fixture";

let restoreEnv: (() => void) | null = null;

/**
 * Sets a seeded random source and either collects the log lines or turns logging off. It
 * overwrites restoreEnv, so a test that calls it in a loop has to restore at the end of each
 * round, or the earlier restore function is lost.
 */
function withEnv(seed: number, lines?: string[]): void {
  restoreEnv = setRulesEnvironment({
    random: seededRandom(seed),
    log: lines ? (line) => lines.push(line) : null,
  });
}

afterEach(() => {
  restoreEnv?.();
  restoreEnv = null;
});

function game(pile: number, aiTeam = 0): TakeAwayLogic {
  const logic = new TakeAwayLogic(pile);
  logic.aiTeam = aiTeam;
  return logic;
}

/**
 * reset gives the AI its root for this game, so it has to come before run.
 */
function search(logic: TakeAwayLogic, strength: string): AI {
  const ai = new AI();
  ai.strength = strength;
  ai.reset(logic);
  ai.run();
  return ai;
}

describe("step count", () => {
  it.each([
    ["easy", 56, 79],
    ["medium", 210, 299],
    ["hard", 1050, 1499],
    ["strong", 1050, 1499],
    ["", 1050, 1499],
  ])("%j draws its steps from its limit", (strength, low, high) => {
    // The ranges run from 70 percent of a limit to one below it: a limit of 1500 gives 1050 to
    // 1499.
    for (let seed = 1; seed <= 20; seed++) {
      withEnv(seed);
      const ai = search(game(30), strength);
      expect(ai.numSteps).toBeGreaterThanOrEqual(low);
      expect(ai.numSteps).toBeLessThanOrEqual(high);
      // Every step passes through the root once, so its visit count equals the number of steps.
      expect(ai.root.numSimulations).toBe(ai.numSteps);
      restoreEnv?.();
    }
  });

  it("logs the strongest limit for any text other than easy and medium", () => {
    // The strength text is matched by case: "Easy" is not "easy" and so gets the strongest limit.
    for (const strength of ["hard", "expert", "Easy"]) {
      const lines: string[] = [];
      withEnv(3, lines);
      search(game(12), strength);
      expect(lines.slice(0, 2)).toEqual(["run AI", "AppDetails.aiStrongMaxNumSteps = 1500"]);
      restoreEnv?.();
    }
    const lines: string[] = [];
    withEnv(3, lines);
    search(game(12), "medium");
    expect(lines[0]).toBe("run AI");
    expect(lines.filter((line) => line.startsWith("AppDetails"))).toEqual([]);
  });

  it("takes the limits of the configuration it was built with", () => {
    withEnv(5);
    const ai = new AI({ aiEasyMaxNumSteps: 10, aiMediumMaxNumSteps: 20, aiStrongMaxNumSteps: 40 });
    ai.strength = "hard";
    ai.reset(game(20));
    ai.run();
    // 28 is 70 percent of the 40 passed in above, far below what the default limit would give.
    expect(ai.numSteps).toBeGreaterThanOrEqual(28);
    expect(ai.numSteps).toBeLessThan(40);
  });
});

describe("search", () => {
  it.each(["easy", "medium", "hard"])("returns the only legal move at %s", (strength) => {
    withEnv(11);
    const ai = search(game(1), strength);
    expect(ai.getBestAction()).toEqual(new TakeMove(1));
  });

  it.each(["easy", "medium", "hard"])("finds the winning move at %s", (strength) => {
    for (let seed = 1; seed <= 10; seed++) {
      withEnv(seed);
      for (const aiTeam of [0, 1]) {
        const logic = game(3, aiTeam);
        // The side to move is set to the computer's team, so team 1 also searches from its own
        // turn.
        logic.playerKey = aiTeam;
        expect(search(logic, strength).getBestAction()).toEqual(new TakeMove(3));
      }
      restoreEnv?.();
    }
  });

  it("leaves a stone count the opponent cannot win from at the strongest level", () => {
    withEnv(9);
    // from 6, taking 2 leaves 4: every answer lets the computer take the rest
    expect(search(game(6), "hard").getBestAction()).toEqual(new TakeMove(2));
  });

  // Runs the phases by hand to look at the tree between them. They work on the shared path, so
  // their order has to be kept.
  it("visits the root once before expanding it, then grows one level per iteration", () => {
    withEnv(2);
    const ai = new AI();
    ai.reset(game(10));
    ai.select();
    ai.expand();
    ai.play();
    ai.backpropagate();
    // The first round only scores the root itself; children appear when a node that was already
    // visited is reached again.
    expect(ai.root.children).toBeNull();
    expect(ai.root.numSimulations).toBe(1);

    ai.select();
    ai.expand();
    expect(ai.root.children?.map((c) => c.action)).toEqual([1, 2, 3].map((n) => new TakeMove(n)));
    // A child carries the team that made its move, not the one to move next. Player 0 moves from
    // the root, so all three children have 0.
    expect(ai.root.children?.map((c) => c.teamKey)).toEqual([0, 0, 0]);
    expect(ai.path).toHaveLength(2);
    const drawn = ai.path[1];
    // before its first visit a child holds its own copy of the parent's position
    expect((drawn.game as TakeAwayLogic).pile).toBe(10);
    const unvisited = ai.root.children?.find((c) => c !== drawn) as Node;
    expect(unvisited.game).not.toBe(ai.root.game);
    expect(unvisited.game).toEqual(ai.root.game);
    ai.play();
    // play applies the move to the child's own copy: a drawn move of 2 turns 10 stones into 8.
    expect((drawn.game as TakeAwayLogic).pile).toBe(10 - (drawn.action as TakeMove).count);
    ai.backpropagate();
    expect(drawn.numSimulations).toBe(1);
    expect(ai.root.numSimulations).toBe(2);
  });

  it("never touches the game it was given and keeps every visit count consistent", () => {
    withEnv(4);
    const logic = game(9);
    const before = logic.copy();
    const ai = search(logic, "medium");
    expect(logic).toEqual(before);
    // Walks down the tree comparing visit counts: an expanded node with 10 visits must have
    // children with 9 visits between them.
    const check = (node: Node) => {
      if (!node.children) return;
      const below = node.children.reduce((sum, c) => sum + c.numSimulations, 0);
      // a node's own first visit happens before its expansion
      expect(below).toBe(node.numSimulations - 1);
      node.children.forEach(check);
    };
    check(ai.root);
  });

  it("scores a node whose game has ended with its end rewards on every visit, unexpanded", () => {
    withEnv(6);
    const ai = search(game(3), "medium");
    // Index 2 is the move that takes three stones and so ends this game of three.
    const win = ai.root.children?.[2] as Node;
    expect((win.game as TakeAwayLogic).endStatus).toBe(1);
    expect((win.game as TakeAwayLogic).pile).toBe(0); // the move was applied once only
    expect(win.children).toBeNull();
    expect(win.numSimulations).toBeGreaterThan(1);
    // The win is worth 15 on each visit, so four visits add up to 60.
    expect(win.reward).toBe(15 * win.numSimulations);
  });
});

describe("child choice", () => {
  // Builds a root whose children have given visit counts, without running a search. Rewards are
  // ten per visit, so visited children all average 10 and differ only in visits. The root gets one
  // visit more than their sum, for its own first visit: [4, 12] gives 17.
  function rootWith(visits: number[], aiTeam = 0): { ai: AI; root: Node } {
    const ai = new AI();
    ai.reset(game(10, aiTeam));
    const root = ai.root;
    root.children = visits.map((v, i) => {
      const child = new Node(game(10), new TakeMove(i + 1), 0);
      child.numSimulations = v;
      child.reward = v * 10;
      return child;
    });
    root.numSimulations = visits.reduce((a, b) => a + b, 1);
    return { ai, root };
  }

  /** A random source whose first draw picks child `index` of `count`. */
  function drawFirst(index: number, count: number): void {
    // The value lies in the middle of the child's share of the range from 0 to 1: child 1 of 4
    // gives 0.375, and 0.375 times 4 rounds down to 1. Later draws return 0.
    const values = [(index + 0.5) / count];
    restoreEnv = setRulesEnvironment({ random: () => values.shift() ?? 0 });
  }

  it.each([
    ["the earlier of two tied children when the draw starts elsewhere", 0, 1],
    ["the earlier of two tied children when the draw starts on it", 1, 1],
    ["the drawn child when it is tied for the most visits", 3, 3],
  ])("chooses %s", (_name, drawn, expected) => {
    // Children 1 and 3 tie at 7 visits. Drawing 3 keeps 3, since a tie does not displace the drawn
    // child; drawing 0 moves to 1, the first child with the most visits.
    const { ai, root } = rootWith([2, 7, 4, 7]);
    drawFirst(drawn, 4);
    expect(ai.getChild(root, true)).toBe(root.children?.[expected]);
  });

  it("tries an unvisited child before any visited one", () => {
    const { ai, root } = rootWith([5, 0, 9]);
    drawFirst(0, 3);
    // The draw starts on child 0 and child 2 has the most visits, yet child 1 wins through the
    // large fixed factor of an unvisited node.
    expect(ai.getChild(root, false)).toBe(root.children?.[1]);
    expect(ai.getExplorationFactor(root.children?.[1] as Node)).toBe(10000000.0);
  });

  it("weighs exploration against the root's visits, not the parent's", () => {
    const { ai, root } = rootWith([4, 12]);
    const grandchild = new Node(game(5), new TakeMove(1), 1);
    grandchild.numSimulations = 2;
    grandchild.reward = 30;
    // Hangs the grandchild under a child with 4 visits. Using the parent's count would give ln(4 /
    // 2) in place of ln(17 / 2), so the expected value tells the two apart.
    (root.children as Node[])[0].children = [grandchild];
    // root visits 17: 30 / 2 + 0.5 * sqrt(ln(17 / 2))
    expect(ai.getExplorationFactor(grandchild)).toBeCloseTo(15 + 0.5 * Math.sqrt(Math.log(17 / 2)), 12);
  });

  it("uses the computer's constant for its own team's nodes and the other for the rest", () => {
    const { ai, root } = rootWith([4, 4], 1);
    // The constants differ so that a mix-up shows. The root has 4 + 4 + 1 = 9 visits; the node of
    // team 1 gets its average of 10 plus the exploration part, while the factor 0 leaves the other
    // team's child at exactly 10.
    ai.explorationFactorAI = 2;
    ai.explorationFactorHuman = 0;
    const own = new Node(game(5), new TakeMove(1), 1);
    own.numSimulations = 4;
    own.reward = 40;
    expect(ai.getExplorationFactor(own)).toBeCloseTo(10 + 2 * Math.sqrt(Math.log(9 / 4)), 12);
    expect(ai.getExplorationFactor((root.children as Node[])[0])).toBe(10);
  });
});

describe("runAI", () => {
  // sent collects the posted games by reference, so a test can check both how many were sent and
  // which object it was.
  function param(logic: TakeAwayLogic, strength = "easy"): { param: AIParam; sent: TakeAwayLogic[] } {
    const sent: TakeAwayLogic[] = [];
    const ai = new AI();
    ai.strength = strength;
    return { param: { logic, ai, sendPort: { postMessage: (l) => sent.push(l as TakeAwayLogic) } }, sent };
  }

  it("applies the best move to the received game itself and sends it once", () => {
    const lines: string[] = [];
    withEnv(8, lines);
    const logic = game(3, 0);
    const { param: p, sent } = param(logic, "hard");
    runAI(p);
    expect(sent).toHaveLength(1);
    // Checks identity, not equality: the search works on copies, but the chosen move is applied to
    // the very object that was passed in.
    expect(sent[0]).toBe(logic);
    expect(logic.pile).toBe(0);
    expect(logic.winner).toBe(0);
    expect(lines.slice(0, 3)).toEqual(["hello!!", "run AI", "AppDetails.aiStrongMaxNumSteps = 1500"]);
  });

  it("sends nothing when the computer is not to move", () => {
    const lines: string[] = [];
    withEnv(8, lines);
    const logic = game(5, 1);
    const { param: p, sent } = param(logic);
    runAI(p);
    expect(sent).toEqual([]);
    expect(logic.pile).toBe(5);
    // The turn is checked before the search starts, so the search's own first line is absent.
    expect(lines).toEqual(["hello!!"]);
  });

  it("sends nothing for a game that has already ended", () => {
    withEnv(8);
    const logic = game(5, 0);
    // The end status alone stops the runner here: five stones are left and the computer is to
    // move.
    logic.endStatus = 6;
    const { param: p, sent } = param(logic);
    runAI(p);
    expect(sent).toEqual([]);
  });
});
