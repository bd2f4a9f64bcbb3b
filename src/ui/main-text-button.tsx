import "./controls.css";
import { useBuildContext } from "./build-context";
import { ButtonInfo } from "./button-info";
import { MainButton } from "./main-button";
import { boldWeight, MainText, regularWeight } from "./main-text";
import { UI } from "./ui";

export interface MainTextButtonProps {
  /** The label; "<b>" runs work. */
  text: string;
  onPressed: (info: ButtonInfo) => void;
  fontSize?: number;
  hasOutline?: boolean;
  /** Dark button with the inverted label (the default). */
  invertColor?: boolean;
  /** At least 300 wide. */
  isBigButton?: boolean;
  /** Grey and ignoring touches. */
  isButtonLocked?: boolean;
  isSelectButton?: boolean;
  /** A flat text button instead of a filled one. */
  plain?: boolean;
  /** Every press first closes one route. */
  popOnClick?: boolean;
  textColor?: number;
  testId?: string;
}

/** The label colour of a text button without a given one. */
export function defaultTextButtonColor(plain: boolean, invertColor: boolean): number {
  if (plain) {
    if (UI.isClassicMode()) return 0xff000000;
    if (UI.isDarkMode()) return 0xffefefef;
    return 0xff747474;
  }
  return invertColor ? UI.fontColorBasicInverted : UI.fontColorBasic;
}

/** A text button: a `MainButton` with a bold label, or a flat pill-shaped text button. */
export function MainTextButton({
  text,
  onPressed,
  fontSize = UI.fontSizeMedium,
  hasOutline = false,
  invertColor = true,
  isBigButton = false,
  isButtonLocked = false,
  isSelectButton = false,
  plain = false,
  popOnClick = false,
  textColor,
  testId,
}: MainTextButtonProps) {
  const context = useBuildContext();
  const info = new ButtonInfo();
  info.context = context;
  const color = textColor ?? defaultTextButtonColor(plain, invertColor);
  const minWidth = isBigButton ? 300 : 0;
  if (!plain) {
    return (
      <MainButton
        onPressed={onPressed}
        hasOutline={hasOutline}
        isLocked={isButtonLocked}
        invertColor={invertColor}
        isSelectButton={isSelectButton}
        popOnClick={popOnClick}
        style={{ minWidth, minHeight: 40 }}
        testId={testId}
      >
        <MainText
          text={text}
          color={color}
          fontSize={fontSize}
          fontWeight={boldWeight}
          maxLines={3}
          isEllipsis={false}
          padding={{ left: 20, right: 20, top: 8, bottom: 8 }}
        />
      </MainButton>
    );
  }
  const onClick = () => {
    if (popOnClick) UI.pop(context);
    onPressed(info);
  };
  return (
    <button
      type="button"
      className="ui-button ui-button-flat ui-text-button-plain"
      onClick={onClick}
      data-testid={testId}
      style={{ minWidth, minHeight: 40, borderRadius: 100, padding: "0 20px" }}
    >
      <MainText text={text} color={color} fontSize={fontSize} fontWeight={regularWeight} maxLines={3} />
    </button>
  );
}
