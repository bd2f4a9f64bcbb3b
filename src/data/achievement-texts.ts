/**
 * How achievement entries get their texts: the translation of a key with positional arguments
 * (filled into "{{0}}", "{{1}}", ...) and the formatted number of a threshold. The app core may
 * replace both at start-up (its own translation helper, `Util.getNumberFormatted`); tests set
 * fixed ones.
 */
import i18next from "i18next";

export interface AchievementTexts {
  tr: (key: string, args?: readonly string[]) => string;
  formatNumber: (n: number) => string;
}

/** The number-format language: English for the languages whose digits the app does not use. */
function formatLanguage(): string {
  const lang = i18next.language;
  return !lang || lang === "ar" || lang === "fa" || lang === "none" || lang === "cimode" ? "en" : lang;
}

function defaultTr(key: string, args: readonly string[] = []): string {
  const values: Record<string, string> = {};
  args.forEach((value, i) => {
    values[String(i)] = value;
  });
  return String(i18next.t(key, values as never));
}

function defaultFormatNumber(n: number): string {
  const lang = formatLanguage();
  try {
    return new Intl.NumberFormat(lang, n > 999999 ? { notation: "compact" } : {}).format(n);
  } catch {
    return new Intl.NumberFormat("en", n > 999999 ? { notation: "compact" } : {}).format(n);
  }
}

export const achievementTexts: AchievementTexts = {
  tr: defaultTr,
  formatNumber: defaultFormatNumber,
};

/** Replaces parts of the text helpers; returns a function that restores what was there before. */
export function setAchievementTexts(changes: Partial<AchievementTexts>): () => void {
  const before = { ...achievementTexts };
  Object.assign(achievementTexts, changes);
  return () => {
    Object.assign(achievementTexts, before);
  };
}
