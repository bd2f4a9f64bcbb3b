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
  `control: POST ${peer.url}/control {"action": "answer" | "silent" | "drop" | "reset" | "push" | "coins" | "updateUser" | "logout", ...}`,
);
console.log(`state:   GET  ${peer.url}/state`);

const shutDown = () => {
  peer.stop().then(() => process.exit(0));
};
process.on("SIGINT", shutDown);
process.on("SIGTERM", shutDown);
