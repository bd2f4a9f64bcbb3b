import "./table.css";
import { cssColor } from "../ui/ui-colors";

/** Three dots bouncing one after the other: the other player is thinking. */
export function ThinkingDots({ size, color }: { size: number; color: number }) {
  const dot = size * 0.36;
  const style = { width: dot, height: dot, backgroundColor: cssColor(color) };
  return (
    <div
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
