/**
 * Runs every benchmark module in this folder (files ending in .bench.ts), or only those whose
 * name contains one of the command-line words: `npm run bench -- checkers`.
 *
 * The modules are first bundled by Vite, as the app's build bundles the code, into `.bench/`
 * (one level below the project, so paths relative to a module still lead to the project), then
 * run one after the other, each in a process of its own.
 */
import { spawnSync } from "node:child_process";
import { readdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { bundle } from "./bundle.mjs";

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

await bundle(root, outDir, Object.fromEntries(names.map((name) => [name, join(here, `${name}.bench.ts`)])));

// each module runs in a process of its own, so that one game's code does not shape how the
// engine compiles another's
for (const name of names) {
  const url = pathToFileURL(join(outDir, `${name}.mjs`)).href;
  const script = `const m = await import(${JSON.stringify(url)}); if (typeof m.run === "function") await m.run();`;
  const result = spawnSync(process.execPath, ["--input-type=module", "-e", script], { stdio: "inherit" });
  if (result.status !== 0) process.exitCode = 1;
}
