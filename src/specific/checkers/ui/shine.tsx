import { PureComponent } from "react";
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

/** The longest lane, in squares: seven diagonal steps. */
const LONGEST = 7 * Math.SQRT2;

const GLOW = "linear-gradient(to right, rgba(255, 247, 237, 0), rgba(255, 247, 237, 0.87))";

/**
 * One lane of a picked-up stone: a soft glowing capsule from the stone to the farthest square it can
 * reach on one diagonal; nothing where it cannot go.
 *
 * The lane's box is as long as the longest lane and never moves in the layout: it is put on the
 * stone's square by its transform, and its length is the width of its glow with a capsule clip. So
 * showing a lane lays nothing out; it repaints the lane's own layer only.
 */
export class Shine extends PureComponent<ShineProps> {
  /** Where the lane was last drawn: a hidden lane keeps it, so hiding a lane changes nothing else. */
  private drawn = { left: 0, bottom: 0, width: 0 };

  override render() {
    const { direction, x, y, length, geometry: g } = this.props;
    const shown = length > 0.1;
    const a = g.dx;
    if (shown) {
      this.drawn = { left: g.x0 + x * g.dx - a / 2, bottom: g.y0 + y * g.dy - a / 2, width: length * a + a };
    }
    const { left, bottom, width } = this.drawn;
    const box = LONGEST * a + a;
    return (
      <div
        data-testid={`shine-${direction}`}
        data-length={shown ? length.toFixed(3) : "0"}
        style={{
          position: "absolute",
          left: 0,
          bottom: 0,
          width: box,
          height: a,
          background: GLOW,
          backgroundSize: `${width}px ${a}px`,
          backgroundRepeat: "no-repeat",
          clipPath: `inset(0 ${Math.max(0, box - width)}px 0 0 round ${a / 2}px)`,
          transformOrigin: `${a / 2}px ${a / 2}px`,
          transform: `translate(${left}px, ${-bottom}px) rotate(${-(direction * 90 + 45)}deg)`,
          pointerEvents: "none",
          visibility: shown ? "visible" : "hidden",
          // a layer of its own: showing or hiding a lane repaints only the lane
          willChange: "transform",
        }}
      />
    );
  }
}
