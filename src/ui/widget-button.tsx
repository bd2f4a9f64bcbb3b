import type { ReactNode } from "react";
import "./controls.css";

export interface WidgetButtonProps {
  onPressed?: () => void;
  children?: ReactNode;
  /** The button lies over the child, so the press highlight shows above it. */
  isOverlay?: boolean;
  radius?: number;
}

/** A transparent flat button around (or over) any view. */
export function WidgetButton({ onPressed, children, isOverlay = false, radius = 25 }: WidgetButtonProps) {
  if (isOverlay) {
    return (
      <div style={{ position: "relative", display: "inline-block", borderRadius: radius }}>
        {children}
        <button
          type="button"
          className="ui-button ui-button-flat ui-widget-button-overlay"
          onClick={onPressed}
          data-testid="widget-button"
          style={{ borderRadius: radius }}
        />
      </div>
    );
  }
  return (
    <button
      type="button"
      className="ui-button ui-button-flat"
      onClick={onPressed}
      data-testid="widget-button"
      style={{ borderRadius: radius }}
    >
      <span style={{ display: "inline-flex", pointerEvents: "none" }}>{children}</span>
    </button>
  );
}
