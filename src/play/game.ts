import i18next from "i18next";
import { Debugger, errorText } from "../core/debugger";
import {
  expectBool,
  expectInt,
  expectMap,
  expectOptionalString,
  expectString,
  InvalidDataError,
} from "../core/json-types";
import { User } from "../data/user";
import type { BackgammonLogic } from "../specific/backgammon/logic/backgammon-logic";
import type { CheckersLogic } from "../specific/checkers/logic/checkers-logic";
import type { FourInARowLogic } from "../specific/fourinarow/logic/four-in-a-row-logic";
import { GAMES, type GameName, gameOf, hasGameRules } from "../specific/games";
import type { MancalaLogic } from "../specific/mancala/logic/mancala-logic";
import type { MillsLogic } from "../specific/mills/logic/mills-logic";
import type { Logic } from "../specific/shared/logic";
import { WHITE } from "../specific/shared/team";
import { newEditionLogic } from "./edition-logic";
import type { PlayServices } from "./play-services";

type JsonMap = Record<string, unknown>;

function isMapValue(value: unknown): value is JsonMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** A game end of reason "normal" or "tieAuto1" holds the end panel back this long. */
export const END_GAME_DELAY_MS = 2000;

/** Offline player ids. */
export const LOCAL_ME = "localMe";
export const LOCAL_YOU = "localYou";

/**
 * The game being played, online or offline: ids, opponent, stakes, switches and the current
 * `Logic`. The message bus hands it every message before any listener sees it.
 */
export class Game {
  gameId: string | null = null;
  opponent: User = new User();
  isOwner = false;
  isGameEnded = false;
  isStarted = false;
  isOfflineGame = false;
  /** The whole data map of the last "gameStart". */
  data: JsonMap | null = null;
  private currentLogic: Logic | null = null;
  /** Id of the player who moves first (plays white). */
  startPlayer = "";
  stake = 0;
  score = 0;
  /** How long the game screen waits after a game end before it shows the end panel, ms. */
  endGameDelay = 0;
  isChat = false;
  isEmoji = false;
  /** My id in this game: my user id online, "localMe" offline. */
  myId = "";
  rule = "";
  isFriendly = false;
  /** A "gameState" arrived since the last reset. */
  stateReceived = false;

  private readonly services: () => PlayServices;

  constructor(services: () => PlayServices) {
    this.services = services;
  }

  /** The rules engine of the current game; there is none before the first game starts. */
  get logic(): Logic {
    const logic = this.currentLogic;
    if (logic === null) throw new Error("no game has been started");
    return logic;
  }

  set logic(logic: Logic) {
    this.currentLogic = logic;
  }

  /** Whether a game has been started since the app began. */
  hasLogic(): boolean {
    return this.currentLogic !== null;
  }

  /** Starts a new, empty game of the edition's game. */
  reset(rule: string): void {
    Debugger.log("reset");
    const services = this.services();
    this.gameId = null;
    this.opponent = new User();
    this.isOwner = false;
    this.isGameEnded = false;
    this.isStarted = false;
    this.isOfflineGame = false;
    this.isChat = false;
    this.isEmoji = false;
    this.rule = rule;
    this.currentLogic = newEditionLogic(services.appDetails, rule);
    if (services.appDetails.isGameMessageQueue) {
      Debugger.log("clear game queue");
      const communication = services.communication;
      communication.gameMessageQueue.length = 0;
      communication.unlockGameMessage({ delay: 0 });
    }
    this.endGameDelay = 0;
    this.isFriendly = false;
    this.stateReceived = false;
  }

  /** First receiver of every delivered message, server or local. */
  processData(key: string, data: JsonMap): void {
    switch (key) {
      case "gameStart":
        this.processGameStart(data);
        break;
      case "gameState":
        this.processGameState(data);
        break;
      case "gameIsClosed":
        this.isGameEnded = true;
        break;
    }
  }

  /** A new online game; the whole frame is read and checked before the running game is touched. */
  private processGameStart(data: JsonMap): void {
    const myUserId = this.services().myUser.userId;
    const rule = expectString(data.rule, "rule");
    const gameId = expectOptionalString(data.gameId, "gameId");
    const score = expectInt(data.score, "score");
    expectBool(data.isPrivate, "isPrivate");
    const stake = expectInt(data.stake, "stake");
    const owner = data.owner as JsonMap | null | undefined;
    const guest = data.guest as JsonMap | null | undefined;
    let other: unknown = null;
    let isOwner = false;
    if (isMapValue(owner) && owner.userId === myUserId) {
      other = guest;
      isOwner = true;
    } else if (isMapValue(guest) && guest.userId === myUserId) {
      other = owner;
    }
    const isChat = expectBool(data.isChat, "isChat");
    const isEmoji = expectBool(data.isEmoji, "isEmoji");
    const isFriendly = expectBool(data.isFriendly, "isFriendly");
    if (other === null || other === undefined)
      throw new InvalidDataError("null: the game names me neither as owner nor as guest");
    const opponent = User.parse(expectMap(other, "opponent"));
    this.reset(rule);
    this.myId = myUserId;
    this.data = data;
    this.gameId = gameId;
    this.score = score;
    this.isStarted = true;
    this.stake = stake;
    this.isOwner = isOwner;
    this.isChat = isChat;
    this.isEmoji = isEmoji;
    this.isFriendly = isFriendly;
    this.opponent = opponent;
  }

