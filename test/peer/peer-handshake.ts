import type { Duplex } from "node:stream";

/** The socket path whose handshake the peer never answers. */
export const HANGING_SOCKET_PATH = "/hang";

/**
 * Socket handshakes the peer holds without an answer, as a game server that has gone away but
 * whose address still accepts connections would: the upgrade request is read and nothing is ever
 * written back, until the client gives up or the peer stops.
 */
export class HeldHandshakes {
  private readonly held = new Set<Duplex>();
  /** Handshakes held so far. */
  count = 0;

  hold(socket: Duplex): void {
    this.count += 1;
    this.held.add(socket);
    socket.on("close", () => this.held.delete(socket));
    socket.on("error", () => this.held.delete(socket));
  }

  /** Handshakes still waiting. */
  open(): number {
    return this.held.size;
  }

  releaseAll(): void {
    for (const socket of this.held) socket.destroy();
    this.held.clear();
  }
}
