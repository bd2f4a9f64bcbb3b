import { memo } from "react";
import type { CheckersGeometry } from "./checkers-geometry";

export interface ShineProps {
  /** 0 up-right, 1 up-left, 2 down-left, 3 down-right. */
  direction: number;
  /** The picked-up stone's square. */
  x: number;
  y: number;
  /** The lane's length in squares; 0 where the stone cannot go or none is picked up. */
  length: number;
  geometry: CheckersGeometry;
}

/**
 * One lane of a picked-up stone: a soft glowing capsule from the stone to the farthest square it can
 * reach on one diagonal; nothing where it cannot go.
 */
export const Shine = memo(function Shine({ direction, x, y, length, geometry: g }: ShineProps) {
  if (length <= 0.1) return <div data-testid={`shine-${direction}`} data-length="0" hidden />;
  const a = g.dx;
  const left = g.x0 + x * g.dx - a / 2;
  const bottom = g.y0 + y * g.dy - a / 2;
  return (
    <div
      data-testid={`shine-${direction}`}
      data-length={length.toFixed(3)}
      style={{
        position: "absolute",
        left,
        bottom,
        width: length * a + a,
        height: a,
        borderRadius: 200,
        background: "linear-gradient(to right, rgba(255, 247, 237, 0), rgba(255, 247, 237, 0.87))",
        transformOrigin: `${a / 2}px ${a / 2}px`,
        transform: `rotate(${-(direction * 90 + 45)}deg)`,
        pointerEvents: "none",
      }}
    />
  );
});
