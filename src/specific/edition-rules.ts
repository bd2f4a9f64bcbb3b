/**
 * The rules the game registry carries from the start, where no build has chosen an edition (plain
 * Node: the peer and the scripts): checkers, with every other game's rules loaded on demand. In a
 * build the edition's own module of this shape takes its place (scripts/edition-rules-plugin.ts).
 */
import type { GameName } from "./game-names";
import type { GameRulesModule } from "./game-rules";

export { rules } from "./checkers/game-rules";

export const edition: GameName = "checkers";

/** A loader of the rules of each game but the edition's. */
export const otherRules: Partial<Record<GameName, () => Promise<GameRulesModule>>> = {
  fourinarow: () => import("./fourinarow/game-rules"),
  mills: () => import("./mills/game-rules"),
  backgammon: () => import("./backgammon/game-rules"),
  mancala: () => import("./mancala/game-rules"),
};
