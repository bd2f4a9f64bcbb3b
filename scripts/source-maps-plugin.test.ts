/*
 * Runs the plugin's two hooks by hand, without a Vite build, on a small tree in a temporary
 * folder, then reads the disk to see which files moved and which stayed.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { sourceMapsBesideBuild, sourceMapsFolder } from "./source-maps-plugin";

describe("the build's source maps", () => {
  let root = "";
  // Runs after a failed expectation too, so a failure leaves no temporary folder behind.
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it("leave the served folder for a folder beside it, in the same layout; the scripts stay", () => {
    root = mkdtempSync(join(tmpdir(), "maps-"));
    const outDir = join(root, "dist");
    mkdirSync(join(outDir, "assets", "deep"), { recursive: true });
    writeFileSync(join(outDir, "assets", "index.js"), "code");
    writeFileSync(join(outDir, "assets", "index.js.map"), "{}");
    writeFileSync(join(outDir, "assets", "deep", "chunk.js.map"), "{ }");
    // Vite's types let a hook be a function or an object; the cast makes both callable and asks
    // only for the config fields the plugin reads.
    const plugin = sourceMapsBesideBuild() as unknown as {
      configResolved(config: { root: string; build: { outDir: string } }): void;
      closeBundle(): void;
    };
    // Has to come before closeBundle, which returns at once while no output folder is known.
    plugin.configResolved({ root, build: { outDir: "dist" } });
    plugin.closeBundle();

    const maps = sourceMapsFolder(outDir);
    expect(maps).toBe(join(root, "dist-sourcemaps"));
    expect(existsSync(join(outDir, "assets", "index.js.map"))).toBe(false);
    expect(existsSync(join(outDir, "assets", "deep", "chunk.js.map"))).toBe(false);
    expect(readFileSync(join(maps, "assets", "index.js.map"), "utf8")).toBe("{}");
    expect(readFileSync(join(maps, "assets", "deep", "chunk.js.map"), "utf8")).toBe("{ }");
    expect(readFileSync(join(outDir, "assets", "index.js"), "utf8")).toBe("code");
  });
});
