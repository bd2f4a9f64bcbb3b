/*
 * Draws the popup in which the player picks the game's look, and writes each choice straight into
 * the shared settings. A tap runs one of three handlers, which change the settings and then redraw
 * the popup; the theme and background handlers also tell the rest of the app through a local
 * message. The settings object is the source for mode and background, while the chosen theme
 * number is also held here. Theme and background choices appear only in light mode.
 */
import { Component, type ContextType, type ReactNode } from "react";
import { isThemeLocked, ThemeTile } from "../account/theme-picker";
import { Manager } from "../core/manager";
import { BuildContextReact } from "../ui/build-context";
import { MainText } from "../ui/main-text";
import { MainTextButton } from "../ui/main-text-button";
import { PropFeaturePopup } from "../ui/prop-feature-popup";
import { UI } from "../ui/ui";
import { uiEnv } from "../ui/ui-env";
import { YesOption } from "../ui/yes-option";

type Mode = "light" | "dark" | "classic";

/**
 * The look popup of the game screen: the mode, the light mode's colour theme and the game table's
 * white background, each stored and applied to every open screen at the tap.
 */
export class ChangeTheme extends Component {
  static override contextType = BuildContextReact;
  /**
   * Type only: `declare` creates no class field, so nothing here overwrites the context React
   * assigns.
   */
  declare context: ContextType<typeof BuildContextReact>;

  /**
   * Read from the settings once, when the popup is made. The tiles compare against this copy, so
   * whatever changes the theme here must update it too, as chooseTheme does.
   */
  selectTheme = Manager.instance.settings.theme;

  /**
   * The settings live outside React's state, so changing them redraws nothing by itself; each
   * handler ends with this call.
   */
  private rebuild(): void {
    this.forceUpdate();
  }

  /**
   * The mode is updated before the message goes out, so that whoever redraws on "changeTheme" does
   * so after the update.
   */
  private announce(): void {
    UI.updateMode();
    Manager.instance.communication.sendLocalMessage("changeTheme");
  }

  private readonly setMode = (mode: Mode): void => {
    // The flags go in the order classic, dark, light, and exactly one is true: "dark" gives
    // (false, true, false).
    Manager.instance.settings.changeTheme(mode === "classic", mode === "dark", mode === "light");
    this.rebuild();
  };

  private readonly chooseTheme = (theme: number): void => {
    // A locked theme stops here, before any setting is touched: the popup is shown and the earlier
    // choice stays.
    if (isThemeLocked(theme)) {
      UI.showMessage(this.context, <PropFeaturePopup />);
      return;
    }
    const settings = Manager.instance.settings;
    // Picking a theme also ends the white table background. The flag is cleared before
    // updateTheme, so it already has its new value when that call runs.
    settings.isWhiteGameBg = false;
    settings.updateTheme(theme);
    this.selectTheme = theme;
    this.announce();
    this.rebuild();
  };

  /**
   * Leaves the chosen theme number alone, so going from white back to the theme background returns
   * to the same theme.
   */
  private readonly setWhiteBg = (isWhite: boolean): void => {
    const settings = Manager.instance.settings;
    settings.isWhiteGameBg = isWhite;
    settings.saveSettings();
    this.announce();
    this.rebuild();
  };

  /**
   * `text` is a translation key, not the shown text. The current mode's button gets the outline
   * and the other ones are drawn plain.
   */
  private getSelectButton(mode: Mode, text: string, isCurrent: boolean) {
    return (
      <div style={{ margin: 5 }}>
        <MainTextButton
          text={uiEnv.translate(text)}
          fontSize={UI.fontSizeNormal}
          hasOutline={isCurrent}
          plain={!isCurrent}
          invertColor={false}
          testId={`look-mode-${mode}`}
          onPressed={() => this.setMode(mode)}
        />
      </div>
    );
  }

  /**
   * The surrounding column centres its children; stretching the title to the full width is what
   * lets its text start at the left edge.
   */
  private title(key: string) {
    return (
      <div style={{ alignSelf: "stretch", padding: "20px 10px 0" }}>
        <MainText text={uiEnv.translate(key)} fontSize={UI.fontSizeMedium} textAlign="left" />
      </div>
    );
  }

  /**
   * A theme is known by its index in UI.themes: the same number is the tile's key, the value
   * compared with selectTheme and the one passed to chooseTheme. The two background tiles both
   * preview the selected theme, one of them in its white form, and are never locked.
   */
  override render() {
    const manager = Manager.instance;
    const settings = manager.settings;
    const details = manager.appDetails;
    // Shared by the popup body and the theme row: 500 wide, but shrinking with a narrower parent,
    // where the row scrolls sideways instead of widening the dialog.
    const column = { width: 500, maxWidth: "100%" } as const;
    return (
      // the dialog frame takes its title colour when it is made: a new mode makes it anew
      <OptionDialog key={settings.isDarkMode ? "dark" : settings.isClassicMode ? "classic" : "light"}>
        <div
          data-testid="change-theme"
          style={{
            ...column,
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            paddingBottom: 20,
          }}
        >
          <div style={{ display: "flex", justifyContent: "center", flexWrap: "wrap" }}>
            {this.getSelectButton("light", "lightMode", settings.isLightMode)}
            {this.getSelectButton("dark", "darkMode", settings.isDarkMode)}
          </div>
          {details.isClassicOption
            ? this.getSelectButton("classic", "classicMode", settings.isClassicMode)
            : null}
          {settings.isLightMode ? (
            <>
              {this.title("settingsTheme")}
              <div
                data-testid="look-theme-row"
                style={{
                  ...column,
                  height: 100,
                  display: "flex",
                  alignItems: "center",
                  overflowX: "auto",
                  overflowY: "hidden",
                }}
              >
                {UI.themes.map((_, theme) => (
                  <ThemeTile
                    // biome-ignore lint/suspicious/noArrayIndexKey: the themes are a fixed table
                    key={theme}
                    theme={theme}
                    isSelected={theme === this.selectTheme}
                    isLocked={isThemeLocked(theme)}
                    onPressed={() => this.chooseTheme(theme)}
                  />
                ))}
              </div>
              {details.isWhiteGameBgOption ? (
                <>
                  {this.title("settingsBgWhite")}
                  <div style={{ display: "flex", justifyContent: "center", paddingTop: 20 }}>
                    <ThemeTile
                      theme={this.selectTheme}
                      isWhite
                      isSelected={settings.isWhiteGameBg}
                      isLocked={false}
                      testId="look-bg-white"
                      onPressed={() => this.setWhiteBg(true)}
                    />
                    <ThemeTile
                      theme={this.selectTheme}
                      isSelected={!settings.isWhiteGameBg}
                      isLocked={false}
                      testId="look-bg-theme"
                      onPressed={() => this.setWhiteBg(false)}
                    />
                  </div>
                </>
              ) : null}
            </>
          ) : null}
        </div>
      </OptionDialog>
    );
  }
}

/** The dialog frame of the look popup: its title and the frame's close button, no button of its own. */
function OptionDialog({ children }: { children: ReactNode }) {
  return (
    <YesOption
      title={uiEnv.translate("customizeTitle")}
      hasButton={false}
      bodyChild={children}
      testId="look-popup"
    />
  );
}
