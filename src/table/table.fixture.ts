/*
 * Sets up a game table for tests on top of an offline world and builds the messages to feed it.
 * Requests from the table pass through a wrapper around the world's bus: moves, leaving, giving up
 * and, unless turned off, state requests are recorded and then carried out by the local game
 * server, while draw, emoji and rematch requests are only recorded. The same wrapper serves as the
 * UI's bus, so a message delivered on the world's bus reaches the mounted views. The replaced
 * environments stay in place until restore is called.
 */
import { Util } from "../core/util";
import type { MessageData } from "../link/message-bus";
import { type OfflineOptions, type OfflineWorld, offlineWorld } from "../play/play-services.fixture";
import type { Move } from "../specific/shared/move";
import { setUiEnvironment } from "../ui/ui-env";
import { setTableEnvironment, type TableCommunication, type TableManager } from "./table-env";

export interface TableWorldOptions extends OfflineOptions {
  /** The link answers "getGameState" (offline through the local game server); false: it only records. */
  answersState?: boolean;
}

/** A game table over a real offline game: the real game, local game server and bus, recorded requests. */
export interface TableWorld {
  world: OfflineWorld;
  manager: TableManager;
  /** The requests the table sent, by name. */
  requests: string[];
  sounds: string[];
  /**
   * A function, because the counter is a number: a plain property would keep the 0 it had when the
   * table was built.
   */
  vibrations: () => number;
  /** Delivers a message as the server would. */
  deliver(key: string, data?: MessageData): void;
  restore(): void;
}

export function tableWorld(options: TableWorldOptions = {}): TableWorld {
  const world = offlineWorld(options);
  const answersState = options.answersState ?? true;
  const requests: string[] = [];
  const sounds: string[] = [];
  let vibrations = 0;
  const bus = world.communication;
  const server = world.localGameServer;
  const communication: TableCommunication & {
    addServerCallback: typeof bus.addServerCallback;
    removeServerCallback: typeof bus.removeServerCallback;
  } = {
    // A getter, so that each read asks the bus anew; a copied value would miss a connection lost
    // later.
    get isConnected() {
      return bus.isConnected;
    },
    sendLocalMessage: (kind, sendOptions) => bus.sendLocalMessage(kind, sendOptions),
    addServerCallback: (listener, owner) => bus.addServerCallback(listener, owner),
    removeServerCallback: (owner) => bus.removeServerCallback(owner),
    sendMove: (move: Move) => {
      // Recorded before the server acts, so a request made while the server handles the move
      // stands after it in the list.
      requests.push("sendMove");
      server.updateMove(move);
    },
    blockGameMessage: () => bus.blockGameMessage(),
    unlockGameMessage: (unlockOptions) => bus.unlockGameMessage(unlockOptions),
    getGameState: () => {
      requests.push("getGameState");
      // With answersState false the request is listed but no state follows, which leaves the test
      // to deliver its own.
      if (answersState) server.getGameState();
    },
    leaveGame: () => {
      requests.push("leaveGame");
      server.leaveGame();
    },
    giveUpGame: () => {
      requests.push("giveUpGame");
      server.giveUp();
    },
    sendTie: (isTie) => requests.push(`sendTie ${isTie}`),
    sendEmoji: (emoji) => requests.push(`sendEmoji ${emoji}`),
    sendRematch: () => requests.push("sendRematch"),
    withdrawRematch: () => requests.push("withdrawRematch"),
    sendOpenOfflineGame: () => requests.push("sendOpenOfflineGame"),
    sendCloseOfflineGame: () => requests.push("sendCloseOfflineGame"),
  };
  const manager: TableManager = {
    isInGame: false,
    screen: "home",
    communication,
    game: world.game,
    localGameServer: server,
    settings: { isWhiteFirst: true },
    myUser: world.myUser,
    util: new Util({ translate: (key) => key }),
    appDetails: {
      isCheckers: true,
      isMancala: false,
      isMills: false,
      isFourInARow: false,
      isBackgammon: false,
      isShowRule: true,
      isTieOption: true,
      isGameMessageQueue: false,
    },
    audio: null,
    ads: null,
    platform: null,
  };
  const restoreTable = setTableEnvironment({
    manager: () => manager,
    log: () => {},
    // Keeps the key readable in the drawn text: a key "k" with the parameters 3 and 5 becomes
    // "k(3,5)", without parameters just "k".
    translate: (key, params = []) => (params.length ? `${key}(${params.join(",")})` : key),
    playSound: (name) => sounds.push(name),
    vibrate: () => {
      vibrations++;
    },
    logEvent: () => {},
  });
  const restoreUi = setUiEnvironment({ bus: () => communication, log: () => {}, translate: (key) => key });
  return {
    world,
    manager,
    requests,
    sounds,
    vibrations: () => vibrations,
    deliver: (key, data = {}) => bus.sendMessageToListener("server", key, false, data),
    restore: () => {
      restoreTable();
      restoreUi();
    },
  };
}

/** A "gameState" in the local game server's shape with the given timer values (ms) and an optional end. */
export function gameStateData(
  world: OfflineWorld,
  options: {
    /**
     * Defaults apply only to missing values, so a moveTime of 0 stays 0 and makes the timer start
     * in the bank.
     */
    moveTime?: number;
    bankTime?: number;
    moveTimerInit?: number;
    bankTimeInit?: number;
    gameEnd?: MessageData;
  } = {},
): MessageData {
  const logic = world.game.logic;
  // State and start player are read from the running game, so play the moves first and build the
  // message afterwards. An aiTeam of 1 gives "localMe", 0 gives "localYou".
  const data: MessageData = {
    state: logic.getGameState(),
    startPlayer: logic.aiTeam !== 0 ? "localMe" : "localYou",
    moveTime: options.moveTime ?? 30_000,
    bankTime: options.bankTime ?? 30_000,
    moveTimerInit: options.moveTimerInit ?? 30_000,
    bankTimeInit: options.bankTimeInit ?? 30_000,
    ownerTie: false,
    guestTie: false,
  };
  // The key is left out while the game runs, since the timer takes any game end found in a state
  // as final.
  if (options.gameEnd) data.gameEnd = options.gameEnd;
  return data;
}

/** The "gameEnd" map of an offline game. */
export function gameEndData(winner: string, reason = "normal", extra: MessageData = {}): MessageData {
  // The extra entries are spread last and win over the defaults. The merge is shallow: an owner
  // entry replaces the whole owner map, so it must bring both wonScore and wonCoins if both are
  // needed.
  return {
    winner,
    reason,
    isOwnerExit: false,
    isGuestExit: false,
    isOwnerRematch: false,
    isGuestRematch: false,
    isRematchAllowed: true,
    owner: { wonScore: 0, wonCoins: 0 },
    ...extra,
  };
}
