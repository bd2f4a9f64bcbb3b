import { Debugger } from "../core/debugger";
import type { BackgammonAI } from "../specific/backgammon/backgammon_ai/backgammon-ai";
import type { Player } from "../specific/backgammon/backgammon_ai/greedy-player";
import type { BackgammonLogic } from "../specific/backgammon/logic/backgammon-logic";
import { GAMES, gameOf, hasGameRules } from "../specific/games";
import { END_GAVE_UP, END_RUNNING, END_TIE, END_TIME_OUT, type Logic } from "../specific/shared/logic";
import type { Move } from "../specific/shared/move";
import { BLACK, WHITE } from "../specific/shared/team";
import { type ComputerMoveRequest, computerMoves } from "./computer-move";
import { newEditionLogic } from "./edition-logic";
import { MoveTimer } from "./move-timer";
import type { PlayServices } from "./play-services";
import { QuietMoveCount } from "./quiet-move-count";

function isBackgammon(logic: Logic): logic is BackgammonLogic {
  return hasGameRules("backgammon") && logic instanceof GAMES.backgammon.logicClass;
}

/** The page's one channel to itself, and the runs waiting for their message on it, oldest first. */
let selfChannel: MessageChannel | null = null;
const waitingRuns: (() => void)[] = [];

/**
 * Runs `run` in a task of its own, after the task that asks: in a page a message to itself, which
 * the browser queues behind the frame that the input asking for it has started (and which no
 * stand-in clock holds back); elsewhere a timer. Answers a function that calls the run off.
 * A page keeps one channel for this: building one per run costs a tap more than the run it defers.
 */
function inNextTask(run: () => void): () => void {
  let called = true;
  if (typeof window !== "undefined" && typeof MessageChannel === "function") {
    if (selfChannel === null) {
      const channel = new MessageChannel();
      // each message runs the oldest waiting run
      channel.port1.onmessage = () => waitingRuns.shift()?.();
      selfChannel = channel;
    }
    waitingRuns.push(() => {
      if (called) run();
    });
    selfChannel.port2.postMessage(null);
    return () => {
      called = false;
    };
  }
  const timer = setTimeout(() => {
    if (called) run();
  }, 0);
  return () => {
    called = false;
    clearTimeout(timer);
  };
}

/** How often the offline clock runs, ms. */
export const TICK_MS = 200;
/** No computer move is shown sooner than this after it was asked for, ms. */
export const MIN_AI_MOVE_MS = 1000;
/** How long after start-up the computer player's worker is got ready, ms: after the first screen. */
export const PREPARE_COMPUTER_DELAY_MS = 3000;
/** How many moves can be taken back. */
export const HISTORY_SIZE = 3;

/** Move time and bank in seconds per option of the offline time control. */
const OFFLINE_TIMES: Record<string, [number, number]> = {
  offNoLimit: [100000000, 100000000],
  offCreate15s: [15, 30],
  offCreate30s: [30, 30],
};
const DEFAULT_OFFLINE_TIME: [number, number] = [60, 30];

/** The end reason of an end status. */
function endReason(endStatus: number): string {
  if (endStatus === END_TIME_OUT) return "timeOut";
  if (endStatus === END_GAVE_UP) return "giveUp";
  if (endStatus === END_TIE) return "tieAuto";
  return "normal";
}

/** A copy for the undo history; mancala and backgammon also keep the state before their last move. */
function historyCopy(logic: Logic): Logic {
  const copy = logic.copy();
  const last = (logic as { lastLogic?: Logic | null }).lastLogic;
  if (last !== undefined)
    (copy as { lastLogic?: Logic | null }).lastLogic = last === null ? null : last.copy();
  return copy;
}

export interface LocalGameServerOptions {
  /** How the computer's move is computed; the run's warm worker of the game by default. */
  computerMove?: ComputerMoveRequest;
  /** Gets the computer player ready as a game against it starts; the warm worker's start by default. */
  prepareComputerMove?: (logic: Logic) => void;
  /** Builds the backgammon network player (backgammon edition). */
  createBackgammonAI?: () => BackgammonAI | Promise<BackgammonAI>;
}

