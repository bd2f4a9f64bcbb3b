/** Retired region codes a device locale may still carry, with the codes that replaced them. */
export const retiredRegionCodes: Readonly<Record<string, string>> = {
  BU: "MM",
  DD: "DE",
  FX: "FR",
  TP: "TL",
  YD: "YE",
  ZR: "CD",
};

/** The region of a locale tag ("de-AT" → "AT", "es-419" → none), with retired codes replaced; none without one. */
export function localeRegion(locale: string): string | null {
  const parts = locale.replace(/_/g, "-").split("-");
  for (const part of parts.slice(1)) {
    if (/^[A-Za-z]{2}$/.test(part)) {
      const region = part.toUpperCase();
      return retiredRegionCodes[region] ?? region;
    }
  }
  return null;
}

const namesByLanguage = new Map<string, Intl.DisplayNames | null>();

/** The country's name in the language, or the upper-case code when the platform has none. */
export function countryName(code: string, language: string): string {
  let names = namesByLanguage.get(language);
  if (names === undefined) {
    try {
      names = new Intl.DisplayNames([language, "en"], { type: "region", fallback: "none" });
    } catch {
      names = null;
    }
    namesByLanguage.set(language, names);
  }
  const region = code.toUpperCase();
  if (!/^[A-Z]{2}$/.test(region)) return region;
  try {
    return names?.of(region) ?? region;
  } catch {
    return region;
  }
}
