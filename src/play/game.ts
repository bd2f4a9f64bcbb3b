import i18next from "i18next";
import { Debugger } from "../core/debugger";
import { expectBool, expectInt, expectOptionalString, expectString } from "../core/json-types";
import { User } from "../data/user";
import { BackgammonLogic } from "../specific/backgammon/logic/backgammon-logic";
import { CheckersLogic } from "../specific/checkers/logic/checkers-logic";
import { FourInARowLogic } from "../specific/fourinarow/logic/four-in-a-row-logic";
import { GAMES, gameOf } from "../specific/games";
import { MancalaLogic } from "../specific/mancala/logic/mancala-logic";
import { MillsLogic } from "../specific/mills/logic/mills-logic";
import type { Logic } from "../specific/shared/logic";
import { newEditionLogic } from "./edition-logic";
import type { PlayServices } from "./play-services";

type JsonMap = Record<string, unknown>;

/** A game end of reason "normal" or "tieAuto1" holds the end panel back this long. */
export const END_GAME_DELAY_MS = 2000;

/** Offline player ids. */
export const LOCAL_ME = "localMe";
export const LOCAL_YOU = "localYou";

function asMap(value: unknown, key: string): JsonMap {
  if (value === null || typeof value !== "object" || Array.isArray(value)) {
    throw new TypeError(`${key} is not a map`);
  }
  return value as JsonMap;
}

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

  private processGameStart(data: JsonMap): void {
    this.reset(expectString(data.rule, "rule"));
    const services = this.services();
    const myUserId = services.myUser.userId;
    this.myId = myUserId;
    this.data = data;
    this.gameId = expectOptionalString(data.gameId, "gameId");
    this.score = expectInt(data.score, "score");
    this.isStarted = true;
    expectBool(data.isPrivate, "isPrivate");
    this.stake = expectInt(data.stake, "stake");
    let other: unknown = null;
    const owner = data.owner as JsonMap | null | undefined;
    const guest = data.guest as JsonMap | null | undefined;
    if (owner?.userId === myUserId) {
      other = guest;
      this.isOwner = true;
    } else if (guest?.userId === myUserId) {
      other = owner;
      this.isOwner = false;
    }
    this.isChat = expectBool(data.isChat, "isChat");
    this.isEmoji = expectBool(data.isEmoji, "isEmoji");
    this.isFriendly = expectBool(data.isFriendly, "isFriendly");
    if (other === null || other === undefined)
      throw new TypeError("null: the game names me neither as owner nor as guest");
    this.opponent = User.parse(asMap(other, "opponent"));
  }

  private processGameState(data: JsonMap): void {
    this.stateReceived = true;
    Debugger.log(`set start player ${String(data.startPlayer)}`);
    this.startPlayer = expectString(data.startPlayer, "startPlayer");
    this.logic.updateState(data);
    const gameEnd = data.gameEnd;
    if (gameEnd === undefined || gameEnd === null) return;
    this.endGameDelay = 0;
    if (this.isGameEnded) return;
    this.isGameEnded = true;
    const reason = (gameEnd as JsonMap).reason;
    if (reason === "normal" || reason === "tieAuto1") this.endGameDelay = END_GAME_DELAY_MS;
  }

  /** Makes this the offline game; called by the local game server's start. */
  initLocalGame(aiTeam: number): void {
    const services = this.services();
    this.reset(services.settings.createButtonRule.getActiveServerKey() ?? "none");
    const logic = this.logic;
    logic.intNewGame({ aiTeam });
    this.startPlayer = logic.aiTeam !== 0 ? LOCAL_ME : LOCAL_YOU;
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
    return this.logic.playerKey === 0 ? this.isMyStartPlayer() : !this.isMyStartPlayer();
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
    return this.typedLogic(CheckersLogic, "checkers");
  }

  getMancalaLogic(): MancalaLogic {
    return this.typedLogic(MancalaLogic, "mancala");
  }

  getMillsLogic(): MillsLogic {
    return this.typedLogic(MillsLogic, "mills");
  }

  getFourInARowLogic(): FourInARowLogic {
    return this.typedLogic(FourInARowLogic, "four in a row");
  }

  getBackgammonLogic(): BackgammonLogic {
    return this.typedLogic(BackgammonLogic, "backgammon");
  }

  private typedLogic<T extends Logic>(cls: abstract new (...args: never[]) => T, name: string): T {
    const logic = this.logic;
    if (!(logic instanceof cls)) throw new TypeError(`the current game is not ${name}`);
    return logic;
  }
}
