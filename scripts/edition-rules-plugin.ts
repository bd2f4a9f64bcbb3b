import { resolve } from "node:path";
import type { Plugin } from "vite";

const ID = "virtual:edition-rules";
const RESOLVED = `\0${ID}`;

/**
 * The module "virtual:edition-rules": the rules of the edition's game (`VITE_EDITION`, default
 * checkers) and its name, so that the game registry carries only that game's rules in the first
 * chunk and leaves the other games' rules to chunks of their own.
 */
export function editionRules(): Plugin {
  let edition = "checkers";
  let root = "";
  return {
    name: "edition-rules",
    configResolved(config) {
      const value = String(config.env.VITE_EDITION ?? process.env.VITE_EDITION ?? "");
      edition = /^[a-z]+$/.test(value) ? value : "checkers";
      root = config.root;
    },
    resolveId(id) {
      return id === ID ? RESOLVED : null;
    },
    load(id) {
      if (id !== RESOLVED) return null;
      const file = resolve(root, "src", "specific", edition, "game-rules.ts").split("\\").join("/");
      return `export { rules } from ${JSON.stringify(file)};\nexport const edition = ${JSON.stringify(edition)};\n`;
    },
  };
}
