import { decorationToCss } from "./box-decoration";
import { UI } from "./ui";

/** The rounded top edge of a scrolling list panel. */
export function SliverTop({ height }: { height: number }) {
  const color = UI.mainBackgroundColor;
  const css = decorationToCss({
    color,
    topRadius: 30,
    boxShadow: [{ color, offsetX: 0, offsetY: 2, blur: 0, spread: 0 }],
  });
  return <div data-testid="sliver-top" style={{ ...css, height, width: "100%" }} />;
}
