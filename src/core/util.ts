import i18next from "i18next";
import { InvalidDataError } from "./json-types";

/** A JSON object as the server sends it. */
export type JsonMap = Record<string, unknown>;

const SUPPORTED_LANGUAGES = [
  "ar",
  "az",
  "cs",
  "da",
  "de",
  "en",
  "es",
  "fa",
  "fi",
  "fr",
  "hr",
  "hu",
  "id",
  "it",
  "ja",
  "ko",
  "nl",
  "no",
  "pl",
  "pt",
  "ro",
  "ru",
  "sk",
  "sl",
  "sv",
  "tr",
  "zh",
];

/** Each language's own name and the country whose flag stands for it. */
const LANGUAGES: Record<string, { name: string; flag: string }> = {
  de: { name: "Deutsch", flag: "de" },
  en: { name: "English", flag: "gb" },
  pl: { name: "Polski", flag: "pl" },
  tr: { name: "Türkçe", flag: "tr" },
  es: { name: "Español", flag: "es" },
  fr: { name: "Français", flag: "fr" },
  it: { name: "Italiano", flag: "it" },
  ru: { name: "Pусский", flag: "ru" },
  ko: { name: "한국어", flag: "kr" },
  ja: { name: "日本語", flag: "jp" },
  pt: { name: "Português", flag: "pt" },
  nl: { name: "Nederlands", flag: "nl" },
  cs: { name: "Česky", flag: "cz" },
  hu: { name: "Magyar", flag: "hu" },
  hr: { name: "Hrvatski", flag: "hr" },
  ro: { name: "Română", flag: "ro" },
  sk: { name: "Slovenský", flag: "sk" },
  sl: { name: "Slovenščina", flag: "si" },
  sv: { name: "Svenska", flag: "se" },
  no: { name: "Norsk", flag: "no" },
  el: { name: "Ελληνικά", flag: "gr" },
  fi: { name: "Suomi", flag: "fi" },
  da: { name: "Dansk", flag: "dk" },
  az: { name: "Azərbaycanca", flag: "az" },
  zh: { name: "中文", flag: "cn" },
  id: { name: "Bahasa Indonesia", flag: "id" },
  fa: { name: "فارسی", flag: "ir" },
  ar: { name: "عربی", flag: "sa" },
};

const decimalFormats = new Map<string, Intl.NumberFormat>();
const compactFormats = new Map<string, Intl.NumberFormat>();

function cachedFormat(cache: Map<string, Intl.NumberFormat>, lan: string, options: Intl.NumberFormatOptions) {
  let format = cache.get(lan);
  if (!format) {
    try {
      format = new Intl.NumberFormat(lan, options);
    } catch {
      format = new Intl.NumberFormat("en", options);
    }
    cache.set(lan, format);
  }
  return format;
}

const dateFormats = new Map<string, Intl.DateTimeFormat>();

/** The parts of a date in a language: the month's full name as it stands in a date, and the year. */
function dateParts(time: number, lan: string): { month: string; year: string } {
  let format = dateFormats.get(lan);
  if (!format) {
    const options: Intl.DateTimeFormatOptions = { day: "numeric", month: "long", year: "numeric" };
    try {
      format = new Intl.DateTimeFormat(lan, options);
    } catch {
      format = new Intl.DateTimeFormat("en", options);
    }
    dateFormats.set(lan, format);
  }
  const parts = format.formatToParts(new Date(time));
  const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((p) => p.type === type)?.value ?? "";
  return { month: part("month"), year: part("year") };
}

export interface UtilEnvironment {
  /** The app language (`Settings.language`). */
  language: () => string;
  /** Looks a translation key up. */
  translate: (key: string) => string;
  /** The locale of the main page's context, for localised country names. */
  displayLocale: () => string;
  /** The device clock in ms since the epoch. */
  now: () => number;
}

/** JSON readers with defaults, the time stamp and expiry tests, number texts, language and country helpers. */
export class Util {
  /** The 27 language codes of the user interface, in alphabetical order. */
  static readonly supportedLanguages: readonly string[] = [...SUPPORTED_LANGUAGES].sort();

  private readonly env: UtilEnvironment;

  constructor(env: Partial<UtilEnvironment> = {}) {
    this.env = {
      language: env.language ?? (() => "none"),
      translate: env.translate ?? ((key) => i18next.t(key)),
      displayLocale: env.displayLocale ?? (() => i18next.language || "en"),
      now: env.now ?? Date.now,
    };
  }

  /** map[key], or the default when the key is missing or its value is null. The caller checks the type. */
  static load(map: JsonMap, key: string, defaultValue: unknown): unknown {
    const value = map[key];
    return value === undefined || value === null ? defaultValue : value;
  }

  /** A new list of the texts at map[key]; empty when missing or null. Throws on a value that is not a list of texts. */
  static loadList(map: JsonMap, key: string): string[] {
    const value = map[key];
    if (value === undefined || value === null) return [];
    if (!Array.isArray(value)) throw new InvalidDataError(`${key} is not a list`);
    return value.map((element) => {
      if (typeof element !== "string")
        throw new InvalidDataError(`${key} holds an element that is not a text`);
      return element;
    });
  }

