/*
 * Draws a stone as two nested boxes around a pair of stacked images. The outer box carries place
 * and opacity, the inner one the scale, so each runs its own transition. The component is memoised
 * and props are compared shallowly, so a stone object changed in place would not redraw.
 */
import { memo } from "react";
import { BOUNCE_OUT_CSS } from "./bounce-curve";
import type { FourInARowStoneState } from "./four-in-a-row-controller";

/** The picture of a stone: the shading under the stone, in a box `size` square. */
export function StonePicture({ base, size }: { base: string; size: number }) {
  // The png lies under the svg and is slightly smaller: at size 100 they are 87 and 90 px wide,
  // both shifted by 0.1 px right and 0.5 px down.
  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        transform: `translate(${0.001 * size}px, ${0.005 * size}px)`,
      }}
    >
      <img src={`${base}.png`} alt="" draggable={false} style={centred(size, 0.87 * size)} />
      <img src={`${base}.svg`} alt="" draggable={false} style={centred(size, 0.9 * size)} />
    </div>
  );
}

/**
 * Equal margins on both sides: box 100 and side 87 give left and top 6.5.
 */
function centred(box: number, side: number) {
  return {
    position: "absolute" as const,
    left: (box - side) / 2,
    top: (box - side) / 2,
    width: side,
    height: side,
    pointerEvents: "none" as const,
  };
}

export interface UIStoneProps {
  stone: FourInARowStoneState;
  color: number;
  /** Base name of the stone's picture. */
  picture: string;
  size: number;
  inWinningLine: boolean;
}

/** One four-in-a-row stone: waiting in the hand, held under the finger, gliding, falling or in its cell. */
export const UIStone = memo(function UIStone({ stone, color, picture, size, inWinningLine }: UIStoneProps) {
  // The next stone is drawn at 1.25 times its size until it is hovered or on the board.
  const waiting = stone.isNextStone && !stone.onBoard && !stone.hover;
  // Other stones stay mounted at opacity 0, so they can fade.
  const visible = stone.isNextStone || stone.onBoard;
  // Any curve other than "bounce" moves linearly.
  const curve = stone.moveCurve === "bounce" ? BOUNCE_OUT_CSS : "linear";
  return (
    <div
      data-testid={`stone-${stone.id}`}
      data-id={stone.id}
      data-color={color}
      data-column={stone.onBoard ? stone.x : ""}
      data-row={stone.onBoard ? stone.y : ""}
      data-on-board={stone.onBoard ? "true" : "false"}
      data-in-hand={stone.inHand && !stone.onBoard ? "true" : "false"}
      data-next={stone.isNextStone ? "true" : "false"}
      data-playable={stone.playable ? "true" : "false"}
      data-hover={stone.hover ? "true" : "false"}
      data-in-winning-line={inWinningLine ? "true" : "false"}
      style={{
        position: "absolute",
        left: 0,
        bottom: 0,
        width: size,
        height: size,
        transform: `translate(${stone.left}px, ${-stone.bottom}px)`,
        transition: `transform ${stone.moveDuration}ms ${curve}, opacity 300ms linear`,
        opacity: visible ? 1 : 0,
        pointerEvents: "none",
        contain: "layout style size",
      }}
    >
      <div
        style={{
          position: "absolute",
          inset: 0,
          transform: `scale(${waiting ? 1.25 : 1})`,
          transition: "transform 300ms ease-out",
        }}
      >
        <StonePicture base={picture} size={size} />
      </div>
    </div>
  );
});
