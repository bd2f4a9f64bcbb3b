import type { CSSProperties } from "react";
import { cssColor } from "./ui-colors";

/** One shadow of a box: colour, offset, blur radius and spread, in logical pixels. */
export interface BoxShadow {
  color: number;
  offsetX: number;
  offsetY: number;
  blur: number;
  spread: number;
}

/** A linear gradient between colours, from one corner or edge to the opposite one. */
export interface LinearGradient {
  colors: readonly number[];
  /** CSS direction, e.g. "to bottom right". */
  direction: string;
}

/** A background picture with a colour laid over it in multiply mode. */
export interface BackgroundImage {
  src: string;
  /** "width" fits the picture to the box width, "height" to its height; the picture is centred. */
  fit: "width" | "height";
  /** Colour multiplied over the picture, or none. */
  multiplyColor: number | null;
}

/** How a box is painted: fill, gradient or picture, corners and shadows. */
export interface BoxDecoration {
  color?: number;
  gradient?: LinearGradient;
  image?: BackgroundImage;
  borderRadius?: number;
  /** Radius of the top corners only; the bottom ones stay square. */
  topRadius?: number;
  boxShadow?: readonly BoxShadow[];
}

/** CSS text of one shadow. */
export function shadowToCss(shadow: BoxShadow): string {
  return `${shadow.offsetX}px ${shadow.offsetY}px ${shadow.blur}px ${shadow.spread}px ${cssColor(shadow.color)}`;
}

/** CSS drop-shadow filter of a shadow (for pictures, which have no box); spread does not apply. */
export function shadowToDropShadowFilter(shadow: BoxShadow): string {
  return `drop-shadow(${shadow.offsetX}px ${shadow.offsetY}px ${shadow.blur}px ${cssColor(shadow.color)})`;
}

/** The style properties that paint a decoration. */
export function decorationToCss(decoration: BoxDecoration): CSSProperties {
  const css: CSSProperties = {};
  const layers: string[] = [];
  if (decoration.image) {
    const { src, fit, multiplyColor } = decoration.image;
    if (multiplyColor !== null) {
      const overlay = cssColor(multiplyColor);
      layers.push(`linear-gradient(${overlay}, ${overlay})`);
    }
    layers.push(`url("${src}")`);
    css.backgroundImage = layers.join(", ");
    const size = fit === "width" ? "100% auto" : "auto 100%";
    css.backgroundSize = multiplyColor !== null ? `100% 100%, ${size}` : size;
    css.backgroundPosition = "center";
    css.backgroundRepeat = "no-repeat";
    if (multiplyColor !== null) css.backgroundBlendMode = "multiply, normal";
  } else if (decoration.gradient) {
    const { colors, direction } = decoration.gradient;
    css.backgroundImage = `linear-gradient(${direction}, ${colors.map(cssColor).join(", ")})`;
  }
  if (decoration.color !== undefined) css.backgroundColor = cssColor(decoration.color);
  if (decoration.borderRadius !== undefined) css.borderRadius = decoration.borderRadius;
  if (decoration.topRadius !== undefined) {
    css.borderTopLeftRadius = decoration.topRadius;
    css.borderTopRightRadius = decoration.topRadius;
  }
  if (decoration.boxShadow && decoration.boxShadow.length > 0) {
    css.boxShadow = decoration.boxShadow.map(shadowToCss).join(", ");
  }
  return css;
}
