/**
 * The games this app can be built for, keyed by edition name: each game's rules, the keys its
 * move travels under, its computer player and its sounds and sizes. Code that chooses by game
 * looks the game up here; a new game adds its folder and one entry.
 */
import { edition as EAGER_EDITION, rules as editionRules, otherRules } from "./edition-rules";
import { GAME_NAMES, type GameName } from "./game-names";
import type { GameRules, MoveKeys } from "./game-rules";
import type { Logic } from "./shared/logic";
import type { Move } from "./shared/move";

export { GAME_NAMES, type GameName, isGameName } from "./game-names";

export type { MoveKeys } from "./game-rules";

/** Who answers the computer's moves: a search in a worker of its own, or a network on the app's thread. */
export type ComputerPlayer = { kind: "worker"; startWorker: () => Worker } | { kind: "network" };

/** A sound of the game's own folder ("specific/"), with its loudness factor. */
export interface GameSound {
  name: string;
  factor: number;
}

/** Board and logo sizes of a game, in logical pixels. */
export interface GameSizes {
  /** Side of the board on a screen of width w and height h. */
  boardSize(w: number, h: number, isTablet: boolean): number;
  /** Height of the home page's logo. */
  logoSize(isBigScreen: boolean): number;
  /** Width of the classic look's logo picture. */
  legacyLogoSize(isBigScreen: boolean): number;
  /** Vertical shift of the chip row under the board. */
  chipOffset(isTablet: boolean): number;
  /** Where the chip row under the board lines up. */
  chipJustify(isTablet: boolean): "center" | "flex-start" | "flex-end";
}

/** What the registry knows of a game without its rules. */
interface GameEntry {
  readonly name: GameName;
  /** The translation key of the rule's label. */
  ruleTextKey(rule: string): string;
  /** The translation key that explains a draw for the given end reason, or none. */
  tieReasonTextKey(reason: string): string | null;
  readonly computer: ComputerPlayer;
  /** The game's own sounds, loaded before the common ones. */
  readonly sounds: readonly GameSound[];
  readonly sizes: GameSizes;
}

/** A game: its entry and its rules (the rules of a game other than the edition's once loaded). */
export interface GameModule extends GameEntry, GameRules {}

const flyingRuleText = (rule: string) => (rule === "noFlying" ? "filterNoFlying" : "filterFlying");

const stoneSounds: GameSound[] = [
  { name: "move", factor: 0.8 },
  { name: "pick", factor: 0.8 },
  { name: "pop", factor: 1.4 },
];

/** Board side of the square boards of a phone: a margin that grows on short screens. */
function phoneBoard(w: number, h: number, margins: [number, number, number]): number {
  if (h < 640) return w - margins[0];
  if (h < 700) return w - margins[1];
  return w - margins[2];
}

const checkers: GameEntry = {
  name: "checkers",
  ruleTextKey: flyingRuleText,
  tieReasonTextKey: () => null,
  computer: {
    kind: "worker",
    startWorker: () => new Worker(new URL("./ai/checkers-ai-worker.ts", import.meta.url), { type: "module" }),
  },
  sounds: stoneSounds,
  sizes: {
    boardSize: (w, h, isTablet) => (isTablet ? w - 0.1 * w : phoneBoard(w, h, [50, 40, 30])),
    logoSize: (big) => (big ? 160 : 150),
    legacyLogoSize: (big) => (big ? 160 : 150),
    chipOffset: () => 0,
    chipJustify: () => "center",
  },
};

const fourinarow: GameEntry = {
  name: "fourinarow",
  ruleTextKey: flyingRuleText,
  tieReasonTextKey: () => null,
  computer: {
    kind: "worker",
    startWorker: () =>
      new Worker(new URL("./ai/four-in-a-row-ai-worker.ts", import.meta.url), { type: "module" }),
  },
  sounds: [
    { name: "drop", factor: 0.8 },
    { name: "scroll", factor: 0.1 },
  ],
  sizes: {
    boardSize: (w, h, isTablet) => (isTablet ? w - 0.22 * w : phoneBoard(w, h, [50, 40, 30])),
    logoSize: (big) => (big ? 180 : 160),
    legacyLogoSize: (big) => (big ? 200 : 150),
    chipOffset: (isTablet) => (isTablet ? -130 : -70),
    chipJustify: () => "center",
  },
};

/** The texts that explain the automatic draws of mills, by end reason. */
const MILLS_TIE_TEXTS = new Map([
  ["tieAuto", "millsTieAuto0"],
  ["tieAuto1", "millsTieAuto1"],
]);

const mills: GameEntry = {
  name: "mills",
  ruleTextKey: flyingRuleText,
  tieReasonTextKey: (reason) => MILLS_TIE_TEXTS.get(reason) ?? null,
  computer: {
    kind: "worker",
    startWorker: () => new Worker(new URL("./ai/mills-ai-worker.ts", import.meta.url), { type: "module" }),
  },
  sounds: stoneSounds,
  sizes: {
    boardSize: (w, h, isTablet) => (isTablet ? w - 0.22 * w : phoneBoard(w, h, [80, 40, 30])),
    logoSize: (big) => (big ? 200 : 180),
    legacyLogoSize: (big) => (big ? 140 : 120),
    chipOffset: () => -35,
    chipJustify: () => "flex-end",
  },
};

