/*
 * Draws a translucent stack over the free cells of one column, from the top row down to the cell
 * where the stone would land. The controller's ghost state picks the column, the number of cells
 * and the visibility, while the geometry turns them into pixels. The layer ignores pointer events,
 * so touches pass through it.
 */
import { memo } from "react";
import type { GhostState } from "./four-in-a-row-controller";
import { columnLeft, type FourInARowGeometry, rowBottom } from "./four-in-a-row-geometry";
import { StonePicture } from "./ui-stone";

export interface GhostProps {
  ghost: GhostState;
  geometry: FourInARowGeometry;
  /** Base name of the picture of the side to move. */
  picture: string;
  isGameEnded: boolean;
}

/** The landing preview: the free cells of the column under the finger, the landing cell showing the stone. */
export const Ghost = memo(function Ghost({ ghost, geometry: g, picture, isGameEnded }: GhostProps) {
  // Visibility only changes the opacity: the boxes stay mounted, so the preview can fade out as
  // well as in.
  const shown = ghost.isVisible && !ghost.isHidden && !isGameEnded;
  const boxes = [];
  // Boxes run downwards from row 5, so the last one is the landing cell. With stonesLeft 2, i = 0
  // is row 5 and i = 1 is row 4, the column's topY. A full column gives 0 and draws no box.
  for (let i = 0; i < ghost.stonesLeft; i++) {
    const landing = i === ghost.stonesLeft - 1;
    boxes.push(
      <div
        key={i}
        data-testid={landing ? "ghost-landing" : undefined}
        style={{
          position: "absolute",
          left: 0,
          bottom: 0,
          width: g.size,
          height: g.size,
          transform: `translate(${columnLeft(g, ghost.column)}px, ${-rowBottom(g, 5 - i)}px)`,
          opacity: shown ? 1 : 0,
          transition: "opacity 200ms linear",
        }}
      >
        {landing ? (
          <div style={{ position: "absolute", inset: 0, opacity: 0.45 }}>
            <StonePicture base={picture} size={g.size} />
          </div>
        ) : (
          <div
            style={{
              position: "absolute",
              left: g.size * 0.05,
              top: g.size * 0.05,
              width: g.size * 0.9,
              height: g.size * 0.9,
              borderRadius: "50%",
              background: "rgba(255,255,255,0.45)",
            }}
          />
        )}
      </div>,
    );
  }
  return (
    <div
      data-testid="ghost"
      data-column={ghost.column}
      data-visible={shown ? "true" : "false"}
      style={{ position: "absolute", inset: 0, pointerEvents: "none" }}
    >
      {boxes}
    </div>
  );
});
