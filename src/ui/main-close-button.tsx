import "./controls.css";
import { useBuildContext } from "./build-context";
import { releaseFocus } from "./focus";
import { UI } from "./ui";
import { uiEnv } from "./ui-env";
import { UiIcon } from "./ui-icon";

export interface MainCloseButtonProps {
  onPressed?: () => void;
  /** Whether the button closes routes itself. */
  isPop?: boolean;
  /** With `isPop`: close every route above the first instead of `num` routes. */
  isPopRoot?: boolean;
  /** How many routes `isPop` closes. */
  num?: number;
  /** Icon colour; default `UI.fontColorBasic`. */
  color?: number;
  testId?: string;
}

/** The close icon of popups and dialogs: click sound, focus released, routes closed, then the callback. */
export function MainCloseButton({
  onPressed,
  isPop = false,
  isPopRoot = false,
  num = 1,
  color,
  testId = "main-close-button",
}: MainCloseButtonProps) {
  const context = useBuildContext();
  const onClick = () => {
    uiEnv.log("press MainCloseButton");
    uiEnv.playClick();
    releaseFocus();
    if (isPop) {
      if (isPopRoot) UI.popRoot(context);
      else UI.pop(context, { num });
    }
    onPressed?.();
  };
  return (
    <button
      type="button"
      className="ui-button ui-button-flat"
      onClick={onClick}
      aria-label="close"
      data-testid={testId}
      style={{ minWidth: 44, minHeight: 44, borderRadius: 22 }}
    >
      <UiIcon name="close" size={30} color={color ?? UI.fontColorBasic} />
    </button>
  );
}
