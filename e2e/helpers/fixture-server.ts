import { fileURLToPath } from "node:url";
import { test } from "@playwright/test";
import { createServer, type ViteDevServer } from "vite";

const root = fileURLToPath(new URL("../..", import.meta.url));

/**
 * Serves the project's sources with a dev server of this test file's own, for fixture pages
 * under e2e/fixtures/ that run app code (workers included) without the app around it.
 * Returns a function giving the address of a fixture page once the server listens.
 */
export function serveFixtures(): (fixture: string) => string {
  let server: ViteDevServer | undefined;
  let origin = "";
  test.beforeAll(async () => {
    server = await createServer({
      root,
      configFile: `${root}/vite.config.ts`,
      logLevel: "warn",
      server: { host: "127.0.0.1", port: 0, strictPort: false, hmr: false, watch: null },
      optimizeDeps: { noDiscovery: true, include: [] },
      // a cache of its own: the app's dev server (npm start, under test beside this one) keeps its
      // pre-bundled dependencies in the default one, and two servers writing there at once make
      // the app's server answer its own pages with "outdated" dependencies
      cacheDir: `${root}/node_modules/.vite-fixtures`,
    });
    await server.listen();
    const address = server.httpServer?.address();
    if (!address || typeof address === "string") throw new Error("dev server has no port");
    origin = `http://127.0.0.1:${address.port}`;
  });
  test.afterAll(async () => {
    await server?.close();
  });
  return (fixture) => `${origin}/e2e/fixtures/${fixture}`;
}
