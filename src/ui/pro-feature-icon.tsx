import { cssColor } from "./ui-colors";

export interface ProFeatureIconProps {
  /** Diameter in logical pixels. */
  size: number;
  /** Fill of the circle; black unless given. */
  color?: number;
}

/** The badge of a pro feature: a black circle with a white rounded star; touches pass through it. */
export function ProFeatureIcon({ size, color = 0xff000000 }: ProFeatureIconProps) {
  const star = size * 0.8;
  const shift = size * 0.01;
  return (
    <div
      data-testid="pro-feature-icon"
      aria-hidden="true"
      style={{
        width: size,
        height: size,
        borderRadius: "50%",
        backgroundColor: cssColor(color),
        position: "relative",
        pointerEvents: "none",
        flex: "none",
      }}
    >
      <svg
        aria-hidden="true"
        viewBox="0 0 24 24"
        width={star}
        height={star}
        style={{
          position: "absolute",
          left: (size - star) / 2 + shift,
          bottom: (size - star) / 2 + shift,
        }}
      >
        <path
          d="M12 3.6l2.47 5.01 5.53.8-4 3.9.94 5.5L12 16.2l-4.94 2.6.94-5.5-4-3.9 5.53-.8z"
          fill="#ffffff"
          stroke="#ffffff"
          strokeWidth={1.6}
          strokeLinejoin="round"
        />
      </svg>
    </div>
  );
}
