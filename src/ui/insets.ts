/** Space around a view: the same on every side, or per side (missing sides are 0). */
export type Insets = number | { top?: number; right?: number; bottom?: number; left?: number };

/** The CSS padding of insets. */
export function insetsToCss(insets: Insets | undefined): string | undefined {
  if (insets === undefined) return undefined;
  if (typeof insets === "number") return `${insets}px`;
  return `${insets.top ?? 0}px ${insets.right ?? 0}px ${insets.bottom ?? 0}px ${insets.left ?? 0}px`;
}
