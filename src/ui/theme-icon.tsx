import { UI } from "./ui";
import { cssColor } from "./ui-colors";

export interface ThemeIconProps {
  /** Called on a tap; without it a tap does nothing. */
  onTap?: (() => void) | null;
  /** Index into `UI.themes`; not read for the white swatch. */
  theme: number;
  /** Shows the white game background instead of a theme. */
  isWhite: boolean;
  testId?: string;
}

const SWATCH_BORDER = 0xffdbdbdb;

/** A round swatch of a colour theme: its gradient from the top left to the bottom right, or plain white. */
export function ThemeIcon({ onTap = null, theme, isWhite, testId = "theme-icon" }: ThemeIconProps) {
  const [from, to] = isWhite ? [0xffffffff, 0xffffffff] : (UI.themes[theme] ?? UI.themes[0]);
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions lint/a11y/useKeyWithClickEvents: a swatch is tapped inside a row or a picker that carries the button
    <div
      data-testid={testId}
      data-theme={isWhite ? "white" : theme}
      onClick={onTap ?? undefined}
      style={{
        width: 40,
        height: 40,
        borderRadius: "50%",
        boxSizing: "border-box",
        flex: "none",
        background: `linear-gradient(135deg, ${cssColor(from)}, ${cssColor(to)})`,
        border: isWhite ? `2px solid ${cssColor(SWATCH_BORDER)}` : "none",
        pointerEvents: onTap ? "auto" : "none",
      }}
    />
  );
}
