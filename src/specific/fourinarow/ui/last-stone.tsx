/*
 * Draws a white ring over one board cell, placed from the bottom left corner by a transform. The
 * element stays mounted and changes opacity alone, so it can fade in and out.
 */
import { memo } from "react";
import type { RingState } from "./four-in-a-row-controller";
import { columnLeft, type FourInARowGeometry, rowBottom } from "./four-in-a-row-geometry";

/** The ring around the last dropped stone. */
export const LastStone = memo(function LastStone({
  ring,
  geometry: g,
  isLastStone,
}: {
  ring: RingState;
  geometry: FourInARowGeometry;
  /** The player wants the last stone marked. */
  isLastStone: boolean;
}) {
  // A column of -1 means no cell to mark; the transform clamps it to 0, so the hidden ring still
  // gets a valid place.
  const shown = ring.x !== -1 && ring.isVisible && isLastStone;
  return (
    <div
      data-testid="last-stone-ring"
      data-visible={shown ? "true" : "false"}
      data-column={ring.x}
      data-row={ring.y}
      style={{
        position: "absolute",
        left: 0,
        bottom: 0,
        width: g.size,
        height: g.size,
        boxSizing: "border-box",
        borderRadius: "50%",
        border: `${g.ringWidth}px solid white`,
        transform: `translate(${columnLeft(g, Math.max(0, ring.x))}px, ${-rowBottom(g, Math.max(0, ring.y))}px)`,
        opacity: shown ? 1 : 0,
        transition: "opacity 200ms linear",
        pointerEvents: "none",
      }}
    />
  );
});
