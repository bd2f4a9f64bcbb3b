import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";
import { editionAssets } from "./scripts/edition-assets-plugin.ts";
import { editionRules } from "./scripts/edition-rules-plugin.ts";
import { flagAssets } from "./scripts/flag-assets-plugin.ts";
import { sourceMapsBesideBuild } from "./scripts/source-maps-plugin.ts";
import { GAME_NAMES } from "./src/specific/game-names.ts";

// The edition comes from VITE_EDITION (default checkers); `vite build --mode mills` builds the
// mills edition as a release build, the same as VITE_EDITION=mills vite build.
export default defineConfig(({ mode }) => {
  const editionMode = (GAME_NAMES as readonly string[]).includes(mode);
  if (editionMode) process.env.VITE_EDITION = mode;
  const edition = process.env.VITE_EDITION;
  if (edition && !(GAME_NAMES as readonly string[]).includes(edition))
    throw new Error(`VITE_EDITION=${edition}: the editions are ${GAME_NAMES.join(", ")}`);
  return {
    plugins: [react(), flagAssets(), editionAssets(), editionRules(), sourceMapsBesideBuild()],
    define: editionMode ? { "import.meta.env.MODE": JSON.stringify("production") } : {},
    server: { host: "127.0.0.1", port: 5173, strictPort: false },
    preview: { host: "127.0.0.1", port: 5173 },
    worker: { format: "es" },
    // The development server scans every source file for dependencies before the first page, so a
    // chunk loaded later never makes it re-bundle them and answer the page with stale modules.
    optimizeDeps: {
      entries: ["index.html", "src/**/*.{ts,tsx}", "!src/**/*.{test,fixture}.{ts,tsx}"],
    },
    // the maps are for error reports: no served file points to them, and they are kept beside the build
    build: { target: "es2022", sourcemap: "hidden" },
    test: {
      include: ["src/**/*.test.{ts,tsx}", "test/**/*.test.{ts,tsx}", "scripts/**/*.test.ts"],
      environment: "node",
      // the unit tests play every game: each file starts with all the games' rules loaded
      setupFiles: ["src/specific/all-game-rules.setup.ts"],
      benchmark: { include: ["bench/**/*.bench.ts"] },
      // the random-game and search tests take seconds of CPU; on a busy machine the default 5 s is too short
      testTimeout: 30_000,
    },
  };
});
