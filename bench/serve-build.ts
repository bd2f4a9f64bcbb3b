import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { build, type InlineConfig, preview } from "vite";

/** A test build of the app being served, and the way to stop it and remove the build. */
export interface ServedBuild {
  base: string;
  stop: () => Promise<void>;
}

/** Builds the app's test build (of an edition, the default one without) into a scratch folder and serves it. */
export async function serveTestBuild(root: string, edition?: string): Promise<ServedBuild> {
  const outDir = mkdtempSync(join(tmpdir(), `bench-${edition ?? "app"}-`));
  const before = process.env.VITE_EDITION;
  if (edition !== undefined) process.env.VITE_EDITION = edition;
  try {
    await build({
      root,
      configFile: join(root, "vite.config.ts"),
      mode: "test",
      logLevel: "warn",
      build: { outDir, emptyOutDir: true, sourcemap: false },
    });
  } finally {
    if (before === undefined) delete process.env.VITE_EDITION;
    else process.env.VITE_EDITION = before;
  }
  return servePreview(outDir, { root, configFile: join(root, "vite.config.ts"), mode: "test" });
}

/**
 * The plain React board the table's taps are measured against, built from `bench/peer-board` with
 * nothing but React, and served.
 */
export async function servePeerBoard(): Promise<ServedBuild> {
  const root = fileURLToPath(new URL("../bench/peer-board", import.meta.url));
  const outDir = mkdtempSync(join(tmpdir(), "bench-peer-board-"));
  const config: InlineConfig = { root, configFile: false, logLevel: "warn", plugins: [react()] };
  await build({ ...config, build: { outDir, emptyOutDir: true, sourcemap: false } });
  return servePreview(outDir, config);
}

async function servePreview(outDir: string, config: InlineConfig): Promise<ServedBuild> {
  const server = await preview({
    ...config,
    logLevel: "warn",
    build: { outDir },
    preview: { host: "127.0.0.1", port: 0, strictPort: false },
  });
  const address = server.httpServer.address();
  if (!address || typeof address === "string") throw new Error("preview server has no port");
  return {
    base: `http://127.0.0.1:${address.port}`,
    stop: async () => {
      await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