/**
 * Plays the game server's part in offline games, against the computer ("ai") or between two
 * people on one device ("hotseat"): starts the game, applies the moves, keeps the undo history,
 * runs both clocks, asks the computer for its moves and after every change delivers a local
 * "gameState" in the server's shape.
 */
export class LocalGameServer {
  /** Opponent kind of the current offline game: "ai" or "hotseat"; null before the first start. */
  key: string | null = null;
  /** Timer of the local player. */
  myTimer: MoveTimer | null = null;
  /** Timer of the other side (the computer, or the second hot-seat player). */
  yourTimer: MoveTimer | null = null;
  timeoutHandled = false;
  isActive = false;
  endSent = false;
  /** Copies of the game before each of the last moves made through `updateMove`, oldest first. */
  history: Logic[] = [];
  /** The quiet moves in a row of an offline checkers game, which end it as a tie after 40 of each side. */
  readonly quietMoves = new QuietMoveCount(HISTORY_SIZE);
  /** A computer move waits until the game-message queue is unblocked (queue editions only). */
  aiPending = false;
  /** The backgammon network player; built and loaded by `initAsync` in the backgammon edition only. */
  backgammonAI: BackgammonAI | null = null;
  /** The network player could not be loaded: the greedy player moves instead (logged once). */
  private greedyLogged = false;

  private readonly services: () => PlayServices;
  private readonly computerMove: ComputerMoveRequest;
  private readonly prepareComputerMove: (logic: Logic) => void;
  /**
   * Counts every change of the current game. A computer answer is taken only while the game is
   * still the one it was asked for; the game id alone cannot tell, as undo copies keep it.
   */
  private version = 0;
  /** The version for which a computer move is being computed. */
  private askedVersion = -1;

  private readonly createBackgammonAI: () => BackgammonAI | Promise<BackgammonAI>;
  /** The player that stands in for the network while it is not loaded (network editions, after `initAsync`). */
  private greedyPlayer: Player | null = null;
  /** A move taken by `takeMove` that has not been applied yet, and how to call its run off. */
  private takenMove: { move: Move; cancel: () => void } | null = null;

  constructor(services: () => PlayServices, options: LocalGameServerOptions = {}) {
    this.services = services;
    this.computerMove = options.computerMove ?? computerMoves.move;
    this.prepareComputerMove =
      options.prepareComputerMove ?? (options.computerMove ? () => {} : computerMoves.prepare);
    this.createBackgammonAI =
      options.createBackgammonAI ??
      (async () => {
        const { BackgammonAI } = await import("../specific/backgammon/backgammon_ai/backgammon-ai");
        return new BackgammonAI({ strength: () => this.services().settings.createAIStrength.getActive() });
      });
    setInterval(() => this.tick(), TICK_MS);
  }

  /** The edition's computer player moves on this thread by a network (backgammon). */
  private isNetworkPlayer(): boolean {
    return gameOf(this.services().appDetails)?.computer.kind === "network";
  }

  /** In an edition whose computer player is a network, builds it and waits for its weights. */
  async initAsync(): Promise<void> {
    if (this.isNetworkPlayer()) {
      // the network player's code is loaded in the network editions only
      this.greedyPlayer = (await import("../specific/backgammon/backgammon_ai/greedy-player")).greedyPlayer;
      const network = await this.createBackgammonAI();
      await network.initAsync();
      this.backgammonAI = network;
    }
    Debugger.log("model loaded");
    // the first game against the computer then finds its worker started and its code compiled
    setTimeout(() => this.prepareComputerPlayer(), PREPARE_COMPUTER_DELAY_MS);
  }

  /** Gets the computer player of the edition's game ready (its worker started) before a game needs it. */
  prepareComputerPlayer(): void {
    if (this.isNetworkPlayer()) return;
    try {
      const logic = newEditionLogic(this.services().appDetails, "noFlying");
      // the computer not to move, so the worker also compiles its search
      logic.intNewGame({ aiTeam: 1 });
      this.prepareComputerMove(logic);
    } catch (error) {
      Debugger.exception(error);
    }
  }

