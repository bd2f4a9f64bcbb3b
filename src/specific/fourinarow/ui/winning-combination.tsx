/*
 * Draws the winning line as one horizontal rounded box, then rotates it about the centre of its
 * first end.
 */
import { memo } from "react";
import type { LineFrameState } from "./four-in-a-row-controller";
import { columnLeft, type FourInARowGeometry } from "./four-in-a-row-geometry";

/** The frame over the winning line: a capsule from one end of the line to the other. */
export const WinningCombination = memo(function WinningCombination({
  line,
  geometry: g,
}: {
  line: LineFrameState;
  geometry: FourInARowGeometry;
}) {
  // The capsule's thickness, which also adds half a thickness beyond each end's centre. With dx
  // 50, c 55 and a line length of 3, the box is 205 px wide.
  const c = 1.1 * g.size;
  const left = columnLeft(g, line.x1, c);
  // Subtracting c / 2 puts the first end's centre, the pivot, at the row's height.
  const bottom = g.y0 + line.y1 * g.dy - c / 2;
  return (
    <div
      data-testid="winning-line"
      data-visible={line.isVisible ? "true" : "false"}
      data-from={`${line.x1},${line.y1}`}
      data-to={`${line.x2},${line.y2}`}
      style={{
        position: "absolute",
        left,
        bottom,
        width: g.dx * line.length + c,
        height: c,
        boxSizing: "border-box",
        borderRadius: c,
        border: `${g.ringWidth}px solid white`,
        transformOrigin: `${c / 2}px ${c / 2}px`,
        transform: `rotate(${line.angle}rad)`,
        opacity: line.isVisible ? 1 : 0,
        transition: "opacity 200ms linear",
        pointerEvents: "none",
      }}
    />
  );
});
