import type { ImageCacheEntry, ImageIndexAnswer, ImageIndexRequest } from "./image-cache-index";

/** Pictures from the network, kept on the device so that a picture seen once is not fetched again. */
export interface NetworkImageCache {
  /** An address to draw the picture of `url` from (a local object address where it is cached). */
  load(url: string): Promise<string>;
}

/** The index of the cached files, answered by the SQLite worker. */
export interface ImageCacheIndex {
  get(url: string): Promise<ImageCacheEntry | null>;
  put(entry: ImageCacheEntry): Promise<string | null>;
  touch(url: string, now: number): Promise<void>;
  remove(url: string): Promise<string | null>;
  evict(now: number, maxEntries: number): Promise<string[]>;
  all(): Promise<ImageCacheEntry[]>;
  /** Where the index lies: "opfs" or "memory". */
  storage(): Promise<string>;
}

/** What the cache needs of the browser's Cache Storage. */
export interface ByteStore {
  match(key: string): Promise<Response | undefined>;
  put(key: string, response: Response): Promise<void>;
  delete(key: string): Promise<boolean>;
}

export interface DiskImageCacheOptions {
  index: ImageCacheIndex | null;
  bytes: ByteStore | null;
  fetch: (url: string) => Promise<Response>;
  now: () => number;
  /** How long a cached picture holds. */
  stalePeriodMs?: number;
  /** The most pictures kept. */
  maxEntries?: number;
  /** Turns picture bytes into an address an image element can show. */
  toObjectUrl?: (blob: Blob) => string;
  log?: (line: string) => void;
  newFileName?: () => string;
}

/** A cached picture holds 30 days. */
export const defaultStalePeriodMs = 30 * 24 * 60 * 60 * 1000;
/** At most 200 pictures are kept. */
export const defaultMaxEntries = 200;

const LOOPBACK_HOSTS = new Set(["127.0.0.1", "localhost", "[::1]"]);

/**
 * Only absolute https addresses are fetched, and plain http on this device's loopback (the local
 * test server). A relative address, another scheme or credentials in the address are refused.
 */
export function isFetchableImageUrl(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.username !== "" || parsed.password !== "") return false;
  if (parsed.protocol === "https:") return parsed.hostname !== "";
  return parsed.protocol === "http:" && LOOPBACK_HOSTS.has(parsed.hostname);
}

/** The Cache Storage key of a cached file. */
export function fileKey(file: string): string {
  const origin = globalThis.location?.origin ?? "http://localhost";
  return `${origin}/__image-cache/${file}`;
}

function randomFileName(): string {
  return globalThis.crypto?.randomUUID?.() ?? `${Date.now()}-${Math.random().toString(36).slice(2)}`;
}

/**
 * The network-image cache: the bytes in a byte store (the browser's Cache Storage), the index of cached
 * files in SQLite. A picture in the index and the store is read from there; any other is fetched once,
 * stored and indexed, and old and surplus entries are evicted. Within a run one address is read once;
 * a failed read is tried again only by a later load. The picture is always shown from the bytes read
 * here, so nothing else fetches it a second time.
 */
export class DiskImageCache implements NetworkImageCache {
  private readonly loaded = new Map<string, Promise<string>>();
  private readonly stalePeriodMs: number;
  private readonly maxEntries: number;
  private readonly toObjectUrl: (blob: Blob) => string;
  private readonly log: (line: string) => void;
  private readonly newFileName: () => string;

  constructor(private readonly options: DiskImageCacheOptions) {
    this.stalePeriodMs = options.stalePeriodMs ?? defaultStalePeriodMs;
    this.maxEntries = options.maxEntries ?? defaultMaxEntries;
    this.toObjectUrl = options.toObjectUrl ?? ((blob) => URL.createObjectURL(blob));
    this.log = options.log ?? (() => {});
    this.newFileName = options.newFileName ?? randomFileName;
  }

  load(url: string): Promise<string> {
    let loading = this.loaded.get(url);
    if (!loading) {
      loading = this.read(url);
      this.loaded.set(url, loading);
      // a failure may be tried again later
      loading.catch(() => this.loaded.delete(url));
    }
    return loading;
  }

  private async read(url: string): Promise<string> {
    if (!isFetchableImageUrl(url)) throw new Error("not a picture address");
    const cached = await this.readCached(url);
    if (cached) return this.toObjectUrl(cached);
    return this.toObjectUrl(await this.fetchAndStore(url));
  }

  private async readCached(url: string): Promise<Blob | null> {
    const { index, bytes, now } = this.options;
    if (!index || !bytes) return null;
    try {
      const entry = await index.get(url);
      if (!entry) return null;
      if (entry.validTill < now()) {
        await this.removeEntry(url);
        return null;
      }
      const response = await bytes.match(fileKey(entry.file));
      if (!response) {
        await index.remove(url);
        return null;
      }
      await index.touch(url, now());
      return await response.blob();
    } catch (error) {
      this.log(`image cache read failed ${String(error)}`);
      return null;
    }
  }

