/** Reads a text asset by its app path ("assets/graphics/specific/…"). */
export interface AssetLoader {
  loadText(path: string): Promise<string>;
}

/** Loads assets from the page's own origin with `fetch`, relative to `base` (the app's base URL). */
export class FetchAssetLoader implements AssetLoader {
  private readonly base: string;

  constructor(base = "") {
    this.base = base;
  }

  async loadText(path: string): Promise<string> {
    const response = await fetch(this.base + path);
    if (!response.ok) throw new Error(`asset ${path}: HTTP ${response.status}`);
    return response.text();
  }
}