const backgammon: GameEntry = {
  name: "backgammon",
  ruleTextKey: flyingRuleText,
  tieReasonTextKey: () => null,
  computer: { kind: "network" },
  sounds: [...stoneSounds, { name: "dices0", factor: 0.4 }, { name: "dices1", factor: 0.4 }],
  sizes: {
    boardSize: (w, _h, isTablet) => (isTablet ? w - 0.22 * w : w - 10),
    logoSize: (big) => (big ? 200 : 180),
    legacyLogoSize: (big) => (big ? 200 : 150),
    chipOffset: (isTablet) => (isTablet ? -120 : -80),
    chipJustify: (isTablet) => (isTablet ? "center" : "flex-start"),
  },
};

const mancala: GameEntry = {
  name: "mancala",
  ruleTextKey: flyingRuleText,
  tieReasonTextKey: () => null,
  computer: {
    kind: "worker",
    startWorker: () => new Worker(new URL("./ai/mancala-ai-worker.ts", import.meta.url), { type: "module" }),
  },
  sounds: [...stoneSounds, { name: "drop", factor: 1.2 }],
  sizes: {
    boardSize: (w, h, isTablet) => (isTablet ? w - 0.1 * w : phoneBoard(w, h, [50, 40, 30])),
    logoSize: (big) => (big ? 200 : 180),
    legacyLogoSize: (big) => (big ? 200 : 180),
    chipOffset: () => 0,
    chipJustify: () => "center",
  },
};

const ENTRIES: Readonly<Record<GameName, GameEntry>> = { checkers, fourinarow, mills, backgammon, mancala };

const loadedRules = new Map<GameName, GameRules>([[EAGER_EDITION, editionRules]]);
const rulesLoads = new Map<GameName, Promise<GameRules>>();

function rulesOf(name: GameName): GameRules {
  const rules = loadedRules.get(name);
  if (!rules) throw new Error(`the ${name} rules are not loaded yet (loadGameRules)`);
  return rules;
}

/** Loads a game's rules, once; the edition's are there from the start. */
export function loadGameRules(name: GameName): Promise<GameRules> {
  const known = loadedRules.get(name);
  if (known) return Promise.resolve(known);
  let load = rulesLoads.get(name);
  if (!load) {
    const module = otherRules[name];
    if (!module) return Promise.reject(new Error(`no rules module for ${name}`));
    load = module().then(({ rules }) => {
      loadedRules.set(name, rules);
      return rules;
    });
    load.catch(() => rulesLoads.delete(name));
    rulesLoads.set(name, load);
  }
  return load;
}

/** Whether a game's rules can be used now. */
export function hasGameRules(name: GameName): boolean {
  return loadedRules.has(name);
}

function gameModule(entry: GameEntry): GameModule {
  return {
    ...entry,
    newLogic: (rule: string): Logic => rulesOf(entry.name).newLogic(rule),
    get logicClass() {
      return rulesOf(entry.name).logicClass;
    },
    moveKeys: (move: Move, playerKey: () => number): MoveKeys =>
      rulesOf(entry.name).moveKeys(move, playerKey),
  };
}

/** Every game, by edition name; the rules of a game other than the edition's once `loadGameRules` has loaded them. */
export const GAMES: Readonly<Record<GameName, GameModule>> = Object.fromEntries(
  GAME_NAMES.map((name) => [name, gameModule(ENTRIES[name])]),
) as Record<GameName, GameModule>;

/** The five game flags of a build configuration. */
export interface GameFlags {
  readonly isCheckers: boolean;
  readonly isMancala: boolean;
  readonly isMills: boolean;
  readonly isFourInARow: boolean;
  readonly isBackgammon: boolean;
}

/** The game the flags select: the first true one in the order checkers, mancala, mills, four in a row, backgammon. */
export function gameNameOf(flags: GameFlags): GameName | null {
  if (flags.isCheckers) return "checkers";
  if (flags.isMancala) return "mancala";
  if (flags.isMills) return "mills";
  if (flags.isFourInARow) return "fourinarow";
  if (flags.isBackgammon) return "backgammon";
  return null;
}

/** The game module the flags select, or none. */
export function gameOf(flags: GameFlags): GameModule | null {
  const name = gameNameOf(flags);
  return name === null ? null : GAMES[name];
}

/** The game flags of the edition of a game: exactly its own flag is true. */
export function gameFlagsOf(name: GameName): GameFlags {
  return {
    isCheckers: name === "checkers",
    isMancala: name === "mancala",
    isMills: name === "mills",
    isFourInARow: name === "fourinarow",
    isBackgammon: name === "backgammon",
  };
}
