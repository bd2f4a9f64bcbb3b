import sqlite3InitModule from "@sqlite.org/sqlite-wasm";
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import {
  type ByteStore,
  DiskImageCache,
  defaultStalePeriodMs,
  fileKey,
  type ImageCacheIndex,
  isFetchableImageUrl,
} from "./image-cache";
import { ImageCacheIndexTable, type SqlDatabase } from "./image-cache-index";

type Sqlite = Awaited<ReturnType<typeof sqlite3InitModule>>;
let sqlite3: Sqlite;

beforeAll(async () => {
  sqlite3 = await sqlite3InitModule();
});

function newTable(): ImageCacheIndexTable {
  return new ImageCacheIndexTable(new sqlite3.oo1.DB(":memory:", "c") as unknown as SqlDatabase);
}

/** The table behind the worker's message interface. */
function asIndex(table: ImageCacheIndexTable): ImageCacheIndex {
  return {
    get: async (url) => table.get(url),
    put: async (entry) => table.put(entry),
    touch: async (url, now) => table.touch(url, now),
    remove: async (url) => table.remove(url),
    evict: async (now, max) => table.evict(now, max),
    all: async () => table.all(),
    storage: async () => "memory",
  };
}

class MemoryBytes implements ByteStore {
  readonly files = new Map<string, Blob>();
  async match(key: string) {
    const blob = this.files.get(key);
    return blob ? new Response(blob, { headers: { "content-type": blob.type } }) : undefined;
  }
  async put(key: string, response: Response) {
    this.files.set(key, await response.blob());
  }
  async delete(key: string) {
    return this.files.delete(key);
  }
}

describe("the index table", () => {
  it("keeps one entry per address and answers the file a new one replaced", () => {
    const table = newTable();
    expect(table.put({ url: "a", file: "f1", touched: 1, validTill: 10, length: 3 })).toBeNull();
    expect(table.put({ url: "a", file: "f2", touched: 2, validTill: 20, length: 4 })).toBe("f1");
    expect(table.all()).toEqual([{ url: "a", file: "f2", touched: 2, validTill: 20, length: 4 }]);
  });

  it("evicts expired entries and, beyond the most, the least recently used", () => {
    const table = newTable();
    const put = (url: string, touched: number, validTill = 1000) =>
      table.put({ url, file: `file-${url}`, touched, validTill, length: 1 });
    put("old", 1);
    put("mid", 5);
    put("new", 9);
    put("stale", 8, 50);
    table.touch("old", 10);
    expect(table.evict(100, 2).sort()).toEqual(["file-mid", "file-stale"]);
    expect(table.all().map((entry) => entry.url)).toEqual(["old", "new"]);
  });

  it("takes addresses with quotes as plain values", () => {
    const table = newTable();
    const url = "https://x.test/a'); DROP TABLE cacheObject; --.png";
    table.put({ url, file: "f", touched: 1, validTill: 2, length: 1 });
    expect(table.get(url)?.file).toBe("f");
    expect(table.remove(url)).toBe("f");
    expect(table.all()).toEqual([]);
  });
});