  private tick(): void {
    try {
      const services = this.services();
      if (!services.game.isOfflineGame) return;
      this.checkTimer();
      if (
        this.aiPending &&
        services.appDetails.isGameMessageQueue &&
        !services.communication.isGameMessageBlocked()
      ) {
        Debugger.log("pop ai action");
        this.aiPending = false;
        void this.getAIMove();
      }
    } catch (error) {
      Debugger.exception(error);
    }
  }

  /** Starts a new offline game; `aiTeam` -1 lets the game draw the computer's team. */
  startGame({ aiTeam = -1 }: { aiTeam?: number } = {}): void {
    // a move of the last game that has not been applied yet belongs to no game now
    this.takenMove?.cancel();
    this.takenMove = null;
    Debugger.log("start local game");
    const services = this.services();
    const settings = services.settings;
    this.key = settings.createOfflineOpponent.getActive() ?? "ai";
    services.ai.strength = settings.createAIStrength.getActive() ?? "easy";
    services.communication.sendLocalMessage("gameStartLocal");
    services.game.initLocalGame(aiTeam);
    if (this.key === "ai" && !this.isNetworkPlayer()) this.prepareComputerMove(services.game.logic);
    const [moveSeconds, bankSeconds] =
      OFFLINE_TIMES[settings.createButtonOfflineTime.getActive() ?? ""] ?? DEFAULT_OFFLINE_TIME;
    this.myTimer = new MoveTimer(moveSeconds, bankSeconds);
    this.yourTimer = new MoveTimer(moveSeconds, bankSeconds);
    this.version++;
    this.getTurnPlayerMoveTimer().start();
    this.isActive = true;
    this.timeoutHandled = false;
    this.endSent = false;
    this.history = [];
    this.quietMoves.reset();
  }

  /**
   * Takes a move of the board as a server does: it is applied in a task of its own, so the frame
   * that shows the person's move is not kept waiting for the rules and the answer. Whatever comes next (another move, a take-back,
   * giving up, leaving, a state request, the clock) applies it first, so nothing overtakes it.
   */
  takeMove(move: Move): void {
    this.applyTakenMove();
    const cancel = inNextTask(() => {
      if (this.takenMove?.move !== move) return;
      this.takenMove = null;
      this.updateMove(move);
    });
    this.takenMove = { move, cancel };
  }

  /** Applies the move taken by `takeMove` now, if it still waits. */
  private applyTakenMove(): void {
    const taken = this.takenMove;
    if (taken === null) return;
    this.takenMove = null;
    taken.cancel();
    this.updateMove(taken.move);
  }

  /** Applies a move of the local player or of either hot-seat player; none once the game has ended. */
  updateMove(move: Move): void {
    this.applyTakenMove();
    const game = this.services().game;
    if (game.logic.endStatus !== END_RUNNING) {
      Debugger.log("game has ended, move not applied");
      return;
    }
    Debugger.log("update history");
    const before = historyCopy(game.logic);
    this.history.push(before);
    if (this.history.length > HISTORY_SIZE) this.history.shift();
    this.getTurnPlayerMoveTimer().reset();
    game.logic.applyMove(move);
    this.quietMoves.remember();
    this.quietMoves.afterMove(before, game.logic);
    this.version++;
    this.getTurnPlayerMoveTimer().start();
    this.getGameState();
  }

  /** Delivers the current state and, on the computer's turn, asks for its move. */
  getGameState(): void {
    this.applyTakenMove();
    Debugger.log("getGameState");
    this.sendGameState();
    if (this.isAIMove()) {
      if (this.services().appDetails.isGameMessageQueue) this.aiPending = true;
      else void this.getAIMove();
    }
  }

