import { useMemo, useState } from "react";
import { useBuildContext } from "./build-context";
import { controlsEnv } from "./controls-env";
import { countryName, localeRegion } from "./country-names";
import { DialogLayer } from "./dialog-layer";
import { isKnownFlagCode } from "./flag-codes";
import { FlagWidget } from "./flag-widget";
import { MainCloseButton } from "./main-close-button";
import { MainState } from "./main-state";
import { MainText } from "./main-text";
import { UI } from "./ui";
import { cssColor } from "./ui-colors";
import { uiEnv } from "./ui-env";

/** The countries the picker's dialog lists first. */
export const favouriteCountries: readonly string[] = ["us", "de", "in", "tr"];

export interface CountryPickerProps {
  /** Where the chosen code goes in the run's form cache, or none. */
  cacheKey?: string | null;
  width: number;
  /** Told the chosen code, lower-cased. */
  onChanged?: (code: string) => void;
}

/**
 * The country field: the selected country's flag and name in a rounded box; a tap opens a search dialog
 * of the countries. It starts on the own user's country, else the device's region, else "us", and takes
 * the country of a "welcomeData" message.
 */
export class CountryPicker extends MainState<CountryPickerProps> {
  /** The country the picker was set to (at creation or by "welcomeData"). */
  country: string;
  /** The selection the picker shows: its country, or the last choice in the dialog. */
  private shown: string;

  constructor(props: CountryPickerProps) {
    super(props);
    this.country = CountryPicker.getCountry();
    this.shown = this.country;
    this.writeCache(this.country);
  }

  /** The starting country: the loaded own user's, else the current locale's region, else "us". */
  static getCountry(): string {
    const me = controlsEnv.myUser();
    if (me?.isLoaded) return me.country;
    const language = controlsEnv.translationLanguage().split("-")[0].toLowerCase();
    for (const locale of controlsEnv.deviceLocales()) {
      if (locale.split(/[-_]/)[0].toLowerCase() !== language) continue;
      const region = localeRegion(locale);
      if (region) return region;
      break;
    }
    return "us";
  }

  private writeCache(code: string): void {
    const key = this.props.cacheKey;
    if (key) controlsEnv.secureCache().set(key, code.toLowerCase());
  }

  override processCommunicationCallbackMounted(messageKey: string, data: Record<string, unknown>): void {
    if (messageKey !== "welcomeData") return;
    const country = data.country;
    if (typeof country !== "string" || country === "unknown") return;
    if (!isKnownFlagCode(country.toLowerCase())) {
      uiEnv.log(`welcome country not known ${country}`);
      return;
    }
    uiEnv.log(`country!! ${country}`);
    this.country = country;
    this.writeCache(country);
    this.setStateMounted(() => {
      this.shown = country;
    });
  }

  /** A choice in the dialog ("us" when the entry has no code). */
  choose(code: string | null): void {
    uiEnv.log("on change country code");
    const chosen = (code ?? "us").toLowerCase();
    this.props.onChanged?.(chosen);
    this.writeCache(chosen);
    this.setStateMounted(() => {
      this.shown = chosen;
    });
  }

  private readonly open = (): void => {
    UI.showMessage(
      this.context,
      <CountryDialog
        codes={controlsEnv.settings()?.countryCodes ?? defaultCountryList}
        language={controlsEnv.translationLanguage()}
        onChoose={(code) => this.choose(code)}
      />,
    );
  };

  override render() {
    uiEnv.log(`cache key ${String(this.props.cacheKey ?? null)}`);
    const code = this.shown.toLowerCase();
    return (
      <button
        type="button"
        className="ui-button ui-button-flat"
        data-testid="country-picker"
        data-country={code}
        onClick={this.open}
        style={{
          width: this.props.width,
          height: 35,
          borderRadius: 20,
          backgroundColor: cssColor(UI.textFieldBackground),
          justifyContent: "flex-start",
          padding: "0 12px",
          gap: 16,
          overflow: "hidden",
        }}
      >
        <div style={{ width: 32, flex: "none", display: "flex" }}>
          <FlagWidget countryCode={code} size={24} />
        </div>
        <span
          data-testid="country-name"
          style={{
            color: cssColor(UI.fontColorBasic),
            fontSize: UI.fontSizeNormal,
            fontWeight: 400,
            fontFamily: '"MyDMSans", "DM Sans", system-ui, sans-serif',
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
            minWidth: 0,
          }}
        >
          {countryName(code, controlsEnv.translationLanguage())}
        </span>
      </button>
    );
  }
}

