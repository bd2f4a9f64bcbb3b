import { resolve } from "node:path";
import type { Plugin } from "vite";
import { GAME_NAMES } from "../src/specific/game-names.ts";

const ID = "virtual:edition-rules";
const RESOLVED = `\0${ID}`;

/**
 * The module "virtual:edition-rules", which the game registry's "./edition-rules" resolves to in a
 * build and under the development server and the tests: the rules of the edition's game (`VITE_EDITION`, default
 * checkers), its name, and a loader of each other game's rules, so that the game registry carries
 * only that game's rules in the first chunk and leaves the other games' rules to chunks of their own.
 */
export function editionRules(): Plugin {
  let edition = "checkers";
  let root = "";
  return {
    name: "edition-rules",
    // before the resolver of files, which would find the plain-Node stand-in of the same name
    enforce: "pre",
    configResolved(config) {
      const value = String(config.env.VITE_EDITION ?? process.env.VITE_EDITION ?? "");
      edition = /^[a-z]+$/.test(value) ? value : "checkers";
      root = config.root;
    },
    resolveId(id, importer) {
      if (id === ID) return RESOLVED;
      // the registry's stand-in for plain Node gives way to the build's edition
      const fromRegistry = importer?.split("\\").join("/").endsWith("/src/specific/games.ts");
      return fromRegistry && /^\.\/edition-rules(\.ts)?$/.test(id) ? RESOLVED : null;
    },
    load(id) {
      if (id !== RESOLVED) return null;
      const file = (game: string) =>
        JSON.stringify(resolve(root, "src", "specific", game, "game-rules.ts").split("\\").join("/"));
      const others = GAME_NAMES.filter((game) => game !== edition)
        .map((game) => `  ${game}: () => import(${file(game)}),`)
        .join("\n");
      return [
        `export { rules } from ${file(edition)};`,
        `export const edition = ${JSON.stringify(edition)};`,
        `export const otherRules = {\n${others}\n};`,
        "",
      ].join("\n");
    },
  };
}
