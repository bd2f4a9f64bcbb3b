import type { PeerAccount } from "./peer-accounts";
import { type JsonMap, type PeerGame, type PeerStore, textOf } from "./peer-store";

/** How long an invitation waits for an answer before it expires. */
export const INVITE_EXPIRY_MS = 60_000;

interface Invitation {
  game: PeerGame;
  invitee: PeerAccount;
  timer: ReturnType<typeof setTimeout>;
}

/**
 * Private game invitations: "privateGameInvite" to the invited user when a private game is created,
 * "inviteDecline" back to the inviter, "withdrawInvite" when the inviter leaves, and
 * "gameInviteExpired" when nobody answered in time. A user who declined with "block" gets no more
 * invitations from that inviter: they are declined at once.
 */
export class PeerInvitations {
  private readonly open = new Map<string, Invitation>();
  /** Invitee id → the inviter ids it blocked. */
  private readonly blocked = new Map<string, Set<string>>();

  constructor(
    private readonly store: PeerStore,
    private readonly expiryMs = INVITE_EXPIRY_MS,
  ) {}

  /** Sends the invitation of a private game just created. */
  invite(game: PeerGame): void {
    const invitee = game.inviteUserId === null ? null : this.store.accountOf(game.inviteUserId);
    if (!invitee || invitee === game.owner) return;
    const ownerId = String(game.owner.user.userId);
    if (this.blocked.get(String(invitee.user.userId))?.has(ownerId)) {
      this.store.sendTo(game.owner, { messageKey: "inviteDecline", userId: invitee.user.userId });
      return;
    }
    const timer = setTimeout(() => this.expire(game.gameId), this.expiryMs);
    timer.unref?.();
    this.open.set(game.gameId, { game, invitee, timer });
    this.store.sendTo(invitee, {
      messageKey: "privateGameInvite",
      gameId: game.gameId,
      ownerId,
      owner: { ...game.owner.user },
      stake: game.stake,
      score: game.score,
      rule: game.rule,
      timer: game.timer,
      minScore: game.minScore,
    });
  }

  /** "sendInviteDecline" of the logged-in user: only an invitation sent to that user is declined. */
  decline(account: PeerAccount, message: JsonMap): void {
    const gameId = textOf(message.gameId, "");
    const invitation = this.open.get(gameId);
    if (!invitation || invitation.invitee !== account) return;
    this.drop(gameId);
    if (message.declineKey === "block") {
      const ownerId = String(invitation.game.owner.user.userId);
      const inviteeId = String(account.user.userId);
      const set = this.blocked.get(inviteeId) ?? new Set<string>();
      set.add(ownerId);
      this.blocked.set(inviteeId, set);
    }
    this.store.sendTo(invitation.game.owner, { messageKey: "inviteDecline", userId: account.user.userId });
  }

  /** The invited user joined: the invitation is answered. */
  accepted(gameId: string): void {
    this.drop(gameId);
  }

  /** The inviter left the game: the invited user's invitation closes. */
  withdraw(gameId: string): void {
    const invitation = this.open.get(gameId);
    if (!invitation) return;
    this.drop(gameId);
    this.store.sendTo(invitation.invitee, { messageKey: "withdrawInvite", gameId });
  }

  /** Nobody answered: the game goes, the invitation closes and the inviter is told. */
  expire(gameId: string): void {
    const invitation = this.open.get(gameId);
    if (!invitation) return;
    this.drop(gameId);
    this.store.games.delete(gameId);
    this.store.sendTo(invitation.invitee, { messageKey: "withdrawInvite", gameId });
    this.store.sendTo(invitation.game.owner, { messageKey: "gameInviteExpired" });
  }

  /** Every open invitation expires now. */
  expireAll(): void {
    for (const gameId of [...this.open.keys()]) this.expire(gameId);
  }

  /** The ids of the games with an open invitation. */
  pending(): string[] {
    return [...this.open.keys()];
  }

  clear(): void {
    for (const invitation of this.open.values()) clearTimeout(invitation.timer);
    this.open.clear();
    this.blocked.clear();
  }

  private drop(gameId: string): void {
    const invitation = this.open.get(gameId);
    if (invitation) clearTimeout(invitation.timer);
    this.open.delete(gameId);
  }
}
