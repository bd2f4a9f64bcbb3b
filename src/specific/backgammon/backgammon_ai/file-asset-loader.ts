import { readFile } from "node:fs/promises";
import { isAbsolute, normalize, resolve, sep } from "node:path";
import type { AssetLoader } from "./asset-loader";

/** Loads assets from a folder on disk (the app's `public/` folder) for Node: tests, scripts, benchmarks. */
export class FileAssetLoader implements AssetLoader {
  private readonly root: string;

  constructor(root: string) {
    this.root = resolve(root);
  }

  async loadText(path: string): Promise<string> {
    const relative = normalize(path);
    const full = resolve(this.root, relative);
    if (isAbsolute(relative) || !full.startsWith(this.root + sep)) {
      throw new Error(`asset ${path}: outside the asset folder`);
    }
    return readFile(full, "utf8");
  }
}
