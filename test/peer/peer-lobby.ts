import type { PeerAccount } from "./peer-accounts";
import type { PeerGames } from "./peer-games";
import { GAME_SCORE } from "./peer-games";
import type { PeerInvitations } from "./peer-invitations";
import { coinsOf, intOf, type JsonMap, type PeerGame, type PeerStore, textOf } from "./peer-store";

/**
 * The lobby: the open public games and the online users as "gameListV3", sent to every user who
 * asked for the lobby whenever it changes; "createGame" (public, or private with "inviteUserId"),
 * "joinGame" (refused with "joinGameError" for a game that is gone, taken, meant for somebody else or
 * above the joiner's coins) and "leaveGame" for a game still waiting for its guest.
 */
export class PeerLobby {
  constructor(
    private readonly store: PeerStore,
    private readonly games: PeerGames,
    private readonly invitations: PeerInvitations,
    /** The accounts logged in now, in login order. */
    private readonly online: () => PeerAccount[],
  ) {}

  /** Answers a lobby request of the logged-in user; false when the request is none of this area's. */
  handle(account: PeerAccount, message: JsonMap): boolean {
    switch (message.messageKey) {
      case "getGamesList":
        this.store.lobbyWatchers.add(account);
        this.store.sendTo(account, this.listFrame());
        return true;
      case "createGame":
        this.create(account, message);
        return true;
      case "joinGame":
        this.join(account, textOf(message.gameId, ""));
        return true;
      case "leaveGame":
        this.leave(account);
        return true;
      default:
        return false;
    }
  }

  /** The list changed: every user who asked for the lobby gets it again. */
  changed(): void {
    const frame = this.listFrame();
    for (const account of this.store.lobbyWatchers) {
      if (this.store.isOnline(account)) this.store.sendTo(account, frame);
    }
  }

  listFrame(): JsonMap {
    const list: JsonMap[] = [];
    for (const game of this.store.games.values()) {
      if (game.phase !== "open" || game.inviteUserId !== null) continue;
      list.push({
        game: {
          owner: { ...game.owner.user },
          gameId: game.gameId,
          stake: game.stake,
          score: game.score,
          rule: game.rule,
          timer: game.timer,
          minScore: game.minScore,
        },
      });
    }
    const users = this.online();
    for (const account of users) {
      list.push({ user: { ...account.user, isInGame: this.games.isPlaying(account) } });
    }
    return { messageKey: "gameListV3", list, text: `${users.length} online` };
  }

  private create(account: PeerAccount, message: JsonMap): void {
    this.dropOpenGames(account);
    const invite = typeof message.inviteUserId === "string" ? message.inviteUserId : null;
    const game: PeerGame = {
      gameId: this.store.newGameId(),
      owner: account,
      guest: null,
      stake: Math.max(0, intOf(message.stake, 0)),
      score: GAME_SCORE,
      rule: textOf(message.rule, "noFlying"),
      timer: textOf(message.timer, "30"),
      minScore: textOf(message.minScore, "0"),
      title: textOf(message.title, String(account.user.name)),
      inviteUserId: invite,
      phase: "open",
    };
    this.store.games.set(game.gameId, game);
    this.store.log(`game ${game.gameId} created by ${String(account.user.userId)}`);
    if (invite !== null) this.invitations.invite(game);
    this.changed();
  }

  private join(account: PeerAccount, gameId: string): void {
    const game = this.store.games.get(gameId);
    const why =
      game?.phase !== "open"
        ? "gone or taken"
        : game.owner === account
          ? "own game"
          : game.inviteUserId !== null && game.inviteUserId !== account.user.userId
            ? "meant for another user"
            : coinsOf(account) < game.stake
              ? "not enough coins"
              : null;
    if (!game || why !== null) {
      this.store.log(`join of ${gameId} refused: ${why}`);
      this.store.sendTo(account, { messageKey: "joinGameError" });
      return;
    }
    this.dropOpenGames(account);
    game.guest = account;
    this.invitations.accepted(game.gameId);
    this.games.start(game);
  }

  private leave(account: PeerAccount): void {
    if (this.dropOpenGames(account)) {
      this.changed();
      return;
    }
    this.games.leave(account);
  }

  /** Withdraws the account's games still waiting for a guest; answers whether there was one. */
  private dropOpenGames(account: PeerAccount): boolean {
    let dropped = false;
    for (const game of [...this.store.games.values()]) {
      if (game.owner !== account || game.phase !== "open") continue;
      this.store.games.delete(game.gameId);
      this.invitations.withdraw(game.gameId);
      dropped = true;
    }
    return dropped;
  }
}
