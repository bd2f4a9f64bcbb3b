import type { KeyboardEvent, ReactNode } from "react";
import "./controls.css";

export interface RowButtonProps {
  onPressed: () => void;
  children?: ReactNode;
}

/** The key handler of an element that is a button by role: Enter and Space press it, as they do a button. */
export function pressOnKey(onPressed: () => void): (event: KeyboardEvent<HTMLElement>) => void {
  return (event) => {
    if (event.target !== event.currentTarget) return;
    if (event.key === "Enter" || event.key === " ") {
      event.preventDefault();
      onPressed();
    }
  };
}

/**
 * Makes a whole list row one flat button with square corners. The row may hold buttons of its own (a
 * picture, a play button), so it is a button by role rather than a button element.
 */
export function RowButton({ onPressed, children }: RowButtonProps) {
  const onKeyDown = pressOnKey(onPressed);
  return (
    // biome-ignore lint/a11y/useSemanticElements: a row holds buttons of its own, which a button element may not
    <div
      role="button"
      tabIndex={0}
      className="ui-button ui-button-flat"
      onClick={onPressed}
      onKeyDown={onKeyDown}
      data-testid="row-button"
      style={{ display: "flex", width: "100%", borderRadius: 0, textAlign: "inherit" }}
    >
      {children}
    </div>
  );
}
