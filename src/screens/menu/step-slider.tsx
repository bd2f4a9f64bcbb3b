import { Component, type CSSProperties, createRef, type KeyboardEvent, type PointerEvent } from "react";
import "./menu.css";
import { cssColor } from "../../ui/ui-colors";
import {
  highlightedStretch,
  moveThumb,
  nearestThumb,
  positionAt,
  reportedPositions,
  type ThumbId,
  type ThumbPositions,
  TRACK_MAX,
} from "./slider-track";

export interface StepSliderProps {
  /** Start position of the lower (or only) thumb. */
  lower: number;
  /** Start position of the upper thumb of a range slider. */
  upper: number;
  /** Two thumbs. */
  isRange: boolean;
  /** One thumb whose right side is the highlighted part. */
  disableRight?: boolean;
  /** Least distance between the two thumbs. */
  minDistance?: number;
  /** Width of the whole control. */
  width: number;
  /** Colour of the thumbs, the highlighted track part and the labels. */
  color: number;
  /** Colour of the rest of the track. */
  trackColor: number;
  thumbSize?: number;
  trackHeight?: number;
  /** The label drawn above a thumb at a position; always shown. */
  labelOf: (position: number) => { text: string; unit: string };
  /** Every step of a drag: the lower and the upper position (0 for a one-thumb slider). */
  onDragging: (lower: number, upper: number) => void;
  /** The end of a drag, with the same positions. */
  onDragCompleted: (lower: number, upper: number) => void;
  testId?: string;
}

interface StepSliderState {
  thumbs: ThumbPositions;
  /** The start positions the thumbs were last set from. */
  startLower: number;
  startUpper: number;
}

/**
 * A horizontal slider over the track positions 0 to 100 in steps of 1, with one or two round thumbs and
 * a label above each thumb. A press on the track takes the nearer thumb to it; the thumb then follows the
 * pointer. New start positions from the owner move the thumbs there.
 */
export class StepSlider extends Component<StepSliderProps, StepSliderState> {
  private readonly track = createRef<HTMLDivElement>();
  private dragging: ThumbId | null = null;
  /** The thumbs with every step taken so far, also one whose render is still to come. */
  private latest: ThumbPositions;

  constructor(props: StepSliderProps) {
    super(props);
    this.state = {
      thumbs: { lower: props.lower, upper: props.upper },
      startLower: props.lower,
      startUpper: props.upper,
    };
    this.latest = this.state.thumbs;
  }

  static getDerivedStateFromProps(
    props: StepSliderProps,
    state: StepSliderState,
  ): Partial<StepSliderState> | null {
    if (props.lower === state.startLower && props.upper === state.startUpper) return null;
    return {
      thumbs: { lower: props.lower, upper: props.upper },
      startLower: props.lower,
      startUpper: props.upper,
    };
  }

  private get thumbSize(): number {
    return this.props.thumbSize ?? 25;
  }

  /** The track position under a pointer. */
  private positionOf(clientX: number): number {
    const element = this.track.current;
    if (!element) return 0;
    const rect = element.getBoundingClientRect();
    const inset = this.thumbSize / 2;
    return positionAt(clientX - rect.left - inset, rect.width - 2 * inset);
  }

  /** Moves a thumb; reports the step when a thumb changed place. */
  private moveTo(thumb: ThumbId, position: number): void {
    const { isRange, minDistance = 0 } = this.props;
    const before = this.latest;
    const after = moveThumb(before, thumb, position, minDistance, isRange);
    if (after.lower === before.lower && after.upper === before.upper) return;
    this.latest = after;
    this.setState({ thumbs: after });
    const [lower, upper] = reportedPositions(after, isRange);
    this.props.onDragging(lower, upper);
  }

  private completed(): void {
    const [lower, upper] = reportedPositions(this.latest, this.props.isRange);
    this.props.onDragCompleted(lower, upper);
  }