  /** Delivers the current state as a local "gameState" message in the game server's shape. */
  sendGameState(): void {
    Debugger.log("sendGameState");
    const services = this.services();
    const logic = services.game.logic;
    const timer = this.getTurnPlayerMoveTimer();
    const data: Record<string, unknown> = {
      state: logic.getGameState(),
      startPlayer: logic.aiTeam !== WHITE ? "localMe" : "localYou",
      timer: "60",
      moveTime: timer.moveTime,
      bankTime: timer.bankTime,
      moveTimerInit: timer.moveTimeInit,
      bankTimeInit: timer.bankTimerInit,
      ownerTie: false,
      guestTie: false,
    };
    if (logic.endStatus !== END_RUNNING) {
      Debugger.log("add GameEnd");
      const reason = endReason(logic.endStatus);
      const winner = logic.getWinnerIdLocal();
      const communication = services.communication;
      const wonCoins =
        communication.isConnected && winner === services.myUser.userId ? services.game.stake : 0;
      data.gameEnd = {
        winner,
        reason,
        isOwnerExit: false,
        isGuestExit: false,
        isOwnerRematch: false,
        isGuestRematch: false,
        isRematchAllowed: true,
        owner: { wonScore: 0, wonCoins },
      };
      if (!this.endSent) {
        this.endSent = true;
        communication.sendGameEnd(reason);
      }
    }
    services.communication.sendLocalMessage("gameState", { data });
    Debugger.log(`sendGameStateDone ${JSON.stringify(data)}`);
  }

  /**
   * Has the computer move when it is its turn; the move is shown no sooner than 1000 ms after the
   * request. Backgammon's network player moves on this thread, every other game's search runs in
   * a worker.
   */
  async getAIMove(): Promise<void> {
    if (!this.isAIMove()) return;
    const asked = this.version;
    if (this.askedVersion === asked) return; // already thinking about this very position
    const services = this.services();
    const game = services.game;
    this.getTurnPlayerMoveTimer().reset();
    const t0 = Date.now();
    if (this.isNetworkPlayer()) {
      const logic = game.logic;
      if (logic.playerKey === logic.aiTeam && isBackgammon(logic)) {
        const move = this.backgammonMove(logic);
        if (move === null) return; // the players' code is still on its way: the clock asks again
        logic.applyMove(move);
      }
      this.showComputerMove(t0);
      return;
    }
    const askedLogic = game.logic;
    this.askedVersion = asked;
    let reply: Logic | null;
    try {
      reply = await this.computerMove(askedLogic, services.ai);
    } catch (error) {
      Debugger.exception(error);
      reply = null;
    } finally {
      if (this.askedVersion === asked) this.askedVersion = -1;
    }
    if (reply === null) {
      Debugger.log("computer made no move");
      return;
    }
    if (!game.hasLogic() || reply.logicId !== game.logic.logicId) {
      Debugger.log("logic Ids do not match");
      return;
    }
    if (this.version !== asked || game.logic !== askedLogic || !game.isOfflineGame) {
      Debugger.log("computer answer dropped: the game changed meanwhile");
      return;
    }
    game.logic = reply;
    this.quietMoves.afterMove(askedLogic, reply);
    this.showComputerMove(t0);
  }

  /** The network player's move; the greedy player's while the network is not loaded. */
  private backgammonMove(logic: BackgammonLogic) {
    const network = this.backgammonAI;
    if (network !== null) return logic.getBestMove(network);
    if (!this.greedyLogged) {
      this.greedyLogged = true;
      Debugger.log("backgammon network not loaded: the greedy player moves");
    }
    return this.greedyPlayer ? this.greedyPlayer(logic) : null;
  }

  /**
   * Shows the computer's move no sooner than 1000 ms after it was asked for (at `t0`), restarts
   * the clocks and asks again when the computer is still to move. Nothing is shown when the game
   * changed in the meantime.
   */
  private showComputerMove(t0: number): void {
    const services = this.services();
    const game = services.game;
    const shown = ++this.version;
    const t1 = Date.now();
    Debugger.log(`deltaT ${t1 - t0}`);
    setTimeout(
      () => {
        if (this.version !== shown) return; // taken back or ended meanwhile
        this.sendGameState();
        this.getTurnPlayerMoveTimer().start();
        const logic = game.logic;
        if (logic.playerKey === logic.aiTeam) {
          if (services.appDetails.isGameMessageQueue) this.aiPending = true;
          else void this.getAIMove();
        }
      },
      Math.max(0, MIN_AI_MOVE_MS - (t1 - t0)),
    );
    Debugger.log("getAIMove debug 2");
  }

