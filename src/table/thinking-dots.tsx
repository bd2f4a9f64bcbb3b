import "./table.css";
import { useRef } from "react";
import { useLoopAnimation } from "../ui/loop-animation";
import { cssColor } from "../ui/ui-colors";

/** One bounce of a dot: up and bright a third of the way in, back down and dim, then a rest. */
const BOUNCE: Keyframe[] = [
  { offset: 0, transform: "translateY(0)", opacity: 0.55, easing: "ease-in-out" },
  { offset: 0.3, transform: "translateY(-45%)", opacity: 1, easing: "ease-in-out" },
  { offset: 0.6, transform: "translateY(0)", opacity: 0.55, easing: "ease-in-out" },
  { offset: 1, transform: "translateY(0)", opacity: 0.55 },
];
const BOUNCE_TIMING = { durationMs: 1400, staggerMs: 160, children: true };
const STILL_TIMING = { ...BOUNCE_TIMING, running: false };

/**
 * Three dots bouncing one after the other: the other player is thinking. While not `shown` the dots
 * keep their place, unseen and still, so showing them again lays nothing out.
 */
export function ThinkingDots({
  size,
  color,
  shown = true,
}: {
  size: number;
  color: number;
  shown?: boolean;
}) {
  const box = useRef<HTMLDivElement>(null);
  useLoopAnimation(box, BOUNCE, shown ? BOUNCE_TIMING : STILL_TIMING);
  const dot = size * 0.36;
  const style = { width: dot, height: dot, backgroundColor: cssColor(color) };
  return (
    <div
      ref={box}
      className="table-thinking-dots"
      data-testid="thinking-dots"
      data-shown={shown ? "true" : "false"}
      style={{
        width: size * 1.6,
        height: size,
        alignItems: "center",
        visibility: shown ? "visible" : "hidden",
      }}
    >
      <span style={style} />
      <span style={style} />
      <span style={style} />
    </div>
  );
}
