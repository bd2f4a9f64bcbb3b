/**
 * How achievement entries get their texts: the translation of a key with positional arguments
 * (filled into "{{0}}", "{{1}}", ...) and the formatted number of a threshold. The app core may
 * replace both at start-up (its own translation helper, `Util.getNumberFormatted`); tests set
 * fixed ones.
 */
import i18next from "i18next";
import { Util } from "../core/util";

export interface AchievementTexts {
  tr: (key: string, args?: readonly string[]) => string;
  formatNumber: (n: number) => string;
}

function defaultTr(key: string, args: readonly string[] = []): string {
  const values: Record<string, string> = {};
  args.forEach((value, i) => {
    values[String(i)] = value;
  });
  return String(i18next.t(key, values as never));
}

/** A threshold in the translations' language, as the app writes numbers until start-up hands over its own. */
function defaultFormatNumber(n: number): string {
  return new Util({ language: () => i18next.language || "none" }).getNumberFormatted(n);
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
