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

async function openTable(): Promise<ImageCacheIndexTable> {
  const sqlite3 = await sqlite3InitModule();
  let db: SqlDatabase;
  try {
    const pool = await sqlite3.installOpfsSAHPoolVfs({
      name: "image-cache-pool",
      directory: ".image-cache-index",
      initialCapacity: 4,
      preserveOnInitFailure: true,
    });
    db = new pool.OpfsSAHPoolDb("/image-cache-index.sqlite3") as unknown as SqlDatabase;
    storage = "opfs";
  } catch {
    db = new sqlite3.oo1.DB(":memory:", "c") as unknown as SqlDatabase;
    storage = "memory";
  }
  return new ImageCacheIndexTable(db);
}

const table = openTable();

self.onmessage = async (event: MessageEvent<ImageIndexRequest>) => {
  const request = event.data;
  let answer: ImageIndexAnswer;
  try {
    const opened = await table;
    const value = request.op === "storage" ? storage : answerIndexRequest(opened, request);
    answer = { id: request.id, ok: true, value };
  } catch (error) {
    answer = { id: request.id, ok: false, error: String(error) };
  }
  self.postMessage(answer);
};
