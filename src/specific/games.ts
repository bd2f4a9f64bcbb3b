/**
 * The games this app can be built for, keyed by edition name: each game's rules, the keys its
 * move travels under, its computer player and its sounds and sizes. Code that chooses by game
 * looks the game up here; a new game adds its folder and one entry.
 */
import { BackgammonLogic } from "./backgammon/logic/backgammon-logic";
import { BackgammonMove } from "./backgammon/logic/backgammon-move";
import { CheckersLogic } from "./checkers/logic/checkers-logic";
import { CheckersMove, JUMP } from "./checkers/logic/checkers-move";
import { FourInARowLogic } from "./fourinarow/logic/four-in-a-row-logic";
import { FourInARowMove } from "./fourinarow/logic/four-in-a-row-move";
import type { GameName } from "./game-names";
import { MancalaLogic } from "./mancala/logic/mancala-logic";
import { MancalaMove } from "./mancala/logic/mancala-move";
import { MillsLogic } from "./mills/logic/mills-logic";
import { MillsMove } from "./mills/logic/mills-move";
import type { Logic } from "./shared/logic";
import type { Move } from "./shared/move";

export { GAME_NAMES, type GameName, isGameName } from "./game-names";

/** A move as the game server takes it: the entries of a "move" message. */
export type MoveKeys = Record<string, string | number | boolean>;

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

export interface GameModule {
  readonly name: GameName;
  /** A new, empty game; games without rule variants ignore the rule. */
  newLogic(rule: string): Logic;
  /** The rules' class: the current game of this edition is one of these. */
  readonly logicClass: abstract new (
    ...args: never[]
  ) => Logic;
  /** The translation key of the rule's label. */
  ruleTextKey(rule: string): string;
  /** The translation key that explains a draw for the given end reason, or none. */
  tieReasonTextKey(reason: string): string | null;
  /** The entries a move of this game is sent with; the player key is the mover's. */
  moveKeys(move: Move, playerKey: () => number): MoveKeys;
  readonly computer: ComputerPlayer;
  /** The game's own sounds, loaded before the common ones. */
  readonly sounds: readonly GameSound[];
  readonly sizes: GameSizes;
}

function wrongMove(game: GameName, move: Move): never {
  throw new TypeError(`no ${game} message form for the move ${String(move)}`);
}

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

const checkers: GameModule = {
  name: "checkers",
  newLogic: (rule) => new CheckersLogic(rule),
  logicClass: CheckersLogic,
  ruleTextKey: flyingRuleText,
  tieReasonTextKey: () => null,
  moveKeys(move) {
    if (!(move instanceof CheckersMove)) return wrongMove("checkers", move);
    return {
      x0: String(move.from.x),
      y0: String(move.from.y),
      x1: String(move.to.x),
      y1: String(move.to.y),
      capture: move.capture === JUMP,
    };
  },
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

const fourinarow: GameModule = {
  name: "fourinarow",
  newLogic: () => new FourInARowLogic(),
  logicClass: FourInARowLogic,
  ruleTextKey: flyingRuleText,
  tieReasonTextKey: () => null,
  moveKeys(move) {
    if (!(move instanceof FourInARowMove)) return wrongMove("fourinarow", move);
    return { x: move.x };
  },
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

const mills: GameModule = {
  name: "mills",
  newLogic: (rule) => new MillsLogic(rule),
  logicClass: MillsLogic,
  ruleTextKey: flyingRuleText,
  tieReasonTextKey: (reason) => MILLS_TIE_TEXTS.get(reason) ?? null,
  moveKeys(move, playerKey) {
    if (!(move instanceof MillsMove)) return wrongMove("mills", move);
    return {
      x0: String(move.from.x),
      y0: String(move.from.y),
      x1: String(move.to.x),
      y1: String(move.to.y),
      moveKey: move.moveKey,
      playerKey: playerKey(),
    };
  },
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

const backgammon: GameModule = {
  name: "backgammon",
  newLogic: (rule) => new BackgammonLogic(rule),
  logicClass: BackgammonLogic,
  ruleTextKey: flyingRuleText,
  tieReasonTextKey: () => null,
  moveKeys(move) {
    if (!(move instanceof BackgammonMove)) return wrongMove("backgammon", move);
    return { ...move.getData() };
  },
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

const mancala: GameModule = {
  name: "mancala",
  newLogic: () => new MancalaLogic(),
  logicClass: MancalaLogic,
  ruleTextKey: flyingRuleText,
  tieReasonTextKey: () => null,
  moveKeys(move) {
    if (!(move instanceof MancalaMove)) return wrongMove("mancala", move);
    return { index: move.pitIndex };
  },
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

/** Every game, by edition name. */
export const GAMES: Readonly<Record<GameName, GameModule>> = {
  checkers,
  fourinarow,
  mills,
  backgammon,
  mancala,
};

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
