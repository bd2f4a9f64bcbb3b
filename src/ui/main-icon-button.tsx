import { Component, type ReactNode } from "react";
import "./controls.css";
import { ButtonInfo } from "./button-info";
import { type Insets, insetsToCss } from "./insets";
import { UI } from "./ui";
import { cssColor, greySwatch, transparent, white } from "./ui-colors";
import { uiEnv } from "./ui-env";
import { UiIcon } from "./ui-icon";

/** The ring of a circular button. */
export interface BorderSide {
  color: number;
  width: number;
}

export interface MainIconButtonProps {
  /** Name of the icon, drawn at `outerSize` × `innerSizeRatio` in the icon colour. */
  icon?: string;
  /** A view drawn instead when no icon is given. */
  iconWidget?: ReactNode;
  iconPadding?: Insets;
  /** Diameter of the button. */
  outerSize?: number;
  /** Icon size as a share of `outerSize`. */
  innerSizeRatio?: number;
  fontColor?: number;
  /** Background; not used by select buttons. */
  bgColor?: number;
  borderSide?: BorderSide;
  /** Light look (negated while the dark mode is on). */
  invertColor?: boolean;
  /** Transparent and flat; the icon white unless `fontColor` is given. */
  isPlain?: boolean;
  isSelectButton?: boolean;
  /** With `isSelectButton`: once selected, presses do nothing. */
  lockSelect?: boolean;
  /** Takes no input. */
  isIgnorePointer?: boolean;
  onPressed?: (info: ButtonInfo) => void;
  testId?: string;
}

/** The colours of a `MainIconButton`, worked out at each build. */
export interface MainIconButtonLook {
  iconColor: number;
  background: number;
}

/** How a `MainIconButton` looks with these options and selection in the active mode. */
export function mainIconButtonLook(props: MainIconButtonProps, isSelected: boolean): MainIconButtonLook {
  const { invertColor = false, isPlain = false, isSelectButton = false, fontColor, bgColor } = props;
  const inverted = UI.isDarkMode() ? !invertColor : invertColor;
  if (isPlain) return { iconColor: fontColor ?? white, background: transparent };
  const iconColor = fontColor ?? (inverted ? greySwatch[900] : white);
  let background: number;
  if (isSelectButton)
    background = isSelected ? greySwatch[500] : inverted ? greySwatch[100] : greySwatch[900];
  else background = bgColor ?? (inverted ? greySwatch[100] : greySwatch[900]);
  return { iconColor, background };
}

/** A flat circular icon button. Its callbacks get a `ButtonInfo` without context. */
export class MainIconButton extends Component<MainIconButtonProps> {
  /** What the press callback gets; lives as long as the button. */
  readonly buttonCallbackAdapter: ButtonInfo;
  /** The colours worked out at the latest build. */
  iconColor = white;
  backgroundColor = transparent;

  constructor(props: MainIconButtonProps) {
    super(props);
    this.buttonCallbackAdapter = new ButtonInfo();
    uiEnv.log("buttonCallbackAdapter.isSelected = false");
  }

  private readonly onClick = (): void => {
    const { isSelectButton = false, lockSelect = false, isIgnorePointer = false, onPressed } = this.props;
    if (isIgnorePointer) return;
    const info = this.buttonCallbackAdapter;
    if (isSelectButton && lockSelect && info.isSelected) return;
    if (isSelectButton) {
      info.isSelected = !info.isSelected;
      this.forceUpdate();
    }
    onPressed?.(info);
  };

  override render() {
    const {
      icon,
      iconWidget,
      iconPadding,
      outerSize = 35,
      innerSizeRatio = 0.65,
      borderSide = { color: transparent, width: 0 },
      isPlain = false,
      isIgnorePointer = false,
      isSelectButton = false,
      testId,
    } = this.props;
    const info = this.buttonCallbackAdapter;
    const look = mainIconButtonLook(this.props, info.isSelected);
    this.iconColor = look.iconColor;
    this.backgroundColor = look.background;
    const iconSize = outerSize * innerSizeRatio;
    const content =
      icon !== undefined ? (
        <UiIcon name={icon} size={iconSize} color={look.iconColor} />
      ) : (
        (iconWidget ?? null)
      );
    const ring = isPlain ? "none" : `${borderSide.width}px solid ${cssColor(borderSide.color)}`;
    return (
      <button
        type="button"
        className="ui-button ui-icon-button"
        onClick={this.onClick}
        aria-pressed={isSelectButton ? info.isSelected : undefined}
        data-testid={testId}
        data-selected={info.isSelected ? "true" : "false"}
        style={{
          width: outerSize,
          height: outerSize,
          minWidth: 0,
          minHeight: 0,
          borderRadius: "50%",
          border: ring,
          boxSizing: "border-box",
          backgroundColor: cssColor(look.background),
          pointerEvents: isIgnorePointer ? "none" : undefined,
          flex: "none",
        }}
        tabIndex={isIgnorePointer ? -1 : undefined}
      >
        <span
          style={{
            display: "inline-flex",
            padding: insetsToCss(iconPadding),
            color: cssColor(look.iconColor),
          }}
        >
          {content}
        </span>
      </button>
    );
  }
}
