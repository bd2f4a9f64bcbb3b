/*
 * Lists one row per supported language and applies a tap at once, so the ok button has nothing
 * left to save: it only announces the change again and closes the popup. A tap runs choose, which
 * marks the row, stores the code in the settings, tells the server and has i18next load the texts.
 * The local "changeLanguage" message waits for the end of that loading, because pages redrawn
 * earlier would still read the old texts.
 */
import i18next from "i18next";
import { Manager } from "../core/manager";
import { Util } from "../core/util";
import { FlagWidget } from "../ui/flag-widget";
import { MainState } from "../ui/main-state";
import { MainText } from "../ui/main-text";
import { PopupScreen } from "../ui/popup-screen";
import { RowButton } from "../ui/row-button";
import { UI } from "../ui/ui";
import { cssColor } from "../ui/ui-colors";
import { uiEnv } from "../ui/ui-env";
import { PickerOkButton } from "./picker-ok-button";

/** The popup of the supported languages: a tap switches every text at once and tells the server. */
export class LanguagePicker extends MainState {
  /**
   * Starts from the stored language, so its row is marked on opening. render compares the codes
   * with this field, not with the settings.
   */
  selectLanguage = Manager.instance.settings.language;

  private readonly choose = (code: string): void => {
    const manager = Manager.instance;
    this.selectLanguage = code;
    // The settings are updated first, since the i18next call below reads the language back from
    // them.
    manager.settings.updateLanguage(code);
    manager.communication.changeLanguage(code);
    // Moves the ring to the tapped row now, without waiting for the texts.
    this.setStateMounted();
    // every page reads its texts at render: they rebuild as soon as the loader holds the language
    void i18next.changeLanguage(manager.settings.language).then(() => {
      // Taps can overtake each other: with "de" tapped and then "fr" before the German texts
      // arrive, the settings already hold "fr", so the "de" load ends silently and the "fr" load
      // sends the message.
      if (manager.settings.language === code) manager.communication.sendLocalMessage("changeLanguage");
    });
  };

  override render() {
    const t = uiEnv.translate;
    const util = Manager.instance.util;
    return (
      <PopupScreen
        hasBack={false}
        hasClose
        titleKey="center"
        titleText={t("languagePickerTitle")}
        testId="language-picker"
        topChildren={[
          <div
            key="languages"
            style={{
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              gap: 10,
              padding: "80px 20px",
            }}
          >
            {Util.supportedLanguages.map((code) => (
              <div key={code} style={{ width: 350, maxWidth: "100%" }}>
                <RowButton onPressed={() => this.choose(code)}>
                  <div
                    data-testid={`language-${code}`}
                    data-selected={code === this.selectLanguage}
                    style={{
                      display: "flex",
                      alignItems: "center",
                      justifyContent: "center",
                      gap: 20,
                      borderRadius: 50,
                      boxSizing: "border-box",
                      border: `4px solid ${code === this.selectLanguage ? cssColor(UI.selectCircle) : "transparent"}`,
                      padding: "2px 10px",
                    }}
                  >
                    <div style={{ height: 40, display: "flex", alignItems: "center" }}>
                      <FlagWidget countryCode={util.convertLanToCountryCode(code)} size={30} />
                    </div>
                    <MainText
                      text={`${util.convertLanToCountryName(code)}  (${code.toUpperCase()})`}
                      fontSize={UI.fontSizeMedium}
                    />
                  </div>
                </RowButton>
              </div>
            ))}
          </div>,
        ]}
        bottomChildren={[
          <PickerOkButton
            key="ok"
            testId="language-picker-ok"
            messageKey="changeLanguage"
            context={this.buildContext}
          />,
        ]}
      />
    );
  }
}
