import i18next, { type BackendModule, type ReadCallback, type ResourceKey } from "i18next";
import { initReactI18next } from "react-i18next";
import { canonicalLanguage } from "../core/settings";
import { WebStoragePreferences } from "../platform/preferences-store";
import { UI } from "../ui/ui";

/** Where the translation files lie: one JSON file per language. */
export const TRANSLATIONS_PATH = "assets/translations/";

/**
 * The language the translations start in: the language chosen in an earlier run when it
 * is supported, else the first supported language of the device, else "en".
 */
export function startLanguage(
  stored: () => string | null = storedLanguage,
  deviceLanguages: readonly string[] = globalThis.navigator?.languages ?? [],
): string {
  const supported = UI.supportedLocale;
  const chosen = stored();
  if (chosen && supported.includes(chosen)) return chosen;
  for (const code of deviceLanguages) {
    const language = canonicalLanguage(code);
    if (supported.includes(language)) return language;
  }
  return "en";
}

function storedLanguage(): string | null {
  try {
    return new WebStoragePreferences(globalThis.localStorage).getString("language");
  } catch {
    return null;
  }
}

/** Reads a language's translations from the file `<base><path><language>.json`. */
export const translationFiles: BackendModule = {
  type: "backend",
  init() {},
  read(language: string, _namespace: string, callback: ReadCallback) {
    const url = `${import.meta.env.BASE_URL}${TRANSLATIONS_PATH}${language}.json`;
    fetch(url)
      .then(async (response) => {
        if (!response.ok) throw new Error(`${url}: ${response.status}`);
        callback(null, (await response.json()) as ResourceKey);
      })
      .catch((error: unknown) => callback(error instanceof Error ? error : new Error(String(error)), false));
  },
};

/** Sets up the translation loader: the supported languages, fallback "en", files under the assets. */
export async function initTranslations(): Promise<typeof i18next> {
  await i18next
    .use(translationFiles)
    .use(initReactI18next)
    .init({
      lng: startLanguage(),
      fallbackLng: "en",
      supportedLngs: [...UI.supportedLocale],
      load: "languageOnly",
      interpolation: { escapeValue: false },
      react: { useSuspense: false },
    });
  return i18next;
}
