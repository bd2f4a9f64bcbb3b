/**
 * `npm start`: the loopback protocol peer (a small local stand-in for the game server) and the Vite
 * development server with the app pointed at it, so that a guest can start and play on this machine.
 *   tsx scripts/start.ts [--edition checkers] [--port 5173] [--peer-port 8787]
 * The edition is one of the games (checkers, fourinarow, mills, backgammon, mancala); default checkers.
 * A busy peer port is replaced by a free one. Ctrl+C, any stopping signal to this process or to the
 * `npm start` that runs it, and the end of the process that started it stop both.
 */
import { createServer } from "vite";
import { GAME_NAMES, type GameName } from "../src/specific/game-names";
import { type Peer, startPeer } from "../test/peer/peer";

function textOption(name: string): string | undefined {
  const args = process.argv.slice(2);
  const index = args.indexOf(name);
  return index >= 0 ? args[index + 1] : undefined;
}

function option(name: string, fallback: number): number {
  const args = process.argv.slice(2);
  const index = args.indexOf(name);
  const value = index >= 0 ? Number(args[index + 1]) : fallback;
  if (!Number.isInteger(value) || value < 0 || value > 65535)
    throw new Error(`bad ${name}: ${args[index + 1]}`);
  return value;
}

async function peerOn(port: number, edition: GameName): Promise<Peer> {
  try {
    return await startPeer({ port, edition });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== "EADDRINUSE") throw error;
    console.log(`port ${port} is busy; the peer takes a free one`);
    return startPeer({ port: 0, edition });
  }
}

const edition = textOption("--edition") ?? process.env.VITE_EDITION ?? "checkers";
if (!(GAME_NAMES as readonly string[]).includes(edition))
  throw new Error(`bad --edition: ${edition}; one of ${GAME_NAMES.join(", ")}`);
process.env.VITE_EDITION = edition;

// online games are played through the peer with this edition's rules
const peer = await peerOn(option("--peer-port", Number(process.env.PEER_PORT ?? 8787)), edition as GameName);
// Vite hands VITE_… variables of the environment to the app
process.env.VITE_CONNECTION_MANAGER_URL = peer.url;
// a machine that plays on its own asks the peer for its public address, which answers the loopback one
process.env.VITE_IP_LOOKUP_URL = `${peer.url}/ip`;
const server = await createServer({ server: { port: option("--port", 5173) } });
await server.listen();
console.log(`edition: ${edition}`);
console.log(
  `game server stand-in (peer): ${peer.url}  control: POST ${peer.url}/control, state: GET ${peer.url}/state`,
);
server.printUrls();

/** How long the servers get to close before the process ends anyway, ms. */
const STOP_GRACE_MS = 3000;

let stopping = false;
const stop = (why: string) => {
  if (stopping) return;
  stopping = true;
  console.log(`stopping (${why})`);
  setTimeout(() => process.exit(0), STOP_GRACE_MS).unref();
  Promise.allSettled([server.close(), peer.stop()]).then(() => process.exit(0));
};
for (const signal of ["SIGINT", "SIGTERM", "SIGHUP", "SIGQUIT"] as const)
  process.on(signal, () => stop(signal));
// `npm start` may end without passing a signal on (killed outright): this process is then handed to
// another parent, and stops too
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) stop("parent ended");
}, 500).unref();
