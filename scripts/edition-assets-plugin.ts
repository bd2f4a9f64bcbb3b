import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { extname, join, relative, resolve, sep } from "node:path";
import type { Plugin } from "vite";

const TYPES: Record<string, string> = {
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpeg": "image/jpeg",
  ".jpg": "image/jpeg",
  ".json": "application/json",
  ".mp3": "audio/mpeg",
};

function filesUnder(folder: string): string[] {
  if (!existsSync(folder)) return [];
  const files: string[] = [];
  for (const name of readdirSync(folder)) {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) files.push(...filesUnder(path));
    else files.push(path);
  }
  return files;
}

/**
 * The game's own pictures: a game keeps the assets its board reads in `src/specific/<game>/assets/`,
 * and the edition of that game serves them under "/assets/" in development and writes them there in
 * the build, above the common files of the same name (each game has its own "board.svg").
 */
export function editionAssets(): Plugin {
  let folder = "";
  return {
    name: "edition-assets",
    configResolved(config) {
      const edition = String(config.env.VITE_EDITION ?? process.env.VITE_EDITION ?? "checkers");
      folder = /^[a-z]+$/.test(edition) ? resolve(config.root, "src", "specific", edition, "assets") : "";
    },
    configureServer(server) {
      server.middlewares.use("/assets/", (request, response, next) => {
        if (folder === "") return next();
        const path = resolve(
          folder,
          decodeURIComponent((request.url ?? "").split("?")[0]).replace(/^\/+/, ""),
        );
        if (!path.startsWith(folder + sep) || !existsSync(path) || !statSync(path).isFile()) return next();
        response.setHeader("Content-Type", TYPES[extname(path)] ?? "application/octet-stream");
        response.end(readFileSync(path));
      });
    },
    generateBundle() {
      for (const path of filesUnder(folder)) {
        const fileName = `assets/${relative(folder, path).split(sep).join("/")}`;
        this.emitFile({ type: "asset", fileName, source: readFileSync(path) });
      }
    },
  };
}
