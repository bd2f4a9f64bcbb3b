import { type CSSProperties, createContext, type ReactNode, useContext, useEffect, useRef } from "react";

/**
 * Whether the views inside are shown. A view kept built but hidden (transparent, without input) is
 * not on screen for a visibility report, even where its box lies in view.
 */
export const ShownScope = createContext(true);

export interface VisibilityReportProps {
  /** Names the report in the page (`data-testid`). */
  reportKey: string;
  /** Called with the fraction of the box that is on screen (0 to 1) whenever it crosses a step. */
  onVisibilityChanged: (fraction: number) => void;
  children: ReactNode;
  style?: CSSProperties;
}

/** Fractions at which the report is given. */
const STEPS = [0, 0.001, 0.1, 0.25, 0.5, 0.75, 1];

/**
 * A box that reports how much of it is on screen: once the first measurement is in, whenever the
 * visible fraction crosses one of a few steps, and when the scope around it is shown or hidden. A box
 * scrolled out of view, or one in a hidden scope, reports 0.
 */
export function VisibilityReport({ reportKey, onVisibilityChanged, children, style }: VisibilityReportProps) {
  const isShown = useContext(ShownScope);
  const box = useRef<HTMLDivElement>(null);
  const callback = useRef(onVisibilityChanged);
  callback.current = onVisibilityChanged;
  /** The last measured fraction, whether shown or not; none before the first measurement. */
  const measured = useRef<number | null>(null);
  const shown = useRef(isShown);
  shown.current = isShown;

  useEffect(() => {
    const element = box.current;
    if (!element) return;
    const report = (fraction: number) => {
      measured.current = fraction;
      callback.current(shown.current ? fraction : 0);
    };
    if (typeof IntersectionObserver === "undefined") {
      report(1);
      return;
    }
    const observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) report(entry.isIntersecting ? entry.intersectionRatio : 0);
      },
      { threshold: STEPS },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    if (measured.current !== null) callback.current(isShown ? measured.current : 0);
  }, [isShown]);

  return (
    <div ref={box} data-testid={reportKey} style={style}>
      {children}
    </div>
  );
}
