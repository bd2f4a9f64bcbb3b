import type { CSSProperties, ReactNode } from "react";
import "../../ui/controls.css";
import { mainButtonLook, raisedShadow } from "../../ui/main-button";
import { pressOnKey } from "../../ui/row-button";
import { cssColor } from "../../ui/ui-colors";

export interface CardButtonProps {
  onPressed: () => void;
  children: ReactNode;
  /** A fixed background instead of the button colour. */
  color?: number;
  radius?: number;
  style?: CSSProperties;
  testId?: string;
}

/**
 * A raised button in the look of `MainButton` that may hold buttons of its own (the users' pictures),
 * so it is a button by role rather than a button element.
 */
export function CardButton({ onPressed, children, color, radius = 25, style, testId }: CardButtonProps) {
  const look = mainButtonLook({ children, onPressed, color }, false);
  const onKeyDown = pressOnKey(onPressed);
  return (
    // biome-ignore lint/a11y/useSemanticElements: the card holds buttons of its own, which a button element may not
    <div
      role="button"
      tabIndex={0}
      className="ui-button ui-main-button"
      onClick={onPressed}
      onKeyDown={onKeyDown}
      data-testid={testId}
      style={{
        display: "block",
        backgroundColor: cssColor(look.background),
        borderRadius: radius,
        border: `${look.edgeWidth}px solid ${cssColor(look.edgeColor)}`,
        boxShadow: look.elevation > 0 ? raisedShadow : "none",
        ...style,
      }}
    >
      {children}
    </div>
  );
}
