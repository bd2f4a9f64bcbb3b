import { Component, type ContextType, type CSSProperties, type ReactNode } from "react";
import "./controls.css";
import { BuildContextReact } from "./build-context";
import { ButtonInfo } from "./button-info";
import { UI } from "./ui";
import { cssColor, greySwatch } from "./ui-colors";
import { uiEnv } from "./ui-env";

/** The shadow of a raised button (elevation 3). */
export const raisedShadow =
  "0 3px 3px -2px rgba(0, 0, 0, 0.2), 0 3px 4px 0 rgba(0, 0, 0, 0.14), 0 1px 8px 0 rgba(0, 0, 0, 0.12)";

export interface MainButtonProps {
  /** The content of the button. */
  children: ReactNode;
  /** Called at every press with the button's `ButtonInfo`. */
  onPressed: (info: ButtonInfo) => void;
  /** A fixed background that overrides every state colour. */
  color?: number;
  /** Outlined look: `UI.buttonOutlineBgColor` with a 3-pixel border in `UI.buttonOutline`. */
  hasOutline?: boolean;
  /** Dark look: `UI.buttonColorDark`. */
  invertColor?: boolean;
  /** False: grey and flat, but the button still takes presses. */
  isActive?: boolean;
  /** Grey and flat, and no input at all. */
  isLocked?: boolean;
  /** White, flat, thin black edge. */
  isPlain?: boolean;
  /** Every press flips `ButtonInfo.isSelected`. */
  isSelectButton?: boolean;
  /** Every press first closes one route. */
  popOnClick?: boolean;
  radius?: number;
  /** Extra layout of the button box (size, margin). */
  style?: CSSProperties;
  testId?: string;
}

/** The look of a `MainButton`, worked out from its options and the active mode. */
export interface MainButtonLook {
  background: number;
  elevation: number;
  edgeColor: number;
  edgeWidth: number;
  foreground: number | null;
}

/** How a `MainButton` looks with these options, selection and mode colours. */
export function mainButtonLook(props: MainButtonProps, isSelected: boolean): MainButtonLook {
  const {
    color,
    hasOutline = false,
    invertColor = false,
    isActive = true,
    isLocked = false,
    isPlain = false,
  } = props;
  if (isPlain) {
    return {
      background: greySwatch[50],
      elevation: 0,
      edgeColor: UI.isDarkMode() ? greySwatch[50] : greySwatch[900],
      edgeWidth: 0.5,
      foreground: greySwatch[900],
    };
  }
  let background: number;
  if (color !== undefined) background = color;
  else if (isLocked) background = greySwatch[400];
  else if (!isActive) background = greySwatch[400];
  else if (isSelected) background = greySwatch[500];
  else if (invertColor) background = UI.buttonColorDark;
  else if (hasOutline) background = UI.buttonOutlineBgColor;
  else background = UI.buttonColorLight;
  const flat = UI.isClassicMode() || isLocked || !isActive;
  let edgeColor: number;
  let edgeWidth = 0.5;
  if (hasOutline) {
    edgeColor = UI.buttonOutline;
    edgeWidth = 3;
  } else if (UI.isDarkMode()) edgeColor = background;
  else if (invertColor) edgeColor = background;
  else edgeColor = greySwatch[400];
  return { background, elevation: flat ? 0 : 3, edgeColor, edgeWidth, foreground: null };
}

/**
 * A rounded button around any content. Its `ButtonInfo` lives as long as the button: a select button's
 * choice survives rebuilds.
 */
export class MainButton extends Component<MainButtonProps> {
  static override contextType = BuildContextReact;
  declare context: ContextType<typeof BuildContextReact>;

  /** What the press callback gets. */
  readonly buttonCallbackAdapter = new ButtonInfo();

  private readonly onClick = (): void => {
    const { isSelectButton = false, popOnClick = false, isLocked = false, onPressed } = this.props;
    if (isLocked) return;
    const info = this.buttonCallbackAdapter;
    if (isSelectButton) {
      uiEnv.log("change button change " + String(info.isSelected));
      info.isSelected = !info.isSelected;
      this.forceUpdate();
    }
    if (popOnClick) UI.pop(this.context);
    onPressed(info);
  };

  override render() {
    const info = this.buttonCallbackAdapter;
    info.context = this.context;
    const { children, isLocked = false, radius = 25, style, testId, isSelectButton = false } = this.props;
    const look = mainButtonLook(this.props, info.isSelected);
    const css: CSSProperties = {
      backgroundColor: cssColor(look.background),
      borderRadius: radius,
      border: `${look.edgeWidth}px solid ${cssColor(look.edgeColor)}`,
      boxShadow: look.elevation > 0 ? raisedShadow : "none",
      color: look.foreground === null ? undefined : cssColor(look.foreground),
      ...style,
    };
    return (
      <button
        type="button"
        className="ui-button ui-main-button"
        style={css}
        disabled={isLocked}
        onClick={this.onClick}
        aria-pressed={isSelectButton ? info.isSelected : undefined}
        data-testid={testId}
        data-selected={info.isSelected ? "true" : "false"}
      >
        {children}
      </button>
    );
  }
}
