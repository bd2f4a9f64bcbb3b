import { GAME_NAMES, type GameName, isGameName } from "../specific/games";
import { STONE_COLOR } from "./stone-colors";

/** An edition: the build of the app for one game. */
export type EditionName = GameName;

export const EDITION_NAMES: readonly EditionName[] = GAME_NAMES;

/** The values of an edition's build configuration that depend on its game. */
export interface EditionValues {
  readonly appTitle: string;
  /** Sent as "app" when the link asks for its socket. */
  readonly appKey: string;
  /** Incoming game states wait while the board's animations block them; own moves show at once. */
  readonly isGameMessageQueue: boolean;
  readonly isShowRule: boolean;
  readonly isClassicOption: boolean;
  readonly isWhiteFirstOption: boolean;
  readonly isTieOption: boolean;
  readonly isWhiteGameBgOption: boolean;
  readonly aiEasyMaxNumSteps: number;
  readonly aiMediumMaxNumSteps: number;
  readonly aiStrongMaxNumSteps: number;
  /** The stone colour set the settings start with. */
  readonly defaultStoneColor: number;
  /** The words of the first and the second stone colour ("settingsStone" + word). */
  readonly stoneColorWords: readonly [string, string];
}

const checkers: EditionValues = {
  appTitle: "Checkers",
  appKey: "checkers",
  isGameMessageQueue: false,
  isShowRule: true,
  isClassicOption: false,
  isWhiteFirstOption: true,
  isTieOption: true,
  isWhiteGameBgOption: true,
  aiEasyMaxNumSteps: 80,
  aiMediumMaxNumSteps: 300,
  aiStrongMaxNumSteps: 1500,
  defaultStoneColor: STONE_COLOR.firstWhite,
  stoneColorWords: ["White", "Black"],
};

/** Each edition's values; what an edition does not set is as in checkers. */
export const EDITIONS: Readonly<Record<EditionName, EditionValues>> = {
  checkers,
  fourinarow: {
    ...checkers,
    appTitle: "Four in a Row",
    appKey: "fourinarow",
    // the drop animation holds incoming states
    isGameMessageQueue: true,
    // one rule only: nothing to show
    isShowRule: false,
    stoneColorWords: ["Yellow", "Red"],
  },
  mills: {
    ...checkers,
    appTitle: "Mills",
    appKey: "mills",
    // the board has stone pictures of the classic look
    isClassicOption: true,
  },
  backgammon: {
    ...checkers,
    appTitle: "Backgammon",
    appKey: "backgammon",
    // the replay of an opposing move holds incoming states
    isGameMessageQueue: true,
    isShowRule: false,
    defaultStoneColor: STONE_COLOR.mineWhite,
  },
  mancala: {
    ...checkers,
    appTitle: "Mancala",
    appKey: "mancala",
    // the sowing animation holds incoming states
    isGameMessageQueue: true,
    isShowRule: false,
  },
};

/** The edition a `VITE_EDITION` value names; checkers when it names none. */
export function editionNamed(value: unknown): EditionName {
  if (value === undefined || value === "") return "checkers";
  if (isGameName(value)) return value;
  throw new Error(`unknown edition ${String(value)}; one of ${EDITION_NAMES.join(", ")}`);
}
