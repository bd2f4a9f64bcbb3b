import type { CSSProperties, ReactNode } from "react";

export interface DialogLayerProps {
  /** Called for a tap outside the dialog's own view (none: such taps do nothing). */
  onTapOutside?: (() => void) | null;
  /** Where the dialog's view sits: centred, or at the bottom edge. */
  align?: "center" | "bottom";
  children: ReactNode;
  testId?: string;
}

/**
 * The whole screen under a dialog: a transparent tap area over the route's barrier that decides itself
 * whether a tap outside closes the dialog, with the dialog's view above it.
 */
export function DialogLayer({ onTapOutside, align = "center", children, testId }: DialogLayerProps) {
  const layer: CSSProperties = {
    position: "absolute",
    inset: 0,
    display: "flex",
    flexDirection: "column",
    alignItems: "center",
    justifyContent: align === "center" ? "center" : "flex-end",
  };
  return (
    <div style={layer} data-testid={testId}>
      <div
        data-testid="dialog-tap-area"
        aria-hidden="true"
        style={{ position: "absolute", inset: 0 }}
        onClick={() => onTapOutside?.()}
      />
      {children}
    </div>
  );
}
