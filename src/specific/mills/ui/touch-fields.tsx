/*
 * Lays a square tap area over the middle of its parent, draws a round marker for each board point
 * in it and reports each press as a column and row. The area and the marker layout share a side of
 * 1.017 times `bs` split into seven cells, so a marker sits in the middle of its tap cell. Markers
 * count y from the bottom, while taps count rows from the top.
 */
import { Component, memo, type PointerEvent as ReactPointerEvent } from "react";
import { cssColor } from "../../../ui/ui-colors";

export interface MarkerView {
  x: number;
  y: number;
  active: boolean;
  repeat: boolean;
}

export interface TouchFieldsProps {
  bs: number;
  classic: boolean;
  /** One entry per board point. */
  markers: readonly MarkerView[];
  /** The board is turned half round: taps are read in the unturned grid. */
  turned: boolean;
  /** A tap on column x, row r from the top. */
  onTap(x: number, r: number): void;
}

/**
 * Memoized, so a marker redraws only when its own marker object, `bs` or `classic` changes.
 * Inactive ones stay in place at opacity 0.
 */
const Marker = memo(function Marker({
  marker,
  bs,
  classic,
}: {
  marker: MarkerView;
  bs: number;
  classic: boolean;
}) {
  // Must match the side used in `TouchFields`, or the markers drift off their cells. With `bs` 700
  // a cell is 101.7 and a marker 30.8, which leaves 35.45 on each side.
  const side = 1.017 * bs;
  const cell = side / 7;
  const size = 0.044 * bs;
  const border = (classic ? 0.005 : 0.006) * bs;
  const blur = (classic ? 0.005 : 0.008) * bs;
  const red = "rgb(244, 67, 54)";
  const line = marker.repeat ? red : classic ? cssColor(0xe69e9e9e) : "white";
  const glow = marker.repeat ? red : classic ? cssColor(0xccffffff) : "white";
  return (
    <div
      data-testid={`marker-${marker.x}-${marker.y}`}
      data-active={marker.active ? "true" : "false"}
      data-repeat={marker.repeat ? "true" : "false"}
      style={{
        position: "absolute",
        left: marker.x * cell + (cell - size) / 2,
        top: (6 - marker.y) * cell + (cell - size) / 2,
        width: size,
        height: size,
        boxSizing: "border-box",
        borderRadius: "50%",
        border: `${border}px solid ${line}`,
        boxShadow: `0 0 ${blur}px ${glow}`,
        opacity: marker.active ? 1 : 0,
        pointerEvents: "none",
      }}
    />
  );
});

/** The tap grid under the stones: 7 × 7 cells over the board, with the target markers. */
export class TouchFields extends Component<TouchFieldsProps> {
  private readonly onPointerDown = (event: ReactPointerEvent<HTMLDivElement>): void => {
    if (event.button !== 0) return;
    const element = event.currentTarget;
    const rect = element.getBoundingClientRect();
    let x = event.clientX - rect.left;
    let y = event.clientY - rect.top;
    if (element.dataset.turned === "true") {
      x = rect.width - x;
      y = rect.height - y;
    }
    const cell = rect.width / 7;
    // A press on the far edge gives 7 and is clamped to 6. Row 0 is the top row, which holds the
    // markers with y 6.
    const column = Math.min(6, Math.max(0, Math.floor(x / cell)));
    const row = Math.min(6, Math.max(0, Math.floor(y / cell)));
    this.props.onTap(column, row);
  };

  override render() {
    const { bs, classic, markers, turned } = this.props;
    const side = 1.017 * bs;
    return (
      <div
        data-testid="touch-fields"
        data-turned={turned ? "true" : "false"}
        onPointerDown={this.onPointerDown}
        style={{
          position: "absolute",
          left: "50%",
          top: "50%",
          width: side,
          height: side,
          marginLeft: -side / 2,
          marginTop: -side / 2,
          touchAction: "none",
        }}
      >
        {markers.map((marker) => (
          <Marker key={`${marker.x},${marker.y}`} marker={marker} bs={bs} classic={classic} />
        ))}
      </div>
    );
  }
}
