import { GAMES, type GameName } from "../../src/specific/games";
import type { Logic } from "../../src/specific/shared/logic";
import type { PeerAccount } from "./peer-accounts";
import { FREE_EMOJIS, PRO_EMOJIS } from "./peer-emojis";
import type { GameResult } from "./peer-leaderboards";
import { coinsOf, intOf, type JsonMap, type PeerGame, type PeerStore, textOf } from "./peer-store";

/** Score points a won online game brings and a lost one costs. */
export const GAME_SCORE = 10;
/** The end states' reasons: an agreed draw, and the rules' own ends. */
const REASON_TIE = "tie";

/** One game being played: the position, the clock, the offers and, once over, its end. */
interface Table {
  game: PeerGame;
  logic: Logic;
  /** The user id of the player with white, who moves first. */
  startPlayer: string;
  ownerTie: boolean;
  guestTie: boolean;
  ownerRematch: boolean;
  guestRematch: boolean;
  ownerExit: boolean;
  guestExit: boolean;
  end: JsonMap | null;
  moveTimeInit: number;
  turnStarted: number;
  clock: ReturnType<typeof setTimeout> | null;
}

const idOf = (account: PeerAccount) => String(account.user.userId);

/**
 * The games being played: "gameStart" to both players, moves checked and applied with the game's own
 * rules (a move that is not legal is refused and logged), "gameState" to both after each move, the
 * move clock with its time-out, draw offers, giving up, leaving, the end with coins and score, and
 * rematches with the colours swapped.
 */
export class PeerGames {
  private readonly tables = new Map<string, Table>();
  /**
   * Told of every game that ends, with its winner (none for a draw) and what each player won or lost,
   * once the coins and score have moved.
   */
  readonly onEnded: ((game: PeerGame, winner: PeerAccount | null, results: GameResult[]) => void)[] = [];

  constructor(
    private readonly store: PeerStore,
    private readonly edition: GameName = "checkers",
    /** Tells the lobby its list changed. */
    private readonly lobbyChanged: () => void = () => {},
  ) {}

  /** Starts a game whose guest has just joined; white goes to `startPlayer`. */
  start(game: PeerGame, startPlayer = idOf(game.owner)): void {
    const guest = game.guest;
    if (!guest) return;
    game.phase = "playing";
    const logic = GAMES[this.edition].newLogic(game.rule);
    logic.intNewGame({ aiTeam: 1 });
    const seconds = intOf(game.timer, 30);
    const table: Table = {
      game,
      logic,
      startPlayer,
      ownerTie: false,
      guestTie: false,
      ownerRematch: false,
      guestRematch: false,
      ownerExit: false,
      guestExit: false,
      end: null,
      moveTimeInit: seconds * 1000,
      turnStarted: Date.now(),
      clock: null,
    };
    this.tables.set(game.gameId, table);
    const frame = {
      messageKey: "gameStart",
      rule: game.rule,
      gameId: game.gameId,
      score: game.stake === 0 ? 0 : game.score,
      isPrivate: game.inviteUserId !== null,
      stake: game.stake,
      owner: { ...game.owner.user },
      guest: { ...guest.user },
      isChat: true,
      isEmoji: true,
      isFriendly: game.stake === 0,
      freeEmojis: FREE_EMOJIS,
      proEmojis: PRO_EMOJIS,
    };
    this.store.sendTo(game.owner, frame);
    this.store.sendTo(guest, frame);
    this.startClock(table);
    this.lobbyChanged();
  }

  /** Answers a game request of the logged-in user; false when the request is none of this area's. */
  handle(account: PeerAccount, message: JsonMap): boolean {
    const key = message.messageKey;
    if (
      key !== "getGameState" &&
      key !== "gameMove" &&
      key !== "giveUpGame" &&
      key !== "sendTie" &&
      key !== "rematch" &&
      key !== "withdrawRematch"
    )
      return false;
    const table = this.tableOf(account);
    if (!table) return true;
    switch (key) {
      case "getGameState":
        this.store.sendTo(account, this.stateFrame(table));
        break;
      case "gameMove":
        this.move(table, account, message);
        break;
      case "giveUpGame":
        if (!table.end) this.finish(table, this.otherOf(table, account), "giveUp");
        break;
      case "sendTie":
        this.tie(table, account, message.isTie === "true" || message.isTie === true);
        break;
      case "rematch":
        this.rematch(table, account, true);
        break;
      case "withdrawRematch":
        this.rematch(table, account, false);
        break;
    }
    return true;
  }

