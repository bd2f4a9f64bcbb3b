/*
 * Hosts the chosen section and lets the mode and theme be changed while it is on screen. The look
 * lives in the shared devLook object, not in component state, so a change travels by message: a
 * button calls changeDevMode or changeDevTheme, which writes devLook, updates the UI colours and
 * sends "changeTheme", and DevHome rebuilds on receiving it. The same two functions are exported,
 * so a change made from outside the page takes the same path.
 */
import { decorationToCss } from "../box-decoration";
import { sendLocal } from "../local-messages";
import { MainState } from "../main-state";
import { MainText } from "../main-text";
import { MainTextButton } from "../main-text-button";
import { UI } from "../ui";
import type { LookMode } from "../ui-colors";
import { readScreenMetrics } from "../ui-metrics";
import { DevControls } from "./dev-controls";
import { DevDialogs } from "./dev-dialogs";
import { devLook, setDevMode } from "./dev-look";
import { DevMainState } from "./dev-main-state";
import { DevNavigator } from "./dev-navigator";

/** The sections of the development pages, by the name in the address ("?dev=controls"). */
export type DevSection = "controls" | "navigator" | "mainstate" | "dialogs";

/**
 * Accepts exact, case-sensitive names, and null gives false. The compiler doesn't check this list
 * against DevSection, so a new section has to be added to the type, here and in the render below.
 */
export function isDevSection(name: string | null): name is DevSection {
  return name === "controls" || name === "navigator" || name === "mainstate" || name === "dialogs";
}

/** Changes the development look's mode the way the app does: update the colours, then tell the screens. */
export function changeDevMode(mode: LookMode): void {
  // Writing to devLook redraws nothing by itself. The colours must be updated before the message
  // goes out, or screens that rebuild on it would still draw the old ones.
  setDevMode(mode);
  UI.updateMode();
  sendLocal("changeTheme");
}

/** Changes the development look's theme. */
export function changeDevTheme(theme: number): void {
  // Wraps into 0 to 19 in both directions. The next-theme button at 19 passes 20, which gives 0;
  // -1 gives (-1 + 20) % 20 = 19. Adding 20 is needed because % keeps the sign of a negative
  // number.
  devLook.theme = ((theme % 20) + 20) % 20;
  UI.updateMode();
  sendLocal("changeTheme");
}

/**
 * The first route of the development pages. Like the main page it stores the screen metrics, the mode
 * colours and the font sizes at every build, and rebuilds on "changeTheme" and on a resize.
 */
export class DevHome extends MainState<{ section: DevSection }> {
  /**
   * Kept in a field so that adding and removing the listener use the same function; a new arrow in
   * dispose would match nothing and leave the listener attached.
   */
  private readonly onResize = () => this.setStateMounted();

  override initState(): void {
    super.initState();
    window.addEventListener("resize", this.onResize);
  }

  override dispose(): void {
    window.removeEventListener("resize", this.onResize);
    super.dispose();
  }

  override processCommunicationCallbackMounted(messageKey: string): void {
    if (messageKey === "changeTheme") this.setStateMounted();
  }

  override render() {
    // These run before anything below reads UI, because the paddings, colours and font sizes used
    // in this same render, including those of the child sections, come from the stored values.
    UI.storeScreenMetrics(readScreenMetrics());
    UI.updateMode();
    UI.storeFontSizes();
    const { section } = this.props;
    const mode = UI.activeMode();
    // The active mode's button is inverted and has no outline; the other two are outlined.
    const modeButton = (value: LookMode) => (
      <MainTextButton
        key={value}
        text={value}
        fontSize={UI.fontSizeSmall}
        invertColor={mode === value}
        hasOutline={mode !== value}
        testId={`mode-${value}`}
        onPressed={() => changeDevMode(value)}
      />
    );
    return (
      <div
        data-testid="dev-home"
        data-mode={mode}
        style={{
          position: "absolute",
          inset: 0,
          overflowY: "auto",
          ...decorationToCss(UI.getBackgroundGradient()),
          backgroundAttachment: "local",
        }}
      >
        <div style={{ height: UI.screenPaddingTop + 12 }} />
        <div
          style={{
            display: "flex",
            gap: 8,
            justifyContent: "center",
            alignItems: "center",
            marginBottom: 14,
          }}
        >
          {(["light", "classic", "dark"] as const).map(modeButton)}
          <MainTextButton
            text={`theme ${devLook.theme}`}
            fontSize={UI.fontSizeSmall}
            plain
            testId="next-theme"
            onPressed={() => changeDevTheme(devLook.theme + 1)}
          />
        </div>
        <MainText
          text={`<b>${section}</b>`}
          fontSize={UI.fontSizeTitle}
          invertColor={mode !== "dark"}
          padding={{ bottom: 12 }}
        />
        {section === "controls" ? <DevControls /> : null}
        {section === "navigator" ? <DevNavigator /> : null}
        {section === "mainstate" ? <DevMainState /> : null}
        {section === "dialogs" ? <DevDialogs /> : null}
        <div style={{ height: UI.screenPaddingBottom + 20 }} />
      </div>
    );
  }
}