  /** The fetched picture, stored; a picture that cannot be fetched fails the load. */
  private async fetchAndStore(url: string): Promise<Blob> {
    const response = await this.options.fetch(url);
    if (!response.ok) throw new Error(`picture answered ${response.status}`);
    const type = response.headers.get("content-type") ?? "";
    if (!type.startsWith("image/")) throw new Error(`not a picture: ${type}`);
    const blob = await response.blob();
    void this.store(url, blob, type);
    return blob;
  }

  private async store(url: string, blob: Blob, type: string): Promise<void> {
    const { index, bytes, now } = this.options;
    if (!index || !bytes) return;
    try {
      const file = this.newFileName();
      await bytes.put(fileKey(file), new Response(blob, { headers: { "content-type": type } }));
      const time = now();
      const replaced = await index.put({
        url,
        file,
        touched: time,
        validTill: time + this.stalePeriodMs,
        length: blob.size,
      });
      if (replaced) await bytes.delete(fileKey(replaced));
      for (const old of await index.evict(time, this.maxEntries)) await bytes.delete(fileKey(old));
    } catch (error) {
      this.log(`image cache write failed ${String(error)}`);
    }
  }

  private async removeEntry(url: string): Promise<void> {
    const { index, bytes } = this.options;
    const file = await index?.remove(url);
    if (file) await bytes?.delete(fileKey(file));
  }
}

/** The index in the SQLite worker, asked by message. */
export class WorkerImageCacheIndex implements ImageCacheIndex {
  private nextId = 1;
  private readonly waiting = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();

  constructor(private readonly worker: Worker) {
    worker.onmessage = (event: MessageEvent<ImageIndexAnswer>) => {
      const answer = event.data;
      const waiter = this.waiting.get(answer.id);
      if (!waiter) return;
      this.waiting.delete(answer.id);
      if (answer.ok) waiter.resolve(answer.value);
      else waiter.reject(new Error(answer.error));
    };
    worker.onerror = (event) => {
      const error = new Error(`image cache worker failed ${event.message}`);
      for (const waiter of this.waiting.values()) waiter.reject(error);
      this.waiting.clear();
    };
  }

  private ask<T>(request: DistributiveOmit<ImageIndexRequest, "id">): Promise<T> {
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.waiting.set(id, { resolve: resolve as (v: unknown) => void, reject });
      this.worker.postMessage({ ...request, id });
    });
  }

  get(url: string) {
    return this.ask<ImageCacheEntry | null>({ op: "get", url });
  }
  put(entry: ImageCacheEntry) {
    return this.ask<string | null>({ op: "put", entry });
  }
  touch(url: string, now: number) {
    return this.ask<void>({ op: "touch", url, now });
  }
  remove(url: string) {
    return this.ask<string | null>({ op: "remove", url });
  }
  evict(now: number, maxEntries: number) {
    return this.ask<string[]>({ op: "evict", now, maxEntries });
  }
  all() {
    return this.ask<ImageCacheEntry[]>({ op: "all" });
  }
  storage() {
    return this.ask<string>({ op: "storage" });
  }
}

type DistributiveOmit<T, K extends keyof T> = T extends unknown ? Omit<T, K> : never;

/** Name of the Cache Storage bucket of the pictures. */
export const imageCacheName = "network-images";

let shared: { cache: DiskImageCache; index: ImageCacheIndex | null } | null = null;

function openIndex(): ImageCacheIndex | null {
  if (typeof Worker === "undefined") return null;
  try {
    const worker = new Worker(new URL("./image-cache.worker.ts", import.meta.url), {
      type: "module",
      name: "image-cache-index",
    });
    return new WorkerImageCacheIndex(worker);
  } catch {
    return null;
  }
}

function openBytes(): ByteStore | null {
  const storage = globalThis.caches;
  if (!storage) return null;
  const bucket = storage.open(imageCacheName);
  return {
    match: async (key) => (await bucket).match(key),
    put: async (key, response) => (await bucket).put(key, response),
    delete: async (key) => (await bucket).delete(key),
  };
}

/** The app's one network-image cache, made at its first use. */
export function sharedImageCache(): DiskImageCache {
  if (!shared) {
    const index = openIndex();
    const cache = new DiskImageCache({
      index,
      bytes: openBytes(),
      fetch: (url) => fetch(url, { mode: "cors", credentials: "omit" }),
      now: () => Date.now(),
    });
    shared = { cache, index };
  }
  return shared.cache;
}

/** The index of the shared cache (tests read it), or none. */
export function sharedImageCacheIndex(): ImageCacheIndex | null {
  sharedImageCache();
  return shared?.index ?? null;
}
