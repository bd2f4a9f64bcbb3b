import { Component, type ReactNode, type PointerEvent as ReactPointerEvent } from "react";

export interface TouchDetectorProps {
  /** A finger went down or moved at (x, y) in the area (from its left and top edges). */
  onMove: (x: number, y: number) => void;
  /** The finger was lifted at (x, y). */
  onEnd: (x: number, y: number) => void;
  /** The gesture was interrupted. */
  onCancel: () => void;
  children: ReactNode;
}

/** The touch layer of the four-in-a-row board: reports finger positions in the board area. */
export class TouchDetector extends Component<TouchDetectorProps> {
  /** The area's place on screen, taken when the finger goes down. */
  private origin: { pointerId: number; left: number; top: number } | null = null;

  private point(event: ReactPointerEvent<HTMLDivElement>): [number, number] {
    const origin = this.origin!;
    return [event.clientX - origin.left, event.clientY - origin.top];
  }

  private readonly onPointerDown = (event: ReactPointerEvent<HTMLDivElement>): void => {
    if (event.button !== 0 || this.origin !== null) return;
    const rect = event.currentTarget.getBoundingClientRect();
    this.origin = { pointerId: event.pointerId, left: rect.left, top: rect.top };
    try {
      event.currentTarget.setPointerCapture(event.pointerId);
    } catch {
      // the pointer is already gone
    }
    this.props.onMove(...this.point(event));
  };

  private readonly onPointerMove = (event: ReactPointerEvent<HTMLDivElement>): void => {
    if (this.origin?.pointerId !== event.pointerId) return;
    this.props.onMove(...this.point(event));
  };

  private readonly onPointerUp = (event: ReactPointerEvent<HTMLDivElement>): void => {
    if (this.origin?.pointerId !== event.pointerId) return;
    const [x, y] = this.point(event);
    this.origin = null;
    this.props.onEnd(x, y);
  };

  private readonly onPointerCancel = (event: ReactPointerEvent<HTMLDivElement>): void => {
    if (this.origin?.pointerId !== event.pointerId) return;
    this.origin = null;
    this.props.onCancel();
  };

  override render() {
    return (
      <div
        data-testid="touch-detector"
        onPointerDown={this.onPointerDown}
        onPointerMove={this.onPointerMove}
        onPointerUp={this.onPointerUp}
        onPointerCancel={this.onPointerCancel}
        style={{ position: "absolute", inset: 0, touchAction: "none" }}
      >
        {this.props.children}
      </div>
    );
  }
}
