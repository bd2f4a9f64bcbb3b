/*
 * Checks how a locale tag yields a two-letter region and how a country code yields a name, each
 * with its fallback.
 */
import { describe, expect, it } from "vitest";
import { countryName, localeRegion } from "./country-names";

describe("the region of a locale", () => {
  // "es-419" gives null because digits fail the two-letter pattern; "zh-Hant-TW" passes over the
  // four-letter "Hant".
  it.each<[string, string | null]>([
    ["de-AT", "AT"],
    ["en_us", "US"],
    ["en", null],
    ["es-419", null],
    ["zh-Hant-TW", "TW"],
    ["ar-YD", "YE"],
    ["my-BU", "MM"],
    ["de-DD", "DE"],
    ["fr-FX", "FR"],
    ["pt-TP", "TL"],
    ["fr-ZR", "CD"],
  ])("%s gives %s", (locale, region) => {
    expect(localeRegion(locale)).toBe(region);
  });
});

describe("country names", () => {
  it("names a country in the language and falls back to the code", () => {
    expect(countryName("de", "en")).toBe("Germany");
    expect(countryName("de", "de")).toBe("Deutschland");
    // "x1" fails the two-letter pattern, so it comes back upper-cased without a lookup.
    expect(countryName("x1", "en")).toBe("X1");
  });
});