  /** The logged-in user leaves the game being played or over: a running game is lost. */
  leave(account: PeerAccount): boolean {
    const table = this.tableOf(account);
    if (!table) return false;
    if (table.game.owner === account) table.ownerExit = true;
    else table.guestExit = true;
    table.ownerRematch = false;
    table.guestRematch = false;
    if (!table.end) this.finish(table, this.otherOf(table, account), "giveUp");
    else this.sendState(table);
    return true;
  }

  /** A user just logged in (again): a game still running goes on from the server's state. */
  loggedIn(account: PeerAccount): void {
    const table = this.tableOf(account);
    if (table && !table.end) this.store.sendTo(account, this.stateFrame(table));
  }

  /** The account plays a running game. */
  isPlaying(account: PeerAccount): boolean {
    const table = this.tableOf(account);
    return table !== null && table.end === null;
  }

  /** Puts a position on every running game (or the named one) and sends it to both players. */
  seed(state: JsonMap, gameId?: string): void {
    for (const table of this.tables.values()) {
      if (table.end || (gameId !== undefined && table.game.gameId !== gameId)) continue;
      table.logic.updateState({ state });
      this.startClock(table);
      this.sendState(table);
    }
  }

  /** The clocks of every running game run out now. */
  timeOutAll(): void {
    for (const table of this.tables.values()) if (!table.end) this.timeOut(table);
  }

  /** The running and ended games, for tests. */
  summary(): JsonMap[] {
    return [...this.tables.values()].map((table) => ({
      gameId: table.game.gameId,
      owner: idOf(table.game.owner),
      guest: table.game.guest ? idOf(table.game.guest) : null,
      startPlayer: table.startPlayer,
      state: table.logic.getGameState(),
      end: table.end,
    }));
  }

  clear(): void {
    for (const table of this.tables.values()) if (table.clock) clearTimeout(table.clock);
    this.tables.clear();
  }

  private tableOf(account: PeerAccount): Table | null {
    const game = this.store.gameOf(account);
    if (!game || game.phase === "open") return null;
    return this.tables.get(game.gameId) ?? null;
  }

  private otherOf(table: Table, account: PeerAccount): PeerAccount {
    return table.game.owner === account ? (table.game.guest as PeerAccount) : table.game.owner;
  }

  /** The team a player moves: white (0) for the start player. */
  private teamOf(table: Table, account: PeerAccount): number {
    return idOf(account) === table.startPlayer ? 0 : 1;
  }

  private move(table: Table, account: PeerAccount, message: JsonMap): void {
    const logic = table.logic;
    const refuse = (why: string) => {
      this.store.log(`move refused (${why}): ${JSON.stringify(message)}`);
      this.store.refusedMoves.push({ ...message, userId: idOf(account), why });
      this.store.sendTo(account, this.stateFrame(table));
    };
    if (table.end) {
      refuse("the game is over");
      return;
    }
    if (logic.playerKey !== this.teamOf(table, account)) {
      refuse("not this player's turn");
      return;
    }
    const { messageKey: _k, apiKey: _a, ...keys } = message;
    const game = GAMES[this.edition];
    const move = logic.getAllMoves().find((candidate) => {
      const wire = game.moveKeys(candidate, () => logic.playerKey);
      return Object.entries(wire).every(([key, value]) => String(keys[key]) === String(value));
    });
    if (!move) {
      refuse("not a legal move");
      return;
    }
    logic.applyMove(move);
    if (logic.endStatus !== 0) {
      const winner = logic.winner;
      const winnerAccount =
        winner < 0
          ? null
          : (winner === 0) === (idOf(table.game.owner) === table.startPlayer)
            ? table.game.owner
            : (table.game.guest as PeerAccount);
      this.finish(table, winnerAccount, winnerAccount ? "normal" : "tieAuto");
      return;
    }
    this.startClock(table);
    this.sendState(table);
  }

  private tie(table: Table, account: PeerAccount, isTie: boolean): void {
    if (table.end) return;
    if (table.game.owner === account) table.ownerTie = isTie;
    else table.guestTie = isTie;
    if (table.ownerTie && table.guestTie) {
      this.finish(table, null, REASON_TIE);
      return;
    }
    const frame = { messageKey: "tieRequest", ownerTie: table.ownerTie, guestTie: table.guestTie };
    this.store.sendTo(table.game.owner, frame);
    if (table.game.guest) this.store.sendTo(table.game.guest, frame);
  }

