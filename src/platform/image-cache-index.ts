/** One cached picture: its address, the file that holds its bytes, when it was last used and until when it holds. */
export interface ImageCacheEntry {
  url: string;
  file: string;
  /** Last use, ms since the epoch. */
  touched: number;
  /** The entry is fresh until this time, ms since the epoch. */
  validTill: number;
  /** Size of the picture in bytes. */
  length: number;
}

/** What the index needs of an SQLite database (the official WebAssembly build's object API). */
export interface SqlDatabase {
  exec(sql: string | { sql: string; bind?: readonly (string | number)[] }): unknown;
  selectObjects(sql: string, bind?: readonly (string | number)[]): Record<string, unknown>[];
}

const schema = `CREATE TABLE IF NOT EXISTS cacheObject (
  url TEXT PRIMARY KEY NOT NULL,
  file TEXT NOT NULL,
  touched INTEGER NOT NULL,
  validTill INTEGER NOT NULL,
  length INTEGER NOT NULL
)`;

function toEntry(row: Record<string, unknown>): ImageCacheEntry {
  return {
    url: String(row.url),
    file: String(row.file),
    touched: Number(row.touched),
    validTill: Number(row.validTill),
    length: Number(row.length),
  };
}

/**
 * The index of the network-image cache in one SQLite table: which file holds the picture of an address,
 * when it was last used and until when it holds. Every value goes in as a bound parameter.
 */
export class ImageCacheIndexTable {
  constructor(private readonly db: SqlDatabase) {
    db.exec(schema);
    db.exec("CREATE INDEX IF NOT EXISTS cacheObjectTouched ON cacheObject (touched)");
  }

  get(url: string): ImageCacheEntry | null {
    const rows = this.db.selectObjects("SELECT * FROM cacheObject WHERE url = ?", [url]);
    return rows.length > 0 ? toEntry(rows[0]) : null;
  }

  /** Adds the entry, or replaces the one of the same address; answers the file it replaced, if another. */
  put(entry: ImageCacheEntry): string | null {
    const before = this.get(entry.url);
    this.db.exec({
      sql:
        "INSERT INTO cacheObject (url, file, touched, validTill, length) VALUES (?, ?, ?, ?, ?) " +
        "ON CONFLICT(url) DO UPDATE SET file = excluded.file, touched = excluded.touched, " +
        "validTill = excluded.validTill, length = excluded.length",
      bind: [entry.url, entry.file, entry.touched, entry.validTill, entry.length],
    });
    return before && before.file !== entry.file ? before.file : null;
  }

  /** Marks the entry of the address used at `now`. */
  touch(url: string, now: number): void {
    this.db.exec({ sql: "UPDATE cacheObject SET touched = ? WHERE url = ?", bind: [now, url] });
  }

  remove(url: string): string | null {
    const before = this.get(url);
    this.db.exec({ sql: "DELETE FROM cacheObject WHERE url = ?", bind: [url] });
    return before?.file ?? null;
  }

  /**
   * Removes the entries that expired before `now` and, beyond the `maxEntries` most recently used, the
   * oldest ones; answers the files of the removed entries.
   */
  evict(now: number, maxEntries: number): string[] {
    const stale = this.db.selectObjects("SELECT file FROM cacheObject WHERE validTill < ?", [now]);
    this.db.exec({ sql: "DELETE FROM cacheObject WHERE validTill < ?", bind: [now] });
    const surplus = this.db.selectObjects(
      "SELECT url, file FROM cacheObject ORDER BY touched DESC, url ASC LIMIT -1 OFFSET ?",
      [Math.max(0, Math.floor(maxEntries))],
    );
    for (const row of surplus) {
      this.db.exec({ sql: "DELETE FROM cacheObject WHERE url = ?", bind: [String(row.url)] });
    }
    return [...stale, ...surplus].map((row) => String(row.file));
  }

  /** Every entry, most recently used first. */
  all(): ImageCacheEntry[] {
    return this.db.selectObjects("SELECT * FROM cacheObject ORDER BY touched DESC, url ASC").map(toEntry);
  }
}

/** A request to the index worker. */
export type ImageIndexRequest =
  | { id: number; op: "get"; url: string }
  | { id: number; op: "put"; entry: ImageCacheEntry }
  | { id: number; op: "touch"; url: string; now: number }
  | { id: number; op: "remove"; url: string }
  | { id: number; op: "evict"; now: number; maxEntries: number }
  | { id: number; op: "all" }
  | { id: number; op: "storage" };

/** The worker's answer to a request of the same id. */
export type ImageIndexAnswer =
  { id: number; ok: true; value: unknown } | { id: number; ok: false; error: string };

/** Answers one request against the table. */
export function answerIndexRequest(table: ImageCacheIndexTable, request: ImageIndexRequest): unknown {
  switch (request.op) {
    case "get":
      return table.get(request.url);
    case "put":
      return table.put(request.entry);
    case "touch":
      table.touch(request.url, request.now);
      return null;
    case "remove":
      return table.remove(request.url);
    case "evict":
      return table.evict(request.now, request.maxEntries);
    case "all":
      return table.all();
    case "storage":
      return null;
  }
}
