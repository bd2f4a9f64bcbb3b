import { cssColor } from "./ui-colors";

const styleId = "ui-loading-dots";

function ensureStyles(): void {
  if (typeof document === "undefined" || document.getElementById(styleId)) return;
  const style = document.createElement("style");
  style.id = styleId;
  style.textContent = `
@keyframes ui-dot-bounce { 0%, 80%, 100% { transform: scale(0); } 40% { transform: scale(1); } }
.ui-loading-dot { border-radius: 50%; animation-name: ui-dot-bounce; animation-iteration-count: infinite;
  animation-timing-function: ease-in-out; animation-fill-mode: both; }
`;
  document.head.appendChild(style);
}

export interface LoadingDotsProps {
  /** ARGB colour of the dots. */
  color: number;
  /** Height of the indicator; it is twice as wide. */
  size: number;
  /** Length of one bounce cycle in milliseconds. */
  cycleMs?: number;
}

/** The loading indicator: three dots that grow and shrink one after the other. */
export function LoadingDots({ color, size, cycleMs = 1400 }: LoadingDotsProps) {
  ensureStyles();
  const dot = size / 2;
  return (
    <div
      data-testid="loading-dots"
      role="progressbar"
      aria-label="loading"
      style={{
        width: size * 2,
        height: size,
        display: "flex",
        alignItems: "center",
        justifyContent: "space-evenly",
        flex: "none",
      }}
    >
      {[0.32, 0.16, 0].map((lead) => (
        <span
          key={lead}
          className="ui-loading-dot"
          style={{
            width: dot,
            height: dot,
            backgroundColor: cssColor(color),
            animationDuration: `${cycleMs}ms`,
            animationDelay: `${(-lead / 1.4) * cycleMs}ms`,
          }}
        />
      ))}
    </div>
  );
}
