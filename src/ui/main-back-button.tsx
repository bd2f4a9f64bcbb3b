/*
 * Draws a chevron button whose press plays the click sound, lets the caller react and then closes
 * a route through the build context read at render.
 */
import "./controls.css";
import { useBuildContext } from "./build-context";
import { releaseFocus } from "./focus";
import { UI } from "./ui";
import { white } from "./ui-colors";
import { uiEnv } from "./ui-env";
import { UiIcon } from "./ui-icon";

export interface MainBackButtonProps {
  onPressed?: () => void;
  /** White chevron instead of `UI.fontColorBasic`. */
  isWhite?: boolean;
  testId?: string;
}

/** The back chevron of pages: click sound, the callback, focus released, one route closed. */
export function MainBackButton({
  onPressed,
  isWhite = false,
  testId = "main-back-button",
}: MainBackButtonProps) {
  const context = useBuildContext();
  const onClick = () => {
    uiEnv.playClick();
    // Runs before this handler closes the route, unlike `MainCloseButton`, which calls its
    // callback last. If it throws, neither the focus release nor the pop is reached.
    onPressed?.();
    releaseFocus();
    UI.pop(context);
  };
  return (
    <button
      type="button"
      className="ui-button ui-button-flat"
      onClick={onClick}
      aria-label="back"
      data-testid={testId}
      style={{ minWidth: 44, minHeight: 44, borderRadius: 22 }}
    >
      <UiIcon name="back" size={30} color={isWhite ? white : UI.fontColorBasic} />
    </button>
  );
}