  /**
   * A state of the running game. The frame is checked first; the rules engine takes the state
   * map whole or not at all, so a rejected state leaves the game as it was.
   */
  private processGameState(data: JsonMap): void {
    Debugger.log(`set start player ${String(data.startPlayer)}`);
    const startPlayer = expectString(data.startPlayer, "startPlayer");
    expectMap(data.state, "state");
    const gameEnd = data.gameEnd;
    const hasEnd = gameEnd !== undefined && gameEnd !== null;
    const reason = hasEnd ? expectMap(gameEnd, "gameEnd").reason : undefined;
    const logic = this.logic;
    try {
      logic.updateState(data);
    } catch (error) {
      throw new InvalidDataError(`state rejected: ${errorText(error)}`);
    }
    this.stateReceived = true;
    this.startPlayer = startPlayer;
    if (!hasEnd) return;
    this.endGameDelay = 0;
    if (this.isGameEnded) return;
    this.isGameEnded = true;
    if (reason === "normal" || reason === "tieAuto1") this.endGameDelay = END_GAME_DELAY_MS;
  }

  /** Makes this the offline game; called by the local game server's start. */
  initLocalGame(aiTeam: number): void {
    const services = this.services();
    this.reset(services.settings.createButtonRule.getActiveServerKey() ?? "none");
    const logic = this.logic;
    logic.intNewGame({ aiTeam });
    this.startPlayer = logic.aiTeam !== WHITE ? LOCAL_ME : LOCAL_YOU;
    this.myId = LOCAL_ME;
    this.isOfflineGame = true;
    this.isOwner = true;
    this.opponent = new User();
    if (services.localGameServer.key === "hotseat") {
      this.opponent.name = this.tr("hotSeatOpponentName");
      this.stake = 0;
    } else {
      this.opponent.name = this.tr("aiOpponent");
      const stakes = services.serverClientSettings;
      const strength = services.ai.strength;
      this.stake =
        strength === "easy"
          ? stakes.aiStakeEasy
          : strength === "medium"
            ? stakes.aiStakeMedium
            : stakes.aiStakeHard;
    }
    this.isStarted = true;
  }

  /** I move first (play white); true until the first "gameState" of a game. */
  isMyStartPlayer(): boolean {
    if (!this.stateReceived) return true;
    return this.startPlayer === this.myId;
  }

  /** The local player is to move. */
  isMyTurn(): boolean {
    return this.logic.playerKey === WHITE ? this.isMyStartPlayer() : !this.isMyStartPlayer();
  }

  isYourTurn(): boolean {
    return !this.isMyTurn();
  }

  /** The translated rule label. */
  getRuleText(): string {
    const game = gameOf(this.services().appDetails) ?? GAMES.checkers;
    return this.tr(game.ruleTextKey(this.rule));
  }

  private tr(key: string): string {
    const translate = this.services().translate;
    return translate ? translate(key) : i18next.t(key);
  }

  getCheckersLogic(): CheckersLogic {
    return this.typedLogic<CheckersLogic>("checkers", "checkers");
  }

  getMancalaLogic(): MancalaLogic {
    return this.typedLogic<MancalaLogic>("mancala", "mancala");
  }

  getMillsLogic(): MillsLogic {
    return this.typedLogic<MillsLogic>("mills", "mills");
  }

  getFourInARowLogic(): FourInARowLogic {
    return this.typedLogic<FourInARowLogic>("fourinarow", "four in a row");
  }

  getBackgammonLogic(): BackgammonLogic {
    return this.typedLogic<BackgammonLogic>("backgammon", "backgammon");
  }

  private typedLogic<T extends Logic>(game: GameName, name: string): T {
    const logic = this.logic;
    // a game whose rules are not loaded cannot be the current one
    if (!hasGameRules(game) || !(logic instanceof GAMES[game].logicClass))
      throw new TypeError(`the current game is not ${name}`);
    return logic as T;
  }
}
