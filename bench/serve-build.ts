import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build, preview } from "vite";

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
  const server = await preview({
    root,
    configFile: join(root, "vite.config.ts"),
    mode: "test",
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
