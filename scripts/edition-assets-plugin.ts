import { copyFileSync, existsSync, mkdirSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, extname, join, normalize, relative, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import type { Plugin } from "vite";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");

const TYPES: Record<string, string> = {
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".json": "application/json",
  ".mp3": "audio/mpeg",
};

function filesUnder(dir: string): string[] {
  if (!existsSync(dir)) return [];
  const files: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) files.push(...filesUnder(path));
    else files.push(path);
  }
  return files;
}

/**
 * An edition's own assets: the files under `editions/<edition>/assets/` stand at "/assets/…" in
 * that edition, over the app's common ones of the same name (each game has its own board and stone
 * pictures under "assets/graphics/specific/"). Served so in development and written over the public
 * files in the build.
 */
export function editionAssets(edition: () => string): Plugin {
  const folder = () => join(root, "editions", edition(), "assets");
  let outDir = "dist";
  return {
    name: "edition-assets",
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    configureServer(server) {
      server.middlewares.use("/assets/", (request, response, next) => {
        const name = decodeURIComponent((request.url ?? "").split("?")[0]);
        const base = folder();
        const path = normalize(join(base, name));
        if (!path.startsWith(base + sep) || !existsSync(path) || statSync(path).isDirectory()) return next();
        response.setHeader("Content-Type", TYPES[extname(path)] ?? "application/octet-stream");
        response.end(readFileSync(path));
      });
    },
    writeBundle() {
      const base = folder();
      for (const file of filesUnder(base)) {
        const target = join(outDir, "assets", relative(base, file));
        mkdirSync(dirname(target), { recursive: true });
        copyFileSync(file, target);
      }
    },
  };
}
