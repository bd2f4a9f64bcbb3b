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

/** Three dots bouncing one after the other: the other player is thinking. */
export function ThinkingDots({ size, color }: { size: number; color: number }) {
  const box = useRef<HTMLDivElement>(null);
  useLoopAnimation(box, BOUNCE, BOUNCE_TIMING);
  const dot = size * 0.36;
  const style = { width: dot, height: dot, backgroundColor: cssColor(color) };
  return (
    <div
      ref={box}
      className="table-thinking-dots"
      data-testid="thinking-dots"
      style={{ width: size * 1.6, height: size, alignItems: "center" }}
    >
      <span style={style} />
      <span style={style} />
      <span style={style} />
    </div>
  );
}