  /** The computer is to move in a running game against the computer. */
  isAIMove(): boolean {
    const game = this.services().game;
    return this.key === "ai" && !this.isLocalSideToMove() && game.logic.endStatus === END_RUNNING;
  }

  /** Takes back the last move made through `updateMove`, at the cost of one coin of stake. */
  undo(): void {
    this.applyTakenMove();
    const services = this.services();
    const game = services.game;
    if (this.history.length === 0 || services.communication.isGameMessageBlocked()) return;
    if (game.logic.endStatus !== END_RUNNING) return;
    game.stake = Math.max(0, game.stake - 1);
    game.logic = this.history.pop() as Logic;
    this.quietMoves.takeBack();
    this.version++;
    const timer = this.getTurnPlayerMoveTimer();
    this.otherTimer(timer).stopTimer();
    timer.reset();
    timer.start();
    services.communication.sendLocalMessage("undo");
    this.getGameState();
  }

  hasUndo(): boolean {
    return this.takenMove !== null || this.history.length > 0;
  }

  /** A new game with the sides swapped: the computer changes colour. */
  rematch(): void {
    Debugger.log("rematch");
    const aiTeam = this.services().game.logic.aiTeam;
    this.startGame({ aiTeam: aiTeam === BLACK ? WHITE : BLACK });
  }

  /** The local player gives the game up: the computer's team wins. */
  giveUp(): void {
    this.applyTakenMove();
    Debugger.log("give up!!");
    const services = this.services();
    if (!this.endGame()) return;
    services.communication.unlockGameMessage({ delay: 0 });
    this.sendGameState();
  }

  /** The local player leaves the game; the computer's team wins a game that was still running. */
  leaveGame(): void {
    this.applyTakenMove();
    if (!this.endGame()) return;
    this.sendGameState();
  }

  /** Gives a running game up; a game that has ended keeps its result. */
  private endGame(): boolean {
    const logic = this.services().game.logic;
    if (logic.endStatus !== END_RUNNING) {
      Debugger.log("game has ended already, result kept");
      return false;
    }
    logic.giveUp();
    this.version++;
    return true;
  }

  /** The timer of the side to move. */
  getTurnPlayerMoveTimer(): MoveTimer {
    const timer = this.isLocalSideToMove() ? this.myTimer : this.yourTimer;
    if (timer === null) throw new Error("no offline game has been started");
    return timer;
  }

  /** The time-out check of the tick. */
  checkTimer(): void {
    if (!this.isActive) return;
    this.applyTakenMove();
    const myTimer = this.myTimer as MoveTimer;
    const yourTimer = this.yourTimer as MoveTimer;
    myTimer.update();
    yourTimer.update();
    if (this.timeoutHandled) return;
    if (!(myTimer.isOver() || (this.key === "hotseat" && yourTimer.isOver()))) return;
    const logic = this.services().game.logic;
    if (logic.endStatus !== END_RUNNING) return; // a clock that runs out after the end changes nothing
    this.timeoutHandled = true;
    logic.setTimeOut();
    this.version++;
    this.sendGameState();
  }

  /**
   * The local side is to move: the side opposite the computer's team, in hot seat too. This is
   * `Game.isMyTurn` of an offline game, and it holds before the first state has been delivered.
   */
  private isLocalSideToMove(): boolean {
    const logic = this.services().game.logic;
    return logic.playerKey !== logic.aiTeam;
  }

  private otherTimer(timer: MoveTimer): MoveTimer {
    return (timer === this.myTimer ? this.yourTimer : this.myTimer) as MoveTimer;
  }
}
