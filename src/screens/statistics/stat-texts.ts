import i18next from "i18next";

/** A translated text with its parameters filled in as {{0}}, {{1}} … */
export function translateWith(key: string, params: readonly (string | number)[] = []): string {
  if (!i18next.isInitialized) return key;
  const values: Record<string, string | number> = {};
  params.forEach((value, index) => {
    values[String(index)] = value;
  });
  return i18next.t(key, values);
}
