/**
 * Runs every benchmark module in this folder (files ending in .bench.ts), or only those whose
 * name contains one of the command-line words: `npm run bench -- checkers`.
 *
 * Each module is loaded through Vite's module runner, so the code is transformed exactly as the
 * app's build transforms it (no name-keeping wrappers around classes).
 */
import { readdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { runnerImport } from "vite";

const here = dirname(fileURLToPath(import.meta.url));
const filters = process.argv.slice(2);
const files = readdirSync(here)
  .filter((f) => f.endsWith(".bench.ts"))
  .filter((f) => filters.length === 0 || filters.some((w) => f.includes(w)))
  .sort();

for (const file of files) {
  const { module } = await runnerImport(join(here, file), {
    configFile: false,
    logLevel: "warn",
  });
  if (typeof module.run === "function") await module.run();
}