/** The country list when no preferences exist yet. */
const defaultCountryList: readonly string[] = ["us", "de", "in", "tr", "gb", "fr", "es", "it"];

interface CountryDialogProps {
  codes: readonly string[];
  language: string;
  onChoose: (code: string) => void;
}

/** The picker's search dialog: a search field and the countries, favourites first. */
function CountryDialog({ codes, language, onChoose }: CountryDialogProps) {
  const context = useBuildContext();
  const [search, setSearch] = useState("");
  const entries = useMemo(
    () => codes.map((code) => ({ code, name: countryName(code, language) })),
    [codes, language],
  );
  const query = search.trim().toLowerCase();
  const matches = (entry: { code: string; name: string }) =>
    query === "" || entry.name.toLowerCase().includes(query) || entry.code.toLowerCase() === query;
  const favourites = entries.filter((entry) => favouriteCountries.includes(entry.code) && matches(entry));
  favourites.sort((a, b) => favouriteCountries.indexOf(a.code) - favouriteCountries.indexOf(b.code));
  const rest = entries
    .filter((entry) => !favouriteCountries.includes(entry.code) && matches(entry))
    .sort((a, b) => a.name.localeCompare(b.name, language));
  const row = (entry: { code: string; name: string }) => (
    <button
      key={entry.code}
      type="button"
      className="ui-button ui-button-flat"
      data-testid={`country-${entry.code}`}
      onClick={() => {
        UI.pop(context);
        onChoose(entry.code);
      }}
      style={{ width: "100%", justifyContent: "flex-start", gap: 16, padding: "8px 12px", borderRadius: 8 }}
    >
      <div style={{ width: 32, flex: "none", display: "flex" }}>
        <FlagWidget countryCode={entry.code} size={22} />
      </div>
      <MainText text={entry.name} color={0xff000000} textAlign="left" maxLines={1} />
    </button>
  );
  return (
    <DialogLayer onTapOutside={() => UI.pop(context)} testId="country-dialog">
      <div
        style={{
          position: "relative",
          width: "min(360px, calc(100% - 30px))",
          height: "min(600px, calc(100% - 80px))",
          backgroundColor: "#ffffff",
          borderRadius: 25,
          display: "flex",
          flexDirection: "column",
          overflow: "hidden",
        }}
      >
        <div style={{ display: "flex", justifyContent: "flex-end", padding: "6px 6px 0" }}>
          <MainCloseButton isPop color={0xff000000} testId="country-dialog-close" />
        </div>
        <div style={{ padding: "0 16px 8px" }}>
          <input
            type="search"
            value={search}
            onChange={(event) => setSearch(event.target.value)}
            enterKeyHint="search"
            aria-label="search"
            data-testid="country-search"
            style={{
              width: "100%",
              boxSizing: "border-box",
              height: 36,
              borderRadius: 18,
              border: "1px solid #dbdbdb",
              padding: "0 14px",
              fontSize: UI.fontSizeNormal,
              fontFamily: '"MyDMSans", "DM Sans", system-ui, sans-serif',
              color: "#000000",
              backgroundColor: "#ffffff",
            }}
          />
        </div>
        <div style={{ overflowY: "auto", flex: 1, padding: "0 8px 12px" }} data-testid="country-list">
          {favourites.map(row)}
          {favourites.length > 0 && rest.length > 0 ? (
            <div style={{ height: 1, backgroundColor: "#dbdbdb", margin: "6px 12px" }} />
          ) : null}
          {rest.map(row)}
        </div>
      </div>
    </DialogLayer>
  );
}