  private readonly onPointerDown = (event: PointerEvent<HTMLDivElement>): void => {
    if (event.button !== 0) return;
    const position = this.positionOf(event.clientX);
    const thumb = nearestThumb(this.latest, position, this.props.isRange);
    this.dragging = thumb;
    event.currentTarget.setPointerCapture?.(event.pointerId);
    event.preventDefault();
    this.moveTo(thumb, position);
  };

  private readonly onPointerMove = (event: PointerEvent<HTMLDivElement>): void => {
    if (this.dragging === null) return;
    this.moveTo(this.dragging, this.positionOf(event.clientX));
  };

  private readonly onPointerEnd = (event: PointerEvent<HTMLDivElement>): void => {
    if (this.dragging === null) return;
    this.dragging = null;
    event.currentTarget.releasePointerCapture?.(event.pointerId);
    this.completed();
  };

  private keyDown(thumb: ThumbId, event: KeyboardEvent<HTMLDivElement>): void {
    const step =
      event.key === "ArrowRight" || event.key === "ArrowUp"
        ? 1
        : event.key === "ArrowLeft" || event.key === "ArrowDown"
          ? -1
          : 0;
    if (step === 0) return;
    event.preventDefault();
    this.moveTo(thumb, this.latest[thumb] + step);
    this.completed();
  }

  override render() {
    const {
      isRange,
      disableRight = false,
      width,
      color,
      trackColor,
      trackHeight = 5,
      labelOf,
      testId = "step-slider",
    } = this.props;
    const { thumbs } = this.state;
    this.latest = thumbs;
    const size = this.thumbSize;
    const inset = size / 2;
    const length = width - 2 * inset;
    const x = (position: number) => inset + (position / TRACK_MAX) * length;
    const [from, to] = highlightedStretch(thumbs, { isRange, disableRight });
    const thumbIds: ThumbId[] = isRange ? ["lower", "upper"] : ["lower"];
    const bar = (
      left: number,
      right: number,
      barColor: number,
      name: string,
    ): CSSProperties & { key: string } => ({
      key: name,
      position: "absolute",
      left,
      width: Math.max(0, right - left),
      bottom: (size - trackHeight) / 2,
      height: trackHeight,
      borderRadius: trackHeight / 2,
      backgroundColor: cssColor(barColor),
    });
    const bars = [
      bar(inset, x(from), trackColor, "before"),
      bar(x(from), x(to), color, "selected"),
      bar(x(to), width - inset, trackColor, "after"),
    ];
    return (
      <div
        ref={this.track}
        className="menu-slider"
        data-testid={testId}
        data-lower={thumbs.lower}
        data-upper={isRange ? thumbs.upper : undefined}
        style={{ width, height: "100%" }}
        onPointerDown={this.onPointerDown}
        onPointerMove={this.onPointerMove}
        onPointerUp={this.onPointerEnd}
        onPointerCancel={this.onPointerEnd}
      >
        {bars.map(({ key, ...style }) => (
          <div key={key} data-testid={`slider-bar-${key}`} style={style} />
        ))}
        {thumbIds.map((id) => {
          const position = thumbs[id];
          const label = labelOf(position);
          return (
            <div key={id}>
              <div
                className="menu-slider-label"
                data-testid={`slider-label-${id}`}
                style={{ left: x(position), bottom: size + 4, color: cssColor(color) }}
              >
                {label.text}
                <span className="menu-slider-unit">{label.unit}</span>
              </div>
              <div
                role="slider"
                tabIndex={0}
                aria-valuemin={0}
                aria-valuemax={TRACK_MAX}
                aria-valuenow={position}
                aria-valuetext={label.text + label.unit}
                data-testid={`slider-thumb-${id}`}
                className="menu-slider-thumb"
                onKeyDown={(event) => this.keyDown(id, event)}
                style={{
                  left: x(position) - inset,
                  bottom: 0,
                  width: size,
                  height: size,
                  backgroundColor: cssColor(color),
                }}
              />
            </div>
          );
        })}
      </div>
    );
  }
}
