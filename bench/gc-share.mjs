/**
 * The share of garbage collection in a CPU profile of hard checkers (or mills) searches. Bundles
 * `search-profile.ts` as the benchmarks are bundled, runs it under `node --cpu-prof` and sums the
 * profile's samples: `node bench/gc-share.mjs [checkers|mills]`.
 */
import { spawnSync } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { bundle } from "./bundle.mjs";

const here = dirname(fileURLToPath(import.meta.url));
const root = dirname(here);
const outDir = join(root, ".bench-profile");
await bundle(root, outDir, { "search-profile": join(here, "search-profile.ts") });

const profileDir = mkdtempSync(join(tmpdir(), "search-profile-"));
const url = pathToFileURL(join(outDir, "search-profile.mjs")).href;
const game = process.argv[2] ?? "checkers";
const script = `const m = await import(${JSON.stringify(url)}); m.run(${JSON.stringify(game)});`;
const result = spawnSync(
  process.execPath,
  ["--cpu-prof", `--cpu-prof-dir=${profileDir}`, "--input-type=module", "-e", script],
  { stdio: "inherit" },
);
if (result.status !== 0) process.exit(1);

const file = readdirSync(profileDir).find((f) => f.endsWith(".cpuprofile"));
const profile = JSON.parse(readFileSync(join(profileDir, file), "utf8"));
rmSync(profileDir, { recursive: true, force: true });
rmSync(outDir, { recursive: true, force: true });

// self time per node from the samples and their time deltas
const self = new Map();
for (let i = 0; i < profile.samples.length; i++) {
  const id = profile.samples[i];
  self.set(id, (self.get(id) ?? 0) + (profile.timeDeltas[i] ?? 0));
}
const byName = new Map();
let total = 0;
for (const node of profile.nodes) {
  const time = self.get(node.id) ?? 0;
  total += time;
  const name = node.callFrame.functionName || "(anonymous)";
  byName.set(name, (byName.get(name) ?? 0) + time);
}
const idle = (byName.get("(idle)") ?? 0) + (byName.get("(program)") ?? 0);
const busy = total - idle;
const share = (name) => (100 * (byName.get(name) ?? 0)) / busy;
console.log(`garbage collection: ${share("(garbage collector)").toFixed(1)}% of the busy time`);
const top = [...byName.entries()]
  .filter(([name]) => name !== "(idle)" && name !== "(program)")
  .sort((a, b) => b[1] - a[1])
  .slice(0, 12);
for (const [name, time] of top) console.log(`  ${((100 * time) / busy).toFixed(1).padStart(5)}%  ${name}`);
