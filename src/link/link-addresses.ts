/** Whether a host name names this machine (tests and local trials). */
export function isLoopbackHost(hostname: string): boolean {
  const host = hostname.toLowerCase();
  if (host === "localhost" || host === "[::1]") return true;
  return /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
}

function parse(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/** A game-server socket address the link may open: `wss://`, or `ws://` on this machine. */
export function isAllowedSocketUrl(url: string): boolean {
  const parsed = parse(url);
  if (!parsed) return false;
  if (parsed.protocol === "wss:") return true;
  return parsed.protocol === "ws:" && isLoopbackHost(parsed.hostname);
}

/**
 * The address of the connection manager's "/client" endpoint. The request carries the
 * login id, so only `https://` is used, or `http://` on this machine; any other
 * address is refused with an error.
 */
export function connectionManagerEndpoint(address: string): string {
  const base = address.trim().replace(/\/+$/, "");
  if (base === "") throw new Error("no connection manager address configured");
  const parsed = parse(base);
  const allowed =
    parsed !== null &&
    (parsed.protocol === "https:" || (parsed.protocol === "http:" && isLoopbackHost(parsed.hostname)));
  if (!allowed) throw new Error(`connection manager address not allowed: ${base}`);
  return `${base}/client`;
}
