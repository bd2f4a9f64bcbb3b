import { type RefObject, useEffect } from "react";

/**
 * Plays keyframes on the element's children (or the element itself) in an endless loop, as script
 * animations: the browser plays those on its compositor, where a style sheet's endless animation
 * would have the page's thread draw a frame for each step. Each child starts `staggerMs` after the
 * one before it; `running: false` holds the loop off (it starts from its beginning when it comes back on).
 * Where the browser has no script animations, nothing moves.
 */
export function useLoopAnimation(
  ref: RefObject<HTMLElement | null>,
  keyframes: Keyframe[],
  options: { durationMs: number; staggerMs?: number; children?: boolean; running?: boolean },
): void {
  const { durationMs, staggerMs = 0, children = false, running: on = true } = options;
  useEffect(() => {
    const element = ref.current;
    // a loop that is not wanted (its element hidden) plays nothing, so no frame is drawn for it
    if (!element || !on) return;
    const targets = children ? Array.from(element.children) : [element];
    const running: Animation[] = [];
    targets.forEach((target, index) => {
      if (typeof target.animate !== "function") return;
      const animation = target.animate(keyframes, {
        duration: durationMs,
        delay: index * staggerMs,
        iterations: Infinity,
      });
      // an endless loop only ends by being called off, which is no failure
      animation.finished?.catch(() => {});
      running.push(animation);
    });
    return () => {
      for (const animation of running) animation.cancel();
    };
  }, [ref, keyframes, durationMs, staggerMs, children, on]);
}
