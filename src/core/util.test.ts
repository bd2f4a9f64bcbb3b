/*
 * Tests `Util` through its static JSON readers and through instances whose language, translations
 * and clock are fixed by `utilFor`, so no result hangs on the device clock or on loaded
 * translations. The expected number, date and country texts come from the runtime's Intl data,
 * which must therefore include the locales used here. Most cases sit on a boundary, where a
 * changed comparison or default would show.
 */
import { describe, expect, it } from "vitest";
import { Util } from "./util";

const translations: Record<string, string> = { coins: "Coins", score: "Score", elo: "Elo" };

/**
 * The display locale is not set here, so tests of country names build their own `Util`. A key
 * without an entry translates to itself.
 */
function utilFor(language: string, now = 1_000_000) {
  return new Util({ language: () => language, translate: (key) => translations[key] ?? key, now: () => now });
}

describe("Util JSON readers", () => {
  // Just a missing key or null yields the default. The rows with false and 0 would fail if `load`
  // tested for truthiness instead.
  it.each([
    [{ a: 5 }, 5],
    [{ a: null }, "fallback"],
    [{}, "fallback"],
    [{ a: false }, false],
    [{ a: 0 }, 0],
  ])("load(%j, 'a') gives %j", (map, expected) => {
    expect(Util.load(map, "a", "fallback")).toBe(expected);
  });

  // The copy matters because a caller may change the list it gets without touching the parsed
  // JSON.
  it("loadList copies the texts and gives an empty list for a missing or null key", () => {
    const source = ["x", "y"];
    const list = Util.loadList({ a: source }, "a");
    expect(list).toEqual(["x", "y"]);
    expect(list).not.toBe(source);
    expect(Util.loadList({}, "a")).toEqual([]);
    expect(Util.loadList({ a: null }, "a")).toEqual([]);
  });

  // The reader throws `InvalidDataError`, so this holds only while that class derives from
  // TypeError. One wrong element rejects the whole list.
  it.each([[{ a: [1] }], [{ a: "x" }], [{ a: ["x", 2] }]])("loadList rejects %j", (map) => {
    expect(() => Util.loadList(map, "a")).toThrow(TypeError);
  });

  // Unlike `loadList`, an empty list counts as absent and gives the default.
  it.each([
    [{ a: [] }, [9, 8]],
    [{}, [9, 8]],
    [{ a: null }, [9, 8]],
    [{ a: [3] }, [3]],
    [{ a: [1, 2, 3] }, [1, 2, 3]],
  ])("loadListInt(%j) gives %j", (map, expected) => {
    expect(Util.loadListInt(map, "a", [9, 8])).toEqual(expected);
  });

  // Without the copy, the push would alter the caller's default, and later reads would hand out
  // the changed list.
  it("loadListInt hands out a copy of the default", () => {
    const fallback = [9, 8];
    const list = Util.loadListInt({}, "a", fallback);
    list.push(1);
    expect(fallback).toEqual([9, 8]);
  });

  it.each([[{ a: [1.5] }], [{ a: ["1"] }], [{ a: 4 }]])("loadListInt rejects %j", (map) => {
    expect(() => Util.loadListInt(map, "a", [])).toThrow(TypeError);
  });
});

describe("Util time stamps and expiry", () => {
  // The clock stands at 10,000 ms, so a start of 5,000 with a duration of 5,000 ends exactly now
  // and is not yet expired; 4,999 is.
  const util = utilFor("en", 10_000);

  it("isExpiredMillis is false for a negative duration and strict at the boundary", () => {
    expect(util.isExpiredMillis(0, -1)).toBe(false);
    expect(util.isExpiredMillis(9_999, 0)).toBe(true);
    expect(util.isExpiredMillis(10_000, 0)).toBe(false);
    expect(util.isExpiredMillis(5_000, 5_000)).toBe(false);
    expect(util.isExpiredMillis(4_999, 5_000)).toBe(true);
  });

  // A negative count means no expiry, even for a start far in the past such as -1e12. With 5
  // seconds, 4,999 + 5,000 = 9,999 lies before 10,000.
  it("isExpiredSeconds is false for every t when the count is negative", () => {
    for (const t of [-1e12, 0, 9_999, 1e12]) expect(util.isExpiredSeconds(t, -1)).toBe(false);
    expect(util.isExpiredSeconds(4_999, 5)).toBe(true);
    expect(util.isExpiredSeconds(5_000, 5)).toBe(false);
  });

  // Three minutes are 180,000 ms, so the first start ends exactly now and the second ends one
  // millisecond earlier.
  it("isExpiredMinutes compares strictly against now", () => {
    const now = 200_000;
    const at = utilFor("en", now);
    expect(at.isExpiredMinutes(now - 180_000, 3)).toBe(false);
    expect(at.isExpiredMinutes(now - 180_001, 3)).toBe(true);
  });

  it("getTimeStamp drops the fraction of a millisecond", () => {
    expect(utilFor("en", 1234.9).getTimeStamp()).toBe(1234);
  });
});

