import { mkdirSync, readdirSync, renameSync, statSync } from "node:fs";
import { basename, dirname, join, relative, resolve } from "node:path";
import type { Plugin } from "vite";

function mapsUnder(folder: string): string[] {
  const found: string[] = [];
  for (const name of readdirSync(folder)) {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) found.push(...mapsUnder(path));
    else if (name.endsWith(".map")) found.push(path);
  }
  return found;
}

/** Where the source maps of a build in `outDir` are kept: beside it, never inside what is served. */
export function sourceMapsFolder(outDir: string): string {
  return join(dirname(outDir), `${basename(outDir)}-sourcemaps`);
}

/**
 * Moves the build's source maps out of the served folder into `<outDir>-sourcemaps/`, in the same
 * layout: the served scripts name no map (hidden source maps), and no map can be fetched either.
 */
export function sourceMapsBesideBuild(): Plugin {
  let outDir = "";
  return {
    name: "source-maps-beside-build",
    apply: "build",
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      if (outDir === "") return;
      const maps = mapsUnder(outDir);
      if (maps.length === 0) return;
      const target = sourceMapsFolder(outDir);
      for (const path of maps) {
        const to = join(target, relative(outDir, path));
        mkdirSync(dirname(to), { recursive: true });
        renameSync(path, to);
      }
    },
  };
}
