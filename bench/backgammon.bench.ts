/**
 * Strength of the shipped backgammon network at the strongest level: its win rate over many games
 * against a player choosing uniformly among the legal moves and against a greedy pip-count player with
 * a blot penalty (the network plays white in half the games), and the time of one `getBestMove`.
 *
 *   npx tsx bench/run.ts backgammon            (BACKGAMMON_GAMES=N changes the games per opponent)
 *   BACKGAMMON_WEIGHTS=DIR                     reads the four weight files from DIR instead of public/
 */
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { greedyPlayer, type Player, playGame, randomPlayer } from "../scripts/backgammon-players";
import type { AssetLoader } from "../src/specific/backgammon/backgammon_ai/asset-loader";
import { BackgammonAI } from "../src/specific/backgammon/backgammon_ai/backgammon-ai";
import { FileAssetLoader } from "../src/specific/backgammon/backgammon_ai/file-asset-loader";
import { BackgammonLogic } from "../src/specific/backgammon/logic/backgammon-logic";
import { seededRandom, setRulesEnvironment } from "../src/specific/shared/rules-env";
import { report, section } from "./harness";

const here = dirname(fileURLToPath(import.meta.url));

/** Reads "assets/graphics/specific/<name>" from another folder holding the four files. */
function folderLoader(folder: string): AssetLoader {
  const files = new FileAssetLoader(folder);
  return { loadText: (path) => files.loadText(path.slice(path.lastIndexOf("/") + 1)) };
}

export async function run(): Promise<void> {
  const games = Number(process.env.BACKGAMMON_GAMES ?? 1000);
  const folder = process.env.BACKGAMMON_WEIGHTS;
  const loader = folder ? folderLoader(folder) : new FileAssetLoader(join(here, "..", "public"));
  const network = new BackgammonAI({ loader, strength: () => "hard" });
  await network.initAsync();

  let decisions = 0;
  let decisionMs = 0;
  const computer: Player = (logic) => {
    const t0 = performance.now();
    const move = logic.getBestMove(network);
    decisionMs += performance.now() - t0;
    decisions++;
    return move;
  };

  section(`backgammon network, strongest level, ${games} games per opponent`);
  const opponents: Array<[string, (seed: number) => Player]> = [
    ["random player", (seed) => randomPlayer(seededRandom(seed ^ 0x2545f491))],
    ["greedy pip-count player", () => greedyPlayer],
  ];
  for (const [name, makeOpponent] of opponents) {
    let wins = 0;
    for (let g = 0; g < games; g++) {
      const seed = 7_000_000 + g;
      const restore = setRulesEnvironment({ random: seededRandom(seed), log: null });
      try {
        const opponent = makeOpponent(seed);
        const networkIsWhite = g % 2 === 0;
        const winner = playGame(
          new BackgammonLogic("none"),
          networkIsWhite ? computer : opponent,
          networkIsWhite ? opponent : computer,
        );
        if (winner === (networkIsWhite ? 0 : 1)) wins++;
      } finally {
        restore();
      }
    }
    report(`backgammon network wins against the ${name}`, (100 * wins) / games, "%");
  }
  report("backgammon getBestMove, strongest level (mean)", decisionMs / decisions, "ms");
}
