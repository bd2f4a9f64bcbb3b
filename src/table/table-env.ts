import i18next from "i18next";
import { Debugger } from "../core/debugger";
import { Manager } from "../core/manager";
import type { User } from "../data/user";
import type { Game } from "../play/game";
import type { LocalGameServer } from "../play/local-game-server";
import type { Move } from "../specific/shared/move";
import { afterNextFrame } from "../ui/after-frame";
import type { BuildContext } from "../ui/build-context";
import { UI } from "../ui/ui";

/** What the game table uses of the server link: the bus and the game requests. */
export interface TableCommunication {
  readonly isConnected: boolean;
  sendLocalMessage(kind: string, options?: { data?: Record<string, unknown>; delay?: number }): void;
  /** `drawn`: the board already shows the move, so the answer may come in a task of its own. */
  sendMove(move: Move, options?: { drawn?: boolean }): void;
  /** Holds queued game messages while a board replays a move (editions that queue them). */
  blockGameMessage(): void;
  /** Releases held game messages `delay` ms from now. */
  unlockGameMessage(options?: { delay?: number }): void;
  getGameState(): void;
  leaveGame(): void;
  giveUpGame(): void;
  sendTie(isTie: boolean): void;
  /** Throws an emoji at the opponent of the current game. */
  sendEmoji(emoji: string): void;
  sendRematch(): void;
  withdrawRematch(): void;
  sendOpenOfflineGame(): void;
  sendCloseOfflineGame(): void;
}

/** An ad network as the end panel uses it. */
export interface TableAdNetwork {
  showInterstitialAndSelfPromo?(context: BuildContext, options: { onDone: () => void }): void;
}

/** The parts of the app singleton that the game table reads. */
export interface TableManager {
  isInGame: boolean;
  screen: string;
  readonly communication: TableCommunication;
  readonly game: Game;
  readonly localGameServer?: LocalGameServer | null;
  readonly settings: {
    readonly isWhiteFirst: boolean;
    /** How the two sides' stones are drawn: 0 side 0 white, 1 side 0 black, 2 mine white, 3 mine black. */
    readonly stoneColor?: number;
    /** Where the player's home lies on the backgammon board: 0 on the right, 1 on the left. */
    readonly homeDirection?: number;
    /** The four-in-a-row board rings the last dropped stone. */
    readonly isLastStone?: boolean;
  };
  readonly myUser: User;
  readonly util: {
    getCoins(n: number, options?: { hasSpacing?: boolean; isCompact?: boolean; showPlus?: boolean }): string;
    getScore(n: number, options?: { isCompact?: boolean; showPlus?: boolean }): string;
  };
  readonly appDetails: {
    readonly isCheckers: boolean;
    readonly isMancala: boolean;
    readonly isMills: boolean;
    readonly isFourInARow: boolean;
    readonly isBackgammon: boolean;
    readonly isShowRule: boolean;
    readonly isTieOption: boolean;
    readonly isGameMessageQueue: boolean;
    /** The edition has the pro tier (pro emojis, pro themes). */
    readonly isMonetization?: boolean;
  };
  readonly audio?: { play(name: string): void } | null;
  readonly ads?: { getActiveAdNetwork(): TableAdNetwork } | null;
  readonly platform?: { analytics?: { logEvent(name: string): void } } | null;
}

/** What the browser tests read of the table, in test builds only (`window.__table`). */
export interface TableTestHook {
  /** Names of the sounds the table asked for, oldest first. */
  sounds: string[];
  /** The moves the boards handed to the link, as text. */
  moves: string[];
  /** How often the table asked for a vibration. */
  vibrations: number;
}

/** The services of the app around the game table; tests replace parts of it. */
export interface TableEnvironment {
  /** The app singleton's view. */
  manager: () => TableManager;
  log: (line: string) => void;
  /** Looks a text up, with its parameters filled in as {{0}}, {{1}} … */
  translate: (key: string, params?: readonly (string | number)[]) => string;
  playSound: (name: string) => void;
  vibrate: () => void;
  logEvent: (name: string) => void;
  /** Device time in ms since the epoch. */
  now: () => number;
  random: () => number;
}

