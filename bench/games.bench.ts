/**
 * Speed of the rules of four in a row, mills and mancala on the tree search's hot path: a copy of the game plus
 * one applied move per search node, and the move list of an expanded node. Each is measured from the start
 * and from a middle-game position reached by a seeded random playout.
 */
import { FourInARowLogic } from "../src/specific/fourinarow/logic/four-in-a-row-logic";
import { MancalaLogic } from "../src/specific/mancala/logic/mancala-logic";
import { MillsLogic } from "../src/specific/mills/logic/mills-logic";
import type { Logic } from "../src/specific/shared/logic";
import { seededRandom } from "../src/specific/shared/rules-env";
import { rate, report, section } from "./harness";

interface Game {
  name: string;
  create: () => Logic;
  /** Plies of the seeded playout that leads to the middle-game position. */
  middlePlies: number;
}

const GAMES: Game[] = [
  { name: "four in a row", create: () => new FourInARowLogic(), middlePlies: 14 },
  { name: "mills", create: () => new MillsLogic("standard"), middlePlies: 30 },
  { name: "mancala", create: () => new MancalaLogic(), middlePlies: 16 },
];

function startPosition(game: Game): Logic {
  const logic = game.create();
  logic.intNewGame({ aiTeam: 1 });
  logic.resetScore();
  return logic;
}

/** The first seeded playout of the given length that is still running at its end. */
function middlePosition(game: Game): Logic {
  for (let seed = 1; ; seed++) {
    const random = seededRandom(seed);
    const logic = startPosition(game);
    for (let ply = 0; ply < game.middlePlies && logic.endStatus === 0; ply++) {
      const moves = logic.getAllMoves();
      logic.applyMove(moves[Math.floor(random() * moves.length)]);
    }
    if (logic.endStatus === 0) return logic;
  }
}

function measure(game: Game, where: string, position: Logic): void {
  const moves = position.getAllMoves();
  let next = 0;
  report(
    `${game.name}, ${where}: copy + applyMove`,
    rate(() => {
      const child = position.copy();
      child.applyMove(moves[next]);
      next = next + 1 === moves.length ? 0 : next + 1;
      return undefined;
    }),
    "per s",
  );
  report(
    `${game.name}, ${where}: getAllMoves (${moves.length} moves)`,
    rate(() => {
      position.getAllMoves();
      return undefined;
    }),
    "per s",
  );
}

export async function run(): Promise<void> {
  section("games: rules on the search's hot path");
  for (const game of GAMES) {
    measure(game, "start", startPosition(game));
    measure(game, "middle game", middlePosition(game));
  }
}
