import { UI } from "./ui";
import { cssColor } from "./ui-colors";

/** A full-width separator line, 1 pixel high. */
export function MainLine() {
  return (
    <div
      data-testid="main-line"
      style={{ width: "100%", height: 1, backgroundColor: cssColor(UI.separatorLineColor) }}
    />
  );
}
