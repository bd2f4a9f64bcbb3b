import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { type PreviewServer, preview } from "vite";

/** The port this run's tests were given; each port has its own build folders. */
const port = Number(process.env.E2E_PORT ?? 4173);
/** Set once by the test runner and handed to its workers: a build is reused within one run only. */
const runId = process.env.E2E_RUN_ID ?? "";

/** A build takes seconds; a lock older than this was left behind. */
const STALE_LOCK_MS = 180_000;

function lockTime(lock: string): number {
  try {
    return statSync(lock).mtimeMs;
  } catch {
    return Date.now();
  }
}

const servers = new Map<string, Promise<PreviewServer>>();

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Builds the test build of an edition into `.e2e/dist-<port>-<edition>` once per run: the first
 * worker to ask builds while the others wait on its lock.
 */
async function buildOnce(edition: string): Promise<string> {
  const outDir = `.e2e/dist-${port}-${edition}`;
  const stamp = `${outDir}.run`;
  const lock = `${outDir}.lock`;
  const built = () => existsSync(stamp) && readFileSync(stamp, "utf8") === runId && runId !== "";
  mkdirSync(".e2e", { recursive: true });
  for (;;) {
    if (built()) return outDir;
    try {
      mkdirSync(lock);
    } catch {
      // a lock left by a run that was stopped while it built
      if (Date.now() - lockTime(lock) > STALE_LOCK_MS) rmSync(lock, { recursive: true, force: true });
      await sleep(250);
      continue;
    }
    try {
      if (built()) return outDir;
      rmSync(stamp, { force: true });
      const result = spawnSync(
        "npx",
        [
          "vite",
          "build",
          "--mode",
          "test",
          "--logLevel",
          "error",
          "--outDir",
          outDir,
          "--emptyOutDir",
          "--bypass-lock",
        ],
        { env: { ...process.env, VITE_EDITION: edition }, stdio: "inherit" },
      );
      if (result.status !== 0) throw new Error(`the ${edition} edition did not build`);
      writeFileSync(stamp, runId);
      return outDir;
    } finally {
      rmSync(lock, { recursive: true, force: true });
    }
  }
}

/** The address of a served test build of the edition, built for this run and served on a free port. */
export async function editionBaseUrl(edition: string): Promise<string> {
  let server = servers.get(edition);
  if (!server) {
    server = buildOnce(edition).then((outDir) =>
      preview({
        configFile: false,
        logLevel: "error",
        build: { outDir },
        preview: { host: "127.0.0.1", port: 0, strictPort: false },
      }),
    );
    servers.set(edition, server);
  }
  const url = (await server).resolvedUrls?.local[0];
  if (!url) throw new Error(`the ${edition} edition is not served`);
  return url.replace(/\/$/, "");
}

/** Stops this worker's servers of editions. */
export async function closeEditionServers(): Promise<void> {
  const all = [...servers.values()];
  servers.clear();
  await Promise.allSettled(all.map(async (server) => (await server).close()));
}
