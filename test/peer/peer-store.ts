import type { PeerAccount } from "./peer-accounts";

export type JsonMap = Record<string, unknown>;

/** A game the peer holds, from its creation until both players have left it. */
export interface PeerGame {
  gameId: string;
  owner: PeerAccount;
  guest: PeerAccount | null;
  stake: number;
  score: number;
  rule: string;
  /** Seconds per move, as the create form sends it. */
  timer: string;
  minScore: string;
  title: string;
  /** The invited user's id of a private game. */
  inviteUserId: string | null;
  /** Waiting for a guest, being played, or over. */
  phase: "open" | "playing" | "ended";
}

/**
 * What the peer's areas share: who is logged in on which socket, the games, and the way to send a
 * frame to a logged-in user. Every area reads and changes the store; none calls another area but
 * through the hooks given here.
 */
export class PeerStore {
  /** Games by id, in the order created. */
  readonly games = new Map<string, PeerGame>();
  /** Users that asked for the lobby and have not started a game since. */
  readonly lobbyWatchers = new Set<PeerAccount>();
  /** Moves refused as not legal, as received. */
  readonly refusedMoves: JsonMap[] = [];
  private nextGame = 1;

  constructor(
    /** Sends a frame to every socket logged in as the account. */
    readonly sendTo: (account: PeerAccount, frame: JsonMap) => void,
    /** The account of a user id, logged in or not. */
    readonly accountOf: (userId: string) => PeerAccount | null,
    /** The account is logged in on some open socket. */
    readonly isOnline: (account: PeerAccount) => boolean,
    readonly log: (line: string) => void,
  ) {}

  newGameId(): string {
    return `peer-game-${this.nextGame++}`;
  }

  /** The game the account owns or plays in, the latest first; ended games only when asked. */
  gameOf(account: PeerAccount, { withEnded = true }: { withEnded?: boolean } = {}): PeerGame | null {
    const games = [...this.games.values()].reverse();
    return (
      games.find(
        (game) => (game.owner === account || game.guest === account) && (withEnded || game.phase !== "ended"),
      ) ?? null
    );
  }

  clear(): void {
    this.games.clear();
    this.lobbyWatchers.clear();
    this.refusedMoves.length = 0;
    this.nextGame = 1;
  }
}

export function intOf(value: unknown, fallback: number): number {
  const number = typeof value === "number" ? value : typeof value === "string" ? Number(value) : Number.NaN;
  return Number.isInteger(number) ? number : fallback;
}

export function textOf(value: unknown, fallback: string): string {
  return typeof value === "string" ? value : fallback;
}

export function coinsOf(account: PeerAccount): number {
  return intOf(account.user.coins, 0);
}