describe("the network-image cache", () => {
  let table: ImageCacheIndexTable;
  let bytes: MemoryBytes;
  let fetches: string[];
  let now: number;
  let answer: () => Response;

  let n = 0;

  function cache(options: { maxEntries?: number } = {}): DiskImageCache {
    return new DiskImageCache({
      index: asIndex(table),
      bytes,
      fetch: async (url) => {
        fetches.push(url);
        return answer();
      },
      now: () => now,
      toObjectUrl: (blob) => `object:${blob.size}`,
      newFileName: () => `file${++n}`,
      ...options,
    });
  }

  const picture = () =>
    new Response(new Blob(["png!"], { type: "image/png" }), { headers: { "content-type": "image/png" } });

  beforeEach(() => {
    table = newTable();
    bytes = new MemoryBytes();
    fetches = [];
    now = 1000;
    n = 0;
    answer = picture;
  });

  async function settle(): Promise<void> {
    for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  }

  it("fetches a photo once, stores and indexes it, and a later run reads it from the store", async () => {
    const first = cache();
    expect(await first.load("https://x.test/p.png")).toBe("object:4");
    expect(await first.load("https://x.test/p.png")).toBe("object:4");
    await settle();
    expect(fetches).toEqual(["https://x.test/p.png"]);
    const entry = table.get("https://x.test/p.png");
    expect(entry).toEqual({
      url: "https://x.test/p.png",
      file: "file1",
      touched: 1000,
      validTill: 1000 + defaultStalePeriodMs,
      length: 4,
    });
    expect(bytes.files.has(fileKey("file1"))).toBe(true);

    now = 5000;
    const second = cache();
    expect(await second.load("https://x.test/p.png")).toBe("object:4");
    expect(fetches).toHaveLength(1);
    expect(table.get("https://x.test/p.png")?.touched).toBe(5000);
  });

  it("fetches again once an entry has expired, and drops the old file", async () => {
    await cache().load("https://x.test/p.png");
    await settle();
    now = 1000 + defaultStalePeriodMs + 1;
    await cache().load("https://x.test/p.png");
    await settle();
    expect(fetches).toHaveLength(2);
    expect([...bytes.files.keys()]).toEqual([fileKey("file2")]);
    expect(table.all()).toHaveLength(1);
  });

  it("fetches again when the stored file is gone", async () => {
    await cache().load("https://x.test/p.png");
    await settle();
    bytes.files.clear();
    await cache().load("https://x.test/p.png");
    expect(fetches).toHaveLength(2);
  });

  it("keeps at most the allowed number of pictures, dropping the least recently used", async () => {
    const small = cache({ maxEntries: 2 });
    for (const name of ["a", "b", "c"]) {
      now += 10;
      await small.load(`https://x.test/${name}.png`);
      await settle();
    }
    expect(table.all().map((entry) => entry.url)).toEqual(["https://x.test/c.png", "https://x.test/b.png"]);
    expect(bytes.files.size).toBe(2);
  });

  it.each([
    ["an error status", () => new Response("no", { status: 404, headers: { "content-type": "image/png" } })],
    ["a text that is no picture", () => new Response("<html>", { headers: { "content-type": "text/html" } })],
  ])("fails on %s, stores nothing and may try again", async (_name, bad) => {
    answer = bad;
    const images = cache();
    await expect(images.load("https://x.test/p.png")).rejects.toThrow();
    expect(table.all()).toEqual([]);
    answer = picture;
    expect(await images.load("https://x.test/p.png")).toBe("object:4");
  });

  it("a photo that cannot be fetched fails the load: it is not handed on to be fetched again", async () => {
    let tries = 0;
    const images = new DiskImageCache({
      index: asIndex(table),
      bytes,
      fetch: async () => {
        tries++;
        throw new TypeError("Failed to fetch");
      },
      now: () => now,
    });
    await expect(images.load("https://other.test/p.png")).rejects.toThrow("Failed to fetch");
    expect(tries).toBe(1);
    expect(table.all()).toEqual([]);
  });

  it.each([
    "javascript:alert(1)",
    "data:image/png;base64,AA",
    "/assets/p.png",
    "../../../../etc/passwd",
    "//img.example/p.png",
    "http://img.example/p.png",
    "http://10.0.0.1/p.png",
    "https://user:secret@img.example/p.png",
    "file:///etc/passwd",
    "blob:https://img.example/1",
    "",
  ])("refuses %j without a fetch", async (url) => {
    await expect(cache().load(url)).rejects.toThrow("not a picture address");
    expect(fetches).toEqual([]);
  });

  it.each([
    "https://img.example/p.png",
    "http://127.0.0.1:4300/p.png",
    "http://localhost/p.png",
    "http://[::1]:80/p.png",
  ])("fetches %j", (url) => {
    expect(isFetchableImageUrl(url)).toBe(true);
  });

  it("works without a store or an index, fetching once per run", async () => {
    const images = new DiskImageCache({
      index: null,
      bytes: null,
      fetch: async (url) => {
        fetches.push(url);
        return picture();
      },
      now: () => now,
      toObjectUrl: () => "object",
    });
    await images.load("https://x.test/p.png");
    await images.load("https://x.test/p.png");
    expect(fetches).toHaveLength(1);
  });
});
