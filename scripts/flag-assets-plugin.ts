import { readdirSync, readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import type { Plugin } from "vite";

const require = createRequire(import.meta.url);
const FLAG_DIR = join(dirname(require.resolve("flag-icons/package.json")), "flags", "4x3");
const URL_PREFIX = "/assets/graphics/flag/";

/**
 * Serves the country flags of the flag-icons package under "/assets/graphics/flag/<code>.svg"
 * in development and writes them to the same place in the build, so the pictures come from
 * the app's own origin without copies kept in the repository.
 */
export function flagAssets(): Plugin {
  return {
    name: "flag-assets",
    configureServer(server) {
      server.middlewares.use(URL_PREFIX, (request, response, next) => {
        const name = (request.url ?? "").split("?")[0].replace(/^\//, "");
        if (!/^[a-z]{2}(-[a-z]+)?\.svg$/.test(name)) return next();
        try {
          const body = readFileSync(join(FLAG_DIR, name));
          response.setHeader("Content-Type", "image/svg+xml");
          response.end(body);
        } catch {
          next();
        }
      });
    },
    generateBundle() {
      for (const name of readdirSync(FLAG_DIR)) {
        if (!name.endsWith(".svg")) continue;
        this.emitFile({
          type: "asset",
          fileName: `${URL_PREFIX.slice(1)}${name}`,
          source: readFileSync(join(FLAG_DIR, name)),
        });
      }
    },
  };
}