  /**
   * A new list of the integers at map[key]; the default list when missing, null or empty.
   * Throws on a value that is not a list of integers.
   */
  static loadListInt(map: JsonMap, key: string, defaultValue: readonly number[]): number[] {
    const value = map[key];
    if (value === undefined || value === null) return [...defaultValue];
    if (!Array.isArray(value)) throw new InvalidDataError(`${key} is not a list`);
    if (value.length === 0) return [...defaultValue];
    return value.map((element) => {
      if (typeof element !== "number" || !Number.isInteger(element)) {
        throw new InvalidDataError(`${key} holds an element that is not an integer`);
      }
      return element;
    });
  }

  /** The language of number formats for an app language: "en" for "ar", "fa" and "none". */
  static formatLanguageOf(language: string): string {
    return language === "ar" || language === "fa" || language === "none" ? "en" : language;
  }

  /** n in the decimal pattern (grouping separators, no decimals) of a format language. */
  static formatDecimal(n: number, lan: string): string {
    return cachedFormat(decimalFormats, lan, { maximumFractionDigits: 0, useGrouping: "always" }).format(n);
  }

  /** The device clock as whole milliseconds since the epoch. */
  getTimeStamp(): number {
    return Math.floor(this.env.now());
  }

  /** False when d < 0; otherwise whether t + d lies before now. */
  isExpiredMillis(t: number, d: number): boolean {
    if (d < 0) return false;
    return t + d < this.getTimeStamp();
  }

  /** False when s < 0; otherwise whether t + s seconds lies before now. */
  isExpiredSeconds(t: number, s: number): boolean {
    if (s < 0) return false;
    return t + s * 1000 < this.getTimeStamp();
  }

  /** Whether t + m minutes lies before now. */
  isExpiredMinutes(t: number, m: number): boolean {
    return t + m * 60000 < this.getTimeStamp();
  }

  /** The language of number formats: "en" when the app language is "ar", "fa" or "none". */
  getFormatLan(): string {
    return Util.formatLanguageOf(this.env.language());
  }

  /** n in the format language: compact above 999999 when `isCompact`, else with grouping separators. */
  getNumberFormatted(n: number, { isCompact = true }: { isCompact?: boolean } = {}): string {
    const lan = this.getFormatLan();
    if (n > 999999 && isCompact) return cachedFormat(compactFormats, lan, { notation: "compact" }).format(n);
    return Util.formatDecimal(n, lan);
  }

  /** "+" when `showPlus` and n ≥ 0, the number, " " when `hasSpacing`, the translated "coins". */
  getCoins(
    n: number,
    {
      hasSpacing = true,
      isCompact = true,
      showPlus = false,
    }: { hasSpacing?: boolean; isCompact?: boolean; showPlus?: boolean } = {},
  ): string {
    const plus = showPlus && n >= 0 ? "+" : "";
    return (
      plus + this.getNumberFormatted(n, { isCompact }) + (hasSpacing ? " " : "") + this.env.translate("coins")
    );
  }

  /** "+" when `showPlus` and n ≥ 0, the number, " " and the translated "score". */
  getScore(
    n: number,
    { isCompact = true, showPlus = false }: { isCompact?: boolean; showPlus?: boolean } = {},
  ): string {
    const plus = showPlus && n >= 0 ? "+" : "";
    return `${plus + this.getNumberFormatted(n, { isCompact })} ${this.env.translate("score")}`;
  }

  /** The rating: the number (compact above 999999), " " and the translated "elo". */
  getElo(n: number): string {
    return `${this.getNumberFormatted(n)} ${this.env.translate("elo")}`;
  }

  /**
   * A device-time date in a pattern, in the app language ("en" for "none"): "MMMM" is the month's full
   * name as it stands in a date, "yyyy" the year with at least four digits; other characters stay.
   */
  formatDate(time: number, pattern: string): string {
    const language = this.env.language();
    const { month, year } = dateParts(time, language === "none" ? "en" : language);
    return pattern.replace(/MMMM|yyyy/g, (token) => (token === "MMMM" ? month : year.padStart(4, "0")));
  }

  /** The code when it is a supported language, otherwise "en". */
  lanToLan(code: string): string {
    return Util.supportedLanguages.includes(code) ? code : "en";
  }

  /** The language's own name; "English" for an unknown code. */
  convertLanToCountryName(code: string): string {
    return (LANGUAGES[code] ?? LANGUAGES.en).name;
  }

  /** The country whose flag stands for the language; "gb" for an unknown code. */
  convertLanToCountryCode(code: string): string {
    return (LANGUAGES[code] ?? LANGUAGES.en).flag;
  }

  /** The localised name of the country with this two-letter code; "error" when there is none or the look-up fails. */
  getCountryName(code: string): string {
    try {
      const region = code.toUpperCase();
      if (!/^[A-Z]{2}$/.test(region) || region === "ZZ") return "error";
      const names = new Intl.DisplayNames([this.env.displayLocale()], { type: "region", fallback: "none" });
      return names.of(region) ?? "error";
    } catch {
      return "error";
    }
  }
}
