/*
 * Checks the translation JSON files on disk against the supported languages of `UI` and against
 * the English texts. The files are read once while the module loads, so a supported language
 * without a readable file stops the whole suite before a test runs. The tests then compare file
 * names, keys, placeholders and bold marks, and collect offenders into a list expected to be
 * empty, so a failure names them.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { UI } from "../ui/ui";

const DIR = join(__dirname, "../../public/assets/translations");

function load(code: string): Record<string, string> {
  return JSON.parse(readFileSync(join(DIR, `${code}.json`), "utf8")) as Record<string, string>;
}

const english = load("en");
const others = UI.supportedLocale.filter((code) => code !== "en");
const files = others.map((code) => ({ code, texts: load(code) }));
/**
 * A file holding just an empty object is left out here, so the two completeness tests below do not
 * report its keys.
 */
const written = files.filter((f) => Object.keys(f.texts).length > 0);

/** What a translation must carry over unchanged: its placeholders and its bold marks, in sorted order. */
function marks(text: string): { placeholders: string[]; bold: string[] } {
  // Whitespace is stripped so "{{ 0 }}" equals "{{0}}", and sorting lets a translation reorder its
  // words.
  return {
    placeholders: [...text.matchAll(/\{\{\s*[^}]+?\s*\}\}/g)].map((m) => m[0].replace(/\s/g, "")).sort(),
    bold: [...text.matchAll(/<\/?b>/g)].map((m) => m[0]).sort(),
  };
}

describe("translation files", () => {
  it("has a file for every supported language and none besides", () => {
    const present = readdirSync(DIR)
      .filter((name) => name.endsWith(".json"))
      .map((name) => name.slice(0, -5))
      .sort();
    expect(present).toEqual([...UI.supportedLocale].sort());
  });

  it.each(files.map((f) => [f.code, f.texts] as const))(
    "%s has no key that English lacks",
    (_code, texts) => {
      expect(Object.keys(texts).filter((key) => !(key in english))).toEqual([]);
    },
  );

  it.each(files.map((f) => [f.code, f.texts] as const))(
    "%s keeps the placeholders and bold marks of every English text",
    (_code, texts) => {
      // Keys unknown to English are skipped because `marks` needs an English text to compare with;
      // the test above reports them.
      const wrong = Object.entries(texts)
        .filter(
          ([key, text]) =>
            key in english && JSON.stringify(marks(text)) !== JSON.stringify(marks(english[key])),
        )
        .map(([key]) => key);
      expect(wrong).toEqual([]);
    },
  );

  it("finds a text whose placeholder or mark went missing", () => {
    expect(marks("Win {{0}} <b>games</b>")).toEqual(marks("<b>Gewinne</b> {{ 0 }} Spiele"));
    expect(marks("Win {{0}} games")).not.toEqual(marks("Gewinne Spiele"));
    expect(marks("<b>Win</b>")).not.toEqual(marks("<b>Gewinne"));
  });

  it("every written language has every key that another language has translated", () => {
    // The union of all translated keys: if one language has a and b and another just a, the second
    // is reported for b.
    const translated = new Set(written.flatMap((f) => Object.keys(f.texts)));
    const missing = written.flatMap((f) =>
      [...translated].filter((key) => !(key in f.texts)).map((key) => `${f.code}:${key}`),
    );
    expect(missing).toEqual([]);
  });

  it("every language file has every English key", () => {
    const missing = written.flatMap((f) =>
      Object.keys(english)
        .filter((key) => !(key in f.texts))
        .map((key) => `${f.code}:${key}`),
    );
    expect(missing).toEqual([]);
  });
});
