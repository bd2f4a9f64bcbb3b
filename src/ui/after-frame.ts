/** Whether the page draws frames now: it has animation frames and is not hidden. */
export function pageDrawsFrames(): boolean {
  return typeof requestAnimationFrame === "function" && !(typeof document !== "undefined" && document.hidden);
}

/**
 * Runs the callback once the next frame has been drawn: after the animation-frame callbacks of that
 * frame, in a task of its own. Answers a function that cancels it. Where the page draws no frames
 * (hidden), a plain timer stands in.
 */
export function afterNextFrame(callback: () => void): () => void {
  let cancelled = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let frame: number | null = null;
  const run = () => {
    frame = null;
    timer = setTimeout(() => {
      timer = null;
      if (!cancelled) callback();
    }, 0);
  };
  if (pageDrawsFrames()) frame = requestAnimationFrame(run);
  else run();
  return () => {
    cancelled = true;
    if (frame !== null && typeof cancelAnimationFrame === "function") cancelAnimationFrame(frame);
    if (timer !== null) clearTimeout(timer);
  };
}
