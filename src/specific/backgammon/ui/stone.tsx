import { memo } from "react";

export interface StoneProps {
  readonly id: number;
  readonly color: number;
  readonly fieldIndex: number;
  readonly stackIndex: number;
  /** Centre of the stone from the layer's right and bottom edges. */
  readonly right: number;
  readonly bottom: number;
  readonly layerWidth: number;
  readonly layerHeight: number;
  readonly boxSize: number;
  readonly stoneSize: number;
  readonly moveDuration: number;
  readonly z: number;
  readonly shakes: number;
  /** How far a shake shifts the stone. */
  readonly shakeShift: number;
  readonly picture: string;
  /** The layer is turned top to bottom: the picture is turned back. */
  readonly flipped: boolean;
}

/** Where a stone stands, in the words of its data attributes. */
function placeName(fieldIndex: number): string {
  if (fieldIndex === 0 || fieldIndex === 25) return "bar";
  if (fieldIndex < 0) return "off";
  return "point";
}

/** One stone of the backgammon board: slides to its place, shakes after a tap no die can play; takes no input. */
export const Stone = memo(function Stone(p: StoneProps) {
  const left = p.layerWidth - p.right - p.boxSize / 2;
  const top = p.layerHeight - p.bottom - p.boxSize / 2;
  return (
    <div
      data-testid={`stone-${p.id}`}
      data-color={p.color}
      data-place={placeName(p.fieldIndex)}
      data-point={p.fieldIndex}
      data-stack={p.stackIndex}
      data-shakes={p.shakes}
      style={{
        position: "absolute",
        left: 0,
        top: 0,
        width: p.boxSize,
        height: p.boxSize,
        zIndex: p.z,
        transform: `translate(${left}px, ${top}px)`,
        transition: `transform ${p.moveDuration}ms ease-in-out`,
        pointerEvents: "none",
        willChange: "transform",
        contain: "layout style size",
      }}
    >
      <div
        key={`shake${p.shakes}`}
        className={p.shakes > 0 ? "backgammon-shake" : undefined}
        style={
          {
            position: "absolute",
            inset: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            "--shake": `${p.shakeShift}px`,
          } as React.CSSProperties
        }
      >
        <img
          src={p.picture}
          alt=""
          draggable={false}
          style={{
            display: "block",
            width: p.stoneSize,
            height: p.stoneSize,
            transform: p.flipped ? "scaleY(-1)" : undefined,
            pointerEvents: "none",
          }}
        />
      </div>
    </div>
  );
});