describe("Util number texts", () => {
  // Spanish by default leaves four-digit numbers ungrouped, so "1.000" depends on `useGrouping:
  // "always"`. Arabic, Persian and "none" use the English format, which also keeps Latin digits.
  it.each([
    ["en", 999999, "999,999"],
    ["en", 1500, "1,500"],
    ["de", 1000, "1.000"],
    ["de", 999999, "999.999"],
    ["es", 1000, "1.000"],
    ["ar", 1000, "1,000"],
    ["fa", 2500, "2,500"],
    ["none", 1000, "1,000"],
  ])("in %s, %d reads %s", (language, n, text) => {
    expect(utilFor(language).getNumberFormatted(n)).toBe(text);
  });

  // The first compact value is 1,000,000; 999,999 is still written in full, as the table above
  // shows.
  it("uses the compact form only above 999999 and only when asked", () => {
    const util = utilFor("en");
    expect(util.getNumberFormatted(1_000_000)).toBe("1M");
    expect(util.getNumberFormatted(2_500_000)).toBe("2.5M");
    expect(util.getNumberFormatted(1_000_000, { isCompact: false })).toBe("1,000,000");
    expect(utilFor("de").getNumberFormatted(1_000_000, { isCompact: false })).toBe("1.000.000");
  });

  // Zero counts as non-negative and gets the plus, while the minus of -5 comes from the number
  // format itself. `showPlus` therefore never doubles a sign.
  it.each([
    [1500, {}, "1,500 Coins"],
    [0, { showPlus: true }, "+0 Coins"],
    [-5, { showPlus: true }, "-5 Coins"],
    [1500, { hasSpacing: false }, "1,500Coins"],
    [3_000_000, {}, "3M Coins"],
    [3_000_000, { isCompact: false }, "3,000,000 Coins"],
  ])("getCoins(%d, %j) reads %s", (n, options, text) => {
    expect(utilFor("en").getCoins(n, options)).toBe(text);
  });

  it.each([
    [120, {}, "120 Score"],
    [7, { showPlus: true }, "+7 Score"],
    [-7, { showPlus: true }, "-7 Score"],
  ])("getScore(%d, %j) reads %s", (n, options, text) => {
    expect(utilFor("en").getScore(n, options)).toBe(text);
  });

  it.each([
    ["en", 1500, "1,500 Elo"],
    ["de", 1500, "1.500 Elo"],
    ["en", 1_200_000, "1.2M Elo"],
  ])("getElo in %s of %d reads %s", (language, n, text) => {
    expect(utilFor(language).getElo(n)).toBe(text);
  });

  // Codes other than these three pass through unchanged, as "de" and "pt" do.
  it("getFormatLan maps ar, fa and none to en", () => {
    expect(["ar", "fa", "none", "de", "pt"].map((language) => utilFor(language).getFormatLan())).toEqual([
      "en",
      "en",
      "en",
      "de",
      "pt",
    ]);
  });
});

describe("Util languages and countries", () => {
  const util = utilFor("en");

  it("lists the 27 languages in alphabetical order", () => {
    expect(Util.supportedLanguages).toHaveLength(27);
    expect([...Util.supportedLanguages]).toEqual([...Util.supportedLanguages].sort());
    expect(Util.supportedLanguages[0]).toBe("ar");
  });

  // "el" has a name and a flag but is not among the supported languages, so it falls back to "en"
  // here, while the next test still finds its name and flag.
  it.each([
    ["el", "en"],
    ["pt", "pt"],
    ["xx", "en"],
    ["no", "no"],
  ])("lanToLan(%s) is %s", (code, expected) => {
    expect(util.lanToLan(code)).toBe(expected);
  });

  it.each([
    ["de", "Deutsch", "de"],
    ["en", "English", "gb"],
    ["el", "Ελληνικά", "gr"],
    ["sl", "Slovenščina", "si"],
    ["ar", "عربی", "sa"],
    ["fa", "فارسی", "ir"],
    ["xx", "English", "gb"],
  ])("language %s is named %s with the flag %s", (code, name, flag) => {
    expect(util.convertLanToCountryName(code)).toBe(name);
    expect(util.convertLanToCountryCode(code)).toBe(flag);
  });

  // The codes fail in different ways: "xx" is well formed but has no name, "zz" is turned away
  // explicitly because Intl may name it as an unknown region, and the empty and three-letter codes
  // miss the two-letter pattern. The locale "%%" makes Intl throw, which is caught and also
  // answered with "error".
  it("names countries in the context's language and answers error for unknown codes", () => {
    const german = new Util({ displayLocale: () => "de" });
    expect(german.getCountryName("de")).toBe("Deutschland");
    expect(new Util({ displayLocale: () => "en" }).getCountryName("us")).toBe("United States");
    expect(german.getCountryName("xx")).toBe("error");
    expect(german.getCountryName("zz")).toBe("error");
    expect(german.getCountryName("")).toBe("error");
    expect(german.getCountryName("deu")).toBe("error");
    expect(new Util({ displayLocale: () => "%%" }).getCountryName("de")).toBe("error");
  });
});

describe("dates in a pattern", () => {
  // Noon in the middle of the month, built and formatted in device time, so the time zone cannot
  // move it into another month.
  const july = new Date(2023, 6, 15, 12).getTime();
  // Russian, Polish and Finnish inflect the month inside a date, as in "июля" instead of "июль".
  // The formatter asks for a day too, though the pattern drops it, to get that form.
  it.each([
    ["en", "July 2023"],
    ["none", "July 2023"],
    ["de", "Juli 2023"],
    ["es", "julio 2023"],
    ["pt", "julho 2023"],
    ["ru", "июля 2023"],
    ["pl", "lipca 2023"],
    ["fi", "heinäkuuta 2023"],
  ])("MMMM yyyy in %s reads %s", (language, text) => {
    expect(utilFor(language).formatDate(july, "MMMM yyyy")).toBe(text);
  });

  // Year 987 is padded to "0987". The brackets, the space and the exclamation mark are not tokens
  // and stay in place.
  it("keeps what is not a token and gives the year four digits", () => {
    expect(utilFor("en").formatDate(new Date(987, 0, 5, 12).getTime(), "(MMMM) yyyy!")).toBe(
      "(January) 0987!",
    );
  });
});
