/**
 * Runs every benchmark module in this folder (files ending in .bench.ts), or only those whose
 * name contains one of the command-line words: `npm run bench -- checkers`.
 *
 * The modules are first bundled by Vite, as the app's build bundles the code, into `.bench/`
 * (one level below the project, so paths relative to a module still lead to the project), then
 * run one after the other.
 */
import { readdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { build } from "vite";

const here = dirname(fileURLToPath(import.meta.url));
const root = dirname(here);
const outDir = join(root, ".bench");
const filters = process.argv.slice(2);
const names = readdirSync(here)
  .filter((f) => f.endsWith(".bench.ts"))
  .filter((f) => filters.length === 0 || filters.some((w) => f.includes(w)))
  .sort()
  .map((f) => f.slice(0, -".bench.ts".length));

if (names.length === 0) {
  console.log("no benchmark matches");
  process.exit(0);
}

await build({
  configFile: false,
  logLevel: "warn",
  root,
  build: {
    ssr: true,
    outDir,
    emptyOutDir: true,
    minify: false,
    target: "node20",
    rollupOptions: {
      input: Object.fromEntries(names.map((name) => [name, join(here, `${name}.bench.ts`)])),
      output: { format: "es", entryFileNames: "[name].mjs", chunkFileNames: "chunks/[name]-[hash].mjs" },
    },
  },
});

for (const name of names) {
  const module = await import(pathToFileURL(join(outDir, `${name}.mjs`)).href);
  if (typeof module.run === "function") await module.run();
}
