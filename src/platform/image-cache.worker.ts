/// <reference lib="webworker" />
import sqlite3InitModule from "@sqlite.org/sqlite-wasm";
import {
  answerIndexRequest,
  ImageCacheIndexTable,
  type ImageIndexAnswer,
  type ImageIndexRequest,
  type SqlDatabase,
} from "./image-cache-index";

declare const self: DedicatedWorkerGlobalScope;

/** Where the index lies: in the origin's private file system, or in memory where that is missing. */
let storage: "opfs" | "memory" = "memory";

/** Attempts at the private file system: a page that was just reloaded may still hold it for a moment. */
const opfsAttempts = 5;
/**
 * The wait grows with the attempt: 150, 300, 450, 600 and 750 ms, so five failures take about 2.25
 * s before the index falls back to memory.
 */
const opfsRetryMs = 150;

type Sqlite = Awaited<ReturnType<typeof sqlite3InitModule>>;

async function openOpfs(sqlite3: Sqlite): Promise<SqlDatabase | null> {
  // The pool works through synchronous access handles, so without them the answer is null at once
  // and no retry time is spent.
  const canSync =
    typeof FileSystemFileHandle !== "undefined" && "createSyncAccessHandle" in FileSystemFileHandle.prototype;
  if (!canSync || typeof navigator === "undefined" || !navigator.storage?.getDirectory) return null;
  for (let attempt = 1; attempt <= opfsAttempts; attempt++) {
    try {
      const pool = await sqlite3.installOpfsSAHPoolVfs({
        name: "image-cache-pool",
        directory: ".image-cache-index",
        initialCapacity: 4,
        preserveOnInitFailure: true,
        forceReinitIfPreviouslyFailed: true,
      } as Parameters<Sqlite["installOpfsSAHPoolVfs"]>[0]);
      // Opening the database inside the `try` means a failure here is retried just like a failed
      // pool installation.
      return new pool.OpfsSAHPoolDb("/image-cache-index.sqlite3") as unknown as SqlDatabase;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, opfsRetryMs * attempt));
    }
  }
  return null;
}

async function openTable(): Promise<ImageCacheIndexTable> {
  const sqlite3 = await sqlite3InitModule();
  let db = await openOpfs(sqlite3);
  if (db) {
    storage = "opfs";
  } else {
    // An index in memory ends with this worker, so pictures cached in an earlier run are not found
    // again.
    db = new sqlite3.oo1.DB(":memory:", "c") as unknown as SqlDatabase;
    storage = "memory";
  }
  return new ImageCacheIndexTable(db);
}

/**
 * Opened once as the worker loads; requests arriving meanwhile wait on this same promise, and if
 * it rejects, each gets an error answer.
 */
const table = openTable();

self.onmessage = async (event: MessageEvent<ImageIndexRequest>) => {
  const request = event.data;
  let answer: ImageIndexAnswer;
  try {
    const opened = await table;
    // `storage` is read only after the table has opened, because until then it still holds its
    // initial "memory".
    const value = request.op === "storage" ? storage : answerIndexRequest(opened, request);
    answer = { id: request.id, ok: true, value };
  } catch (error) {
    answer = { id: request.id, ok: false, error: String(error) };
  }
  self.postMessage(answer);
};
