import { controlsEnv } from "./controls-env";
import type { CountryDialogProps } from "./country-dialog";
import { countryName, localeRegion } from "./country-names";
import { deferredView } from "./deferred-view";
import { isKnownFlagCode } from "./flag-codes";
import { FlagWidget } from "./flag-widget";
import { MainState } from "./main-state";
import { UI } from "./ui";
import { cssColor } from "./ui-colors";
import { uiEnv } from "./ui-env";

/** The search dialog comes in a chunk of its own, loaded while the picker shows. */
const countryDialog = deferredView<CountryDialogProps>(() =>
  import("./country-dialog").then((m) => m.CountryDialog),
);
const CountryDialog = countryDialog.View;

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

  override initState(): void {
    super.initState();
    // a load that fails here is tried again when the dialog opens
    countryDialog.preload().catch(() => undefined);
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
