import { readFileSync } from "node:fs";
import sqlite3InitModule from "@sqlite.org/sqlite-wasm";
import { expect, it } from "vitest";
import { ImageCacheIndexTable, type SqlDatabase } from "./image-cache-index";

// The sqlite build asks for Node 22 in its package; the project supports Node 20 from 20.19. In the app it runs
// in the browser only; under Node it runs for the unit tests, and this shows it works there on the Node in use.
it("the sqlite build that asks for a newer Node opens, writes and reads the picture index on this Node", async () => {
  const manifest = JSON.parse(
    readFileSync(new URL("../../node_modules/@sqlite.org/sqlite-wasm/package.json", import.meta.url), "utf8"),
  ) as { engines?: { node?: string } };
  const project = JSON.parse(readFileSync(new URL("../../package.json", import.meta.url), "utf8")) as {
    engines: { node: string };
  };
  expect(project.engines.node).toBe(">=20.19");
  expect(manifest.engines?.node).toBe(">=22");

  const sqlite3 = await sqlite3InitModule();
  const table = new ImageCacheIndexTable(new sqlite3.oo1.DB(":memory:", "c") as unknown as SqlDatabase);
  table.put({ url: "https://a/1.png", file: "f1", touched: 1, validTill: 10, length: 3 });
  table.put({ url: "https://a/2.png", file: "f2", touched: 2, validTill: 20, length: 4 });
  expect(table.get("https://a/1.png")).toMatchObject({ file: "f1" });
  expect(table.evict(15, 10).sort()).toEqual(["f1"]);
  expect(table.all().map((entry) => entry.file)).toEqual(["f2"]);
});
