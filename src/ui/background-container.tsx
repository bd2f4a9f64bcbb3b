import type { ReactNode } from "react";
import { type Insets, insetsToCss } from "./insets";
import { UI } from "./ui";
import { cssColor } from "./ui-colors";

export interface BackgroundContainerProps {
  children: ReactNode;
  padding?: Insets;
  /** Fill (or border) colour; default `UI.chipContainer`. */
  color?: number;
  /** Unfilled, with a 2-pixel border in the colour. */
  hasOutline?: boolean;
}

/** A rounded chip centred in a row. */
export function BackgroundContainer({
  children,
  padding,
  color,
  hasOutline = false,
}: BackgroundContainerProps) {
  const fill = color ?? UI.chipContainer;
  return (
    <div style={{ display: "flex", justifyContent: "center" }}>
      <div
        data-testid="background-container"
        style={{
          borderRadius: 25,
          padding: insetsToCss(padding),
          backgroundColor: hasOutline ? undefined : cssColor(fill),
          border: hasOutline ? `2px solid ${cssColor(fill)}` : undefined,
        }}
      >
        {children}
      </div>
    </div>
  );
}
