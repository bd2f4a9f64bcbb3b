import { type RefObject, useEffect, useRef } from "react";

/**
 * Plays keyframes on the element's children (or the element itself) in an endless loop, as script
 * animations: the browser plays those on its compositor, where a style sheet's endless animation
 * would have the page's thread draw a frame for each step. Each child starts `staggerMs` after the
 * one before it; `running: false` holds the loop off, paused, so no frame is drawn for it (it starts
 * from its beginning when it comes back on). The animations are made once, with the element, and
 * replayed: making them anew each time would parse and resolve their keyframes again just before the
 * frame that shows them.
 * Where the browser has no script animations, nothing moves.
 */
export function useLoopAnimation(
  ref: RefObject<HTMLElement | null>,
  keyframes: Keyframe[],
  options: { durationMs: number; staggerMs?: number; children?: boolean; running?: boolean },
): void {
  const { durationMs, staggerMs = 0, children = false, running: on = true } = options;
  const loop = useRef<Animation[]>([]);
  const running = useRef(on);

  // made once for the element, its keyframes and timing; paused at once while the loop is held off
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    const targets = children ? Array.from(element.children) : [element];
    const animations: Animation[] = [];
    targets.forEach((target, index) => {
      if (typeof target.animate !== "function") return;
      const animation = target.animate(keyframes, {
        duration: durationMs,
        delay: index * staggerMs,
        iterations: Infinity,
      });
      // an endless loop only ends by being called off, which is no failure
      animation.finished?.catch(() => {});
      if (!running.current) animation.pause();
      animations.push(animation);
    });
    loop.current = animations;
    return () => {
      for (const animation of animations) animation.cancel();
      loop.current = [];
    };
  }, [ref, keyframes, durationMs, staggerMs, children]);

  useEffect(() => {
    if (running.current === on) return;
    running.current = on;
    for (const animation of loop.current) {
      if (on) {
        animation.currentTime = 0;
        animation.play();
      } else {
        // held at its beginning, which is what a frame drawn before it comes back on shows
        animation.pause();
        animation.currentTime = 0;
      }
    }
  }, [on]);
}
