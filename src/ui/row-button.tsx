import type { ReactNode } from "react";
import "./controls.css";

export interface RowButtonProps {
  onPressed: () => void;
  children?: ReactNode;
}

/** Makes a whole list row one flat button with square corners. */
export function RowButton({ onPressed, children }: RowButtonProps) {
  return (
    <button
      type="button"
      className="ui-button ui-button-flat"
      onClick={onPressed}
      data-testid="row-button"
      style={{ display: "flex", width: "100%", borderRadius: 0, textAlign: "inherit" }}
    >
      {children}
    </button>
  );
}