  private rematch(table: Table, account: PeerAccount, wants: boolean): void {
    if (!table.end || !this.isRematchAllowed(table)) return;
    if (table.game.owner === account) table.ownerRematch = wants;
    else table.guestRematch = wants;
    if (!(table.ownerRematch && table.guestRematch)) {
      this.sendState(table);
      return;
    }
    const before = table.game;
    const next: PeerGame = { ...before, gameId: this.store.newGameId(), phase: "open" };
    this.store.games.set(next.gameId, next);
    // the colours change sides: the player who had black now moves first
    const guest = before.guest as PeerAccount;
    const startPlayer = table.startPlayer === idOf(before.owner) ? idOf(guest) : idOf(before.owner);
    this.start(next, startPlayer);
  }

  private isRematchAllowed(table: Table): boolean {
    const guest = table.game.guest;
    if (!guest || table.ownerExit || table.guestExit) return false;
    const stake = table.game.stake;
    return coinsOf(table.game.owner) >= stake && coinsOf(guest) >= stake;
  }

  private startClock(table: Table): void {
    if (table.clock) clearTimeout(table.clock);
    table.turnStarted = Date.now();
    table.clock = setTimeout(() => this.timeOut(table), table.moveTimeInit);
    table.clock.unref?.();
  }

  private timeOut(table: Table): void {
    if (table.end) return;
    const moverIsStart = table.logic.playerKey === 0;
    const starter = idOf(table.game.owner) === table.startPlayer ? table.game.owner : table.game.guest;
    const mover = moverIsStart ? starter : starter === table.game.owner ? table.game.guest : table.game.owner;
    this.finish(table, this.otherOf(table, mover as PeerAccount), "timeOut");
  }

  /** Ends the game: `winner` none for a draw; coins and score move from the loser to the winner. */
  private finish(table: Table, winner: PeerAccount | null, reason: string): void {
    if (table.clock) clearTimeout(table.clock);
    table.clock = null;
    const { game } = table;
    const guest = game.guest as PeerAccount;
    const score = game.stake === 0 ? 0 : game.score;
    const won = (account: PeerAccount) => {
      if (!winner) return { wonScore: 0, wonCoins: 0 };
      const sign = account === winner ? 1 : -1;
      return { wonScore: sign * score, wonCoins: sign * game.stake };
    };
    const ownerWon = won(game.owner);
    const guestWon = won(guest);
    for (const [account, result] of [
      [game.owner, ownerWon],
      [guest, guestWon],
    ] as const) {
      account.user.coins = coinsOf(account) + result.wonCoins;
      account.user.score = intOf(account.user.score, 0) + result.wonScore;
    }
    game.phase = "ended";
    table.end = {
      winner: winner ? idOf(winner) : "tie",
      reason,
      owner: ownerWon,
      guest: guestWon,
    };
    this.store.log(`game ${game.gameId} ended: ${JSON.stringify(table.end)}`);
    const results: GameResult[] = [
      { account: game.owner, ...ownerWon },
      { account: guest, ...guestWon },
    ];
    for (const ended of this.onEnded) ended(game, winner, results);
    this.sendState(table);
    for (const account of [game.owner, guest]) {
      this.store.sendTo(account, { messageKey: "userUpdate", user: { ...account.user } });
    }
    this.lobbyChanged();
  }

  private sendState(table: Table): void {
    const frame = this.stateFrame(table);
    this.store.sendTo(table.game.owner, frame);
    if (table.game.guest) this.store.sendTo(table.game.guest, frame);
  }

  /** The "gameState" frame, keys in the server's order. */
  private stateFrame(table: Table): JsonMap {
    const elapsed = table.end ? 0 : Date.now() - table.turnStarted;
    const frame: JsonMap = {
      messageKey: "gameState",
      state: table.logic.getGameState(),
      startPlayer: table.startPlayer,
      timer: textOf(table.game.timer, "30"),
      moveTime: Math.max(0, table.moveTimeInit - elapsed),
      bankTime: 0,
      moveTimerInit: table.moveTimeInit,
      bankTimeInit: 0,
      ownerTie: table.ownerTie,
      guestTie: table.guestTie,
    };
    if (table.end) {
      const { winner, reason, owner, guest } = table.end;
      frame.gameEnd = {
        winner,
        reason,
        isOwnerExit: table.ownerExit,
        isGuestExit: table.guestExit,
        isOwnerRematch: table.ownerRematch,
        isGuestRematch: table.guestRematch,
        isRematchAllowed: this.isRematchAllowed(table),
        owner,
        guest,
      };
    }
    return frame;
  }
}
