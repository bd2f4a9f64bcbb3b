/*
 * Draws groups of five theme swatches and applies a tapped theme immediately. A tap runs from the
 * tile through choose, which either shows the pro popup or stores the theme, moves the ring and
 * sends the local message "changeTheme". The lock rule is one function, used both to draw the
 * badge and to refuse the tap. The tile keeps no state: its caller passes in selection, lock and
 * tap handler.
 */
import { Manager } from "../core/manager";
import { MainState } from "../ui/main-state";
import { MainText } from "../ui/main-text";
import { PopupScreen } from "../ui/popup-screen";
import { ProFeatureIcon } from "../ui/pro-feature-icon";
import { PropFeaturePopup } from "../ui/prop-feature-popup";
import { RowButton } from "../ui/row-button";
import { ThemeIcon } from "../ui/theme-icon";
import { UI } from "../ui/ui";
import { cssColor } from "../ui/ui-colors";
import { uiEnv } from "../ui/ui-env";
import { isProTheme, uiThemeGroups } from "../ui/ui-themes";
import { PickerOkButton } from "./picker-ok-button";

const SELECTED_RING = 0xffdbdbdb;

/** The popup of the twenty colour themes: a tap applies one at once, "ok" closes. */
export class ThemePicker extends MainState {
  /**
   * Copied from the settings when the popup is created and used only to place the ring; choose has
   * to update it together with the settings or the two drift apart.
   */
  selectTheme = Manager.instance.settings.theme;

  private readonly choose = (theme: number): void => {
    const manager = Manager.instance;
    // This check is what refuses a locked theme. The tile's badge is only drawn, and its button
    // still reports the tap, which is how the player gets to the popup.
    if (isThemeLocked(theme)) {
      UI.showMessage(this.buildContext, <PropFeaturePopup />);
      return;
    }
    // The settings are written before "changeTheme" goes out, so a receiver that reads them finds
    // the new theme.
    manager.settings.updateTheme(theme);
    this.setStateMounted(() => {
      this.selectTheme = theme;
    });
    manager.communication.sendLocalMessage("changeTheme");
  };

  override render() {
    const t = uiEnv.translate;
    return (
      <PopupScreen
        hasBack={false}
        hasClose
        titleKey="center"
        titleText={t("themePickerTitle")}
        testId="theme-picker"
        topChildren={[
          <div
            key="groups"
            style={{ display: "flex", flexDirection: "column", alignItems: "center", padding: "80px 0" }}
          >
            {uiThemeGroups.map((group) => (
              <div key={group.titleKey} style={{ width: 300, maxWidth: "100%" }}>
                <MainText text={t(group.titleKey)} fontSize={UI.fontSizeMedium} textAlign="left" />
                <div
                  style={{
                    display: "flex",
                    justifyContent: "center",
                    padding: "20px 3px 30px",
                  }}
                >
                  {[0, 1, 2, 3, 4].map((i) => this.swatch(group.first + i))}
                </div>
              </div>
            ))}
          </div>,
        ]}
        bottomChildren={[
          <PickerOkButton
            key="ok"
            testId="theme-picker-ok"
            messageKey="changeTheme"
            context={this.buildContext}
          />,
        ]}
      />
    );
  }

  /**
   * The theme number is the group's first plus 0 to 4, so a group starting at 5 would yield themes
   * 5 to 9.
   */
  private swatch(theme: number) {
    return (
      <ThemeTile
        key={theme}
        theme={theme}
        isSelected={theme === this.selectTheme}
        isLocked={isThemeLocked(theme)}
        onPressed={() => this.choose(theme)}
      />
    );
  }
}

/** Whether a theme is refused to the player: a pro theme, the edition has the pro tier and the player is not pro. */
export function isThemeLocked(theme: number): boolean {
  const manager = Manager.instance;
  // All three conditions must hold. With isMonetization false every theme is open, and a pro
  // player is refused none.
  return manager.appDetails.isMonetization && !manager.myUser.isPro() && isProTheme(theme);
}

export interface ThemeTileProps {
  theme: number;
  /** The white swatch of the white game background instead of the theme. */
  isWhite?: boolean;
  isSelected: boolean;
  /**
   * Adds the badge only; onPressed still fires, so the caller must do the refusing.
   */
  isLocked: boolean;
  onPressed: () => void;
  testId?: string;
}

/** A theme's swatch in a 55 × 55 tile, ringed grey while selected, with the pro badge on a locked theme. */
export function ThemeTile({
  theme,
  isWhite = false,
  isSelected,
  isLocked,
  onPressed,
  testId,
}: ThemeTileProps) {
  // The ring's 4px border is there in both states, transparent when unselected. With border-box
  // sizing the icon area stays 55 - 2 × 4 = 47 wide, so selecting a tile shifts nothing. The badge
  // ignores pointer events, so a tap on it reaches the button.
  return (
    <div style={{ position: "relative", width: 55, height: 55, margin: "0 3px", flex: "none" }}>
      <RowButton onPressed={onPressed}>
        <div
          data-testid={testId ?? `theme-${theme}`}
          data-selected={isSelected}
          style={{
            width: 55,
            height: 55,
            boxSizing: "border-box",
            borderRadius: 50,
            border: `4px solid ${isSelected ? cssColor(SELECTED_RING) : "transparent"}`,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <ThemeIcon theme={theme} isWhite={isWhite} />
        </div>
      </RowButton>
      {isLocked && (
        <div
          style={{ position: "absolute", top: 3, right: 3, pointerEvents: "none" }}
          data-testid="pro-badge"
        >
          <ProFeatureIcon size={20} color={0xff000000} />
        </div>
      )}
    </div>
  );
}
