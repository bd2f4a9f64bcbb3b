/*
 * Draws the outline of a closed mill as one absolutely placed, rounded box, with lengths that are
 * fractions of the board size `bs`. End points in grid units become pixels through one `step` per
 * column or row. A hidden mill stays mounted at opacity 0, so showing and hiding can fade.
 */
import { memo } from "react";
import { cssColor } from "../../../ui/ui-colors";
import type { MillFrameState } from "./mills-controller";

/** The frame around a mill just closed: a capsule from one end point to the other. */
export const MillIndicator = memo(function MillIndicator({
  mill,
  bs,
  classic,
}: {
  mill: MillFrameState;
  bs: number;
  classic: boolean;
}) {
  const c = 0.125 * bs;
  const step = 0.145 * bs;
  // Needs x1 <= x2, as a reversed pair would shrink the box. With bs = 360, a mill from (0, 0) to
  // (6, 0) is 45 + 52.2 * 6 = 358.2 wide and 45 high.
  const width = mill.x1 === mill.x2 ? c : c + step * (mill.x2 - mill.x1);
  const height = mill.y1 === mill.y2 ? c : c + step * (mill.y2 - mill.y1);
  const color = classic ? cssColor(0xffffe8b4) : "white";
  const glow = 0.01 * bs;
  return (
    <div
      style={{
        position: "absolute",
        left: "50%",
        top: "50%",
        width: bs + 10,
        height: bs + 10,
        marginLeft: -(bs + 10) / 2,
        marginTop: -(bs + 10) / 2,
        pointerEvents: "none",
      }}
    >
      <div
        data-testid="mill-frame"
        data-visible={mill.isVisible ? "true" : "false"}
        data-from={`${mill.x1},${mill.y1}`}
        data-to={`${mill.x2},${mill.y2}`}
        style={{
          position: "absolute",
          left: 0.065 * bs + step * mill.x1 + 5 - c / 2,
          bottom: -0.0607 * bs + step * mill.y1 + 5 + c / 2,
          width,
          height,
          boxSizing: "border-box",
          borderRadius: 100,
          border: `${0.01 * bs}px solid ${color}`,
          boxShadow: `0 0 ${glow}px ${color}, inset 0 0 ${glow}px ${color}`,
          opacity: mill.isVisible ? 1 : 0,
          transition: "opacity 300ms ease-out",
        }}
      />
    </div>
  );
});
