import { startPeer } from "./peer";

/** `npm run peer [-- --port N]`: runs the loopback protocol peer until interrupted. */
function portFromArgs(args: readonly string[]): number {
  const index = args.indexOf("--port");
  const text = index >= 0 ? args[index + 1] : process.env.PEER_PORT;
  const port = Number(text ?? 8787);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`bad port: ${text}`);
  return port;
}

const peer = await startPeer({ port: portFromArgs(process.argv.slice(2)), verbose: true });
console.log(`connection manager: ${peer.url}  (VITE_CONNECTION_MANAGER_URL)`);
console.log(`game server socket: ${peer.socketUrl}`);
console.log(
  `control: POST ${peer.url}/control {"action": "answer" | "silent" | "refuse" | "drop" | "reset" | "push" | "coins" | "updateUser" | "logout" | "seedState" | "timeOut" | "expireInvites" | "befriend", ...}`,
);
console.log(`state:   GET  ${peer.url}/state`);

let stopping = false;
const shutDown = () => {
  if (stopping) return;
  stopping = true;
  setTimeout(() => process.exit(0), 3000).unref();
  peer.stop().then(() => process.exit(0));
};
for (const signal of ["SIGINT", "SIGTERM", "SIGHUP", "SIGQUIT"] as const) process.on(signal, shutDown);
// the npm that started it may end without passing a signal on: the peer ends with it
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) shutDown();
}, 500).unref();