function testHook(): TableTestHook | null {
  if (import.meta.env?.MODE !== "test" || typeof window === "undefined") return null;
  const target = window as unknown as { __table?: TableTestHook };
  target.__table ??= { sounds: [], moves: [], vibrations: 0 };
  return target.__table;
}

export const tableEnv: TableEnvironment = {
  manager: () => Manager.instance as unknown as TableManager,
  log: (line) => Debugger.log(line),
  translate: (key, params = []) => {
    if (!i18next.isInitialized) return key;
    const values: Record<string, string | number> = {};
    params.forEach((value, index) => {
      values[String(index)] = value;
    });
    return i18next.t(key, values);
  },
  playSound: (name) => {
    testHook()?.sounds.push(name);
    tableEnv.manager().audio?.play(name);
  },
  vibrate: () => {
    const hook = testHook();
    if (hook) hook.vibrations++;
    UI.vibrate();
  },
  logEvent: (name) => tableEnv.manager().platform?.analytics?.logEvent(name),
  now: () => Date.now(),
  random: () => Math.random(),
};

/** Replaces parts of the environment; answers a function that puts back what was there. */
export function setTableEnvironment(changes: Partial<TableEnvironment>): () => void {
  const before: TableEnvironment = { ...tableEnv };
  Object.assign(tableEnv, changes);
  return () => {
    Object.assign(tableEnv, before);
  };
}

/** The current game. */
export function currentGame(): Game {
  return tableEnv.manager().game;
}

/** The hot-seat test of the boards and the game screen: an offline game of two people on one device. */
export function isHotseat(): boolean {
  const manager = tableEnv.manager();
  return manager.game.isOfflineGame && manager.localGameServer?.key === "hotseat";
}

function communication(): TableCommunication {
  return tableEnv.manager().communication;
}

/** The game requests of the table, through the link (offline the link hands them to the local game server). */
export const tableRequests = {
  /** `drawn`: the board has drawn the move itself already (it need not wait for the answer to show it). */
  sendMove(move: Move, options?: { drawn?: boolean }): void {
    testHook()?.moves.push(move.toString());
    communication().sendMove(move, options);
  },
  getGameState: () => communication().getGameState(),
  leaveGame: () => communication().leaveGame(),
  giveUpGame: () => communication().giveUpGame(),
  sendRematch: () => communication().sendRematch(),
  withdrawRematch: () => communication().withdrawRematch(),
  sendTie: (isTie: boolean) => communication().sendTie(isTie),
  sendEmoji: (emoji: string) => communication().sendEmoji(emoji),
  sendOpenOfflineGame: () => communication().sendOpenOfflineGame(),
  sendCloseOfflineGame: () => communication().sendCloseOfflineGame(),
};

/** Reads a boolean of a message; a missing key or another type fails the handler. */
export function readBool(data: Record<string, unknown>, key: string): boolean {
  const value = data[key];
  if (typeof value !== "boolean") throw new TypeError(`${key} is not a boolean`);
  return value;
}

/** Reads a number of a message; a missing key or another type fails the handler. */
export function readNumber(data: Record<string, unknown>, key: string): number {
  const value = data[key];
  if (typeof value !== "number" || Number.isNaN(value)) throw new TypeError(`${key} is not a number`);
  return value;
}

/** The "gameEnd" map of a "gameState", or none while the game runs. */
export function gameEndOf(data: Record<string, unknown>): Record<string, unknown> | null {
  const end = data.gameEnd;
  if (end === undefined || end === null) return null;
  if (typeof end !== "object" || Array.isArray(end)) throw new TypeError("gameEnd is not a map");
  return end as Record<string, unknown>;
}

/**
 * Runs a rebuild of a view around the board once the next frame has been drawn: a touch's own frame
 * shows the board's answer first, and the strips and the screen around it follow a frame later.
 */
export function rebuildAfterBoard(rebuild: () => void): void {
  afterNextFrame(rebuild);
}
