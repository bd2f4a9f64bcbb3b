import { memo, useLayoutEffect, useRef } from "react";
import { type StoneState, sameStoneLook } from "./mancala-board-controller";
import { STONE_SIZE } from "./mancala-geometry";
import { stonePicture } from "./mancala-pictures";

export interface StoneWidgetProps {
  stone: StoneState;
  /** The board size S in pixels. */
  size: number;
  /** Painting rank: higher ranks paint above. */
  rank: number;
}

const EASE_IN_OUT_SINE = "cubic-bezier(0.37, 0, 0.63, 1)";

/**
 * One stone: its picture standing at its spot, or hopping there (across with an eased curve, up and
 * down in two eased halves). The hop's logic runs on the board's timers; the browser only draws it.
 */
export const StoneWidget = memo(
  StoneView,
  (a, b) => a.size === b.size && a.rank === b.rank && sameStoneLook(a.stone, b.stone),
);

function StoneView({ stone, size: s, rank }: StoneWidgetProps) {
  const across = useRef<HTMLDivElement>(null);
  const upDown = useRef<HTMLDivElement>(null);
  /** The running hop's two animations, cancelled when the hop ends early or the next one starts. */
  const running = useRef<Animation[]>([]);
  const hop = stone.hop;

  useLayoutEffect(() => {
    const outer = across.current;
    const inner = upDown.current;
    for (const animation of running.current) animation.cancel();
    running.current = [];
    if (hop === null || !outer || !inner || typeof outer.animate !== "function") return;
    const duration = hop.durationMs;
    const x = outer.animate(
      [{ transform: `translateX(${hop.fromX * s}px)` }, { transform: `translateX(${hop.toX * s}px)` }],
      { duration, easing: EASE_IN_OUT_SINE },
    );
    const peak = hop.toY + hop.height;
    const y = inner.animate(
      [
        { transform: `translateY(${-hop.fromY * s}px)`, easing: EASE_IN_OUT_SINE },
        { transform: `translateY(${-peak * s}px)`, easing: EASE_IN_OUT_SINE, offset: 0.5 },
        { transform: `translateY(${-hop.toY * s}px)` },
      ],
      { duration },
    );
    running.current = [x, y];
  }, [hop, s]);

  const side = STONE_SIZE * s;
  return (
    <div
      ref={across}
      data-testid={`stone-${stone.id}`}
      data-pit={stone.currentPit}
      data-hopping={hop === null ? "false" : "true"}
      data-z={stone.z}
      style={{
        position: "absolute",
        left: 0,
        bottom: 0,
        width: side,
        height: side,
        zIndex: rank + 1,
        // a stone shows once a state has put it in its pit
        visibility: stone.isPlaced ? "visible" : "hidden",
        transform: `translateX(${stone.x * s}px)`,
        pointerEvents: "none",
      }}
    >
      <div ref={upDown} style={{ width: side, height: side, transform: `translateY(${-stone.y * s}px)` }}>
        <img
          src={stonePicture(stone.texture)}
          alt=""
          draggable={false}
          style={{ display: "block", width: side, height: side }}
        />
      </div>
    </div>
  );
}
