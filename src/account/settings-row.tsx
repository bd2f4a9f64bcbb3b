/*
 * Lays out one settings line: the title at the left, then a photo, custom content, and an arrow or
 * a switch, with a dividing line at the bottom. The switch position lives in the row's state, is
 * taken from `isSwitchOn` once at construction, and is afterwards changed only by `flip`, which
 * reports the new value through `onSwitch`. A parent that wants to show a value changed elsewhere
 * must therefore mount the row again under a new key. Rows without a switch can instead be wrapped
 * as a whole in a button.
 */
import { Component, type ReactNode } from "react";
import { Manager } from "../core/manager";
import type { Insets } from "../ui/insets";
import { MainLine } from "../ui/main-line";
import { MainText } from "../ui/main-text";
import { RowButton } from "../ui/row-button";
import { UI } from "../ui/ui";
import { cssColor } from "../ui/ui-colors";
import { uiEnv } from "../ui/ui-env";
import { UserImage } from "../ui/user-image";

export interface SettingsRowProps {
  /** Translation key of the row title. */
  title: string;
  /**
   * Shows the current user's picture before `child`; at size 95 it needs a row higher than the
   * default 50.
   */
  isPhoto?: boolean;
  /**
   * Takes precedence over the arrow and over `onRowPressed`: with a switch, neither has an effect.
   */
  isSwitch?: boolean;
  /** Ends the row with an arrow (unless it ends with a switch). */
  isArrow?: boolean;
  /** The row is a button calling `onRowPressed`. */
  isButton?: boolean;
  /**
   * Starting position only; a later change of this prop does not move the switch.
   */
  isSwitchOn?: boolean;
  /** Pushes the rest of the row to the right. */
  isSpacer?: boolean;
  child?: ReactNode;
  height?: number;
  onRowPressed?: (() => void) | null;
  /**
   * Receives the new value, not the old one.
   */
  onSwitch?: ((value: boolean) => void) | null;
  titlePadding?: Insets;
  /**
   * The switch gets its own id from it: `settings-sound` gives `settings-sound-switch`.
   */
  testId?: string;
}

interface SettingsRowState {
  isOn: boolean;
}

/** One row of the settings page: its title, what it shows at the right, and an arrow or a switch. */
export class SettingsRow extends Component<SettingsRowProps, SettingsRowState> {
  constructor(props: SettingsRowProps) {
    super(props);
    this.state = { isOn: props.isSwitchOn ?? false };
  }

  /**
   * Works out the opposite value once and uses it for both the parent and the state: from off,
   * `onSwitch(true)` is called and `isOn` becomes true. It waits for no answer from the parent,
   * and without a handler the knob still moves.
   */
  private readonly flip = (): void => {
    const value = !this.state.isOn;
    this.props.onSwitch?.(value);
    this.setState({ isOn: value });
  };

  override render() {
    const {
      title,
      isPhoto = false,
      isSwitch = false,
      isArrow = false,
      isButton = true,
      isSpacer = true,
      child = null,
      height = 50,
      onRowPressed = null,
      titlePadding = 0,
      testId,
    } = this.props;
    const row = (
      <div
        data-testid={testId}
        style={{ position: "relative", width: "100%", height, padding: "0 40px", boxSizing: "border-box" }}
      >
        <div style={{ display: "flex", alignItems: "center", gap: 10, height: "100%" }}>
          <MainText
            text={uiEnv.translate(title)}
            fontSize={UI.fontSizeMedium}
            textAlign="start"
            maxLines={1}
            padding={titlePadding}
          />
          {isSpacer && <div style={{ flex: "1 1 0" }} />}
          {isPhoto && (
            <UserImage
              user={Manager.instance.myUser}
              size={95}
              isCountry={false}
              isStatus={false}
              isUserInfo={false}
              ignoreInput
            />
          )}
          {child}
          {isArrow && !isSwitch && (
            <span
              aria-hidden
              style={{ color: cssColor(UI.settingArrow), fontSize: UI.fontSizeMedium, pointerEvents: "none" }}
            >
              {">"}
            </span>
          )}
          {isSwitch && (
            <button
              type="button"
              role="switch"
              aria-checked={this.state.isOn}
              aria-label={uiEnv.translate(title)}
              data-testid={testId ? `${testId}-switch` : undefined}
              onClick={this.flip}
              style={{
                position: "relative",
                flex: "none",
                width: 51,
                height: 31,
                borderRadius: 16,
                border: "none",
                padding: 0,
                cursor: "pointer",
                backgroundColor: this.state.isOn ? "#34c759" : "#8e8e93",
                transition: "background-color 0.2s",
              }}
            >
              <span
                style={{
                  position: "absolute",
                  top: 2,
                  left: this.state.isOn ? 22 : 2,
                  width: 27,
                  height: 27,
                  borderRadius: "50%",
                  backgroundColor: "#ffffff",
                  boxShadow: "0 2px 4px rgba(0,0,0,0.25)",
                  transition: "left 0.2s",
                }}
              />
            </button>
          )}
        </div>
        <div style={{ position: "absolute", left: 0, right: 0, bottom: 0 }}>
          <MainLine />
        </div>
      </div>
    );
    // The row becomes a button only if it has no switch, `isButton` is left on and there is a
    // handler. This keeps a switch, which is a button itself, from being nested in another one.
    if (isSwitch || !isButton || !onRowPressed) return row;
    return <RowButton onPressed={onRowPressed}>{row}</RowButton>;
  }
}
