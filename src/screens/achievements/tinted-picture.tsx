import type { CSSProperties } from "react";
import { cssColor } from "../../ui/ui-colors";

export interface TintedPictureProps {
  src: string;
  /** ARGB colour multiplied into the picture. */
  color: number;
  width: number;
  height: number;
  style?: CSSProperties;
}

/**
 * A picture with a colour multiplied into it: the picture, and over it a fill of the colour cut to the
 * picture's shape and blended by multiplication, so light parts take the colour and shading stays.
 */
export function TintedPicture({ src, color, width, height, style }: TintedPictureProps) {
  const mask = `url("${src}") center / contain no-repeat`;
  return (
    <div aria-hidden="true" style={{ position: "relative", width, height, isolation: "isolate", ...style }}>
      <img
        src={src}
        alt=""
        draggable={false}
        style={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "contain" }}
      />
      <span
        style={{
          position: "absolute",
          inset: 0,
          backgroundColor: cssColor(color),
          mixBlendMode: "multiply",
          WebkitMask: mask,
          mask,
        }}
      />
    </div>
  );
}
