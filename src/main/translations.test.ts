/*
 * Checks the choice of the first language and the loading of translation files, with stored value,
 * device languages and fetch all supplied by the tests.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { startLanguage, translationFiles } from "./translations";

describe("startLanguage", () => {
  // A stored value that isn't supported is passed over, and device codes are reduced before the
  // lookup: "el-GR" is skipped, then "pt-BR" becomes "pt".
  it.each([
    ["de", ["fr-FR"], "de"],
    ["none", ["fr-FR", "de"], "fr"],
    [null, ["el-GR", "pt-BR"], "pt"],
    [null, ["in"], "id"],
    [null, ["el"], "en"],
    [null, [], "en"],
    ["xx", ["nb-NO"], "en"],
  ] as const)("stored %s with device languages %j starts in %s", (stored, device, language) => {
    expect(startLanguage(() => stored, device)).toBe(language);
  });
});

describe("the translation files", () => {
  afterEach(() => vi.unstubAllGlobals());

  // Resolves with the callback's error and data as a pair, so a failed read arrives as a value and
  // not as a rejection.
  function read(language: string): Promise<[unknown, unknown]> {
    return new Promise((resolve) =>
      translationFiles.read(language, "translation", (e, d) => resolve([e, d])),
    );
  }

  it("reads a language's file under the assets and hands its entries over", async () => {
    const fetched: string[] = [];
    vi.stubGlobal("fetch", async (url: string) => {
      fetched.push(url);
      return new Response(JSON.stringify({ play: "Spielen" }), { status: 200 });
    });
    expect(await read("de")).toEqual([null, { play: "Spielen" }]);
    expect(fetched).toEqual(["/assets/translations/de.json"]);
  });

  it.each([
    ["a missing file", async () => new Response("", { status: 404 })],
    ["no connection", async () => Promise.reject(new TypeError("offline"))],
    ["a broken file", async () => new Response("{", { status: 200 })],
  ])("reports %s as an error, with no entries", async (_case, answer) => {
    // The three cases fail at different points, the status check, the request and the JSON
    // parsing, yet end in the same callback.
    vi.stubGlobal("fetch", answer);
    const [error, data] = await read("fr");
    expect(error).toBeInstanceOf(Error);
    expect(data).toBe(false);
  });
});
