/** Where the board's unturned box lies on screen, as the touches need it. */
export interface FrameRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

const rects = new WeakMap<Element, FrameRect>();

/**
 * The screen box of the board frame that holds `element`, or none outside a board. The box is kept
 * until `watchBoardFrame` sees it change, so a touch does not make the browser lay the page out first.
 */
export function boardFrameOf(element: Element): { frame: HTMLElement; rect: FrameRect } | null {
  const frame = element.closest<HTMLElement>("[data-board-frame]");
  if (frame === null) return null;
  let rect = rects.get(frame);
  if (!rect) {
    const box = frame.getBoundingClientRect();
    rect = { left: box.left, top: box.top, width: box.width, height: box.height };
    rects.set(frame, rect);
  }
  return { frame, rect };
}

/** Forgets the kept box of a frame (it may have moved). */
export function forgetBoardFrame(frame: Element): void {
  rects.delete(frame);
}

/**
 * Keeps a frame's box true: it is measured again after the frame or any box around it changes size
 * (a rotation, the keyboard, a bar above the board that comes or goes), after the window or the
 * visual viewport changes, and after a scroll. Answers the function that stops the watch.
 */
export function watchBoardFrame(frame: HTMLElement): () => void {
  const forget = () => rects.delete(frame);
  const stops: (() => void)[] = [];
  if (typeof ResizeObserver !== "undefined") {
    const observer = new ResizeObserver(forget);
    for (let box: Element | null = frame; box !== null; box = box.parentElement) observer.observe(box);
    stops.push(() => observer.disconnect());
  }
  if (typeof window !== "undefined") {
    window.addEventListener("resize", forget);
    window.addEventListener("scroll", forget, { capture: true, passive: true });
    window.visualViewport?.addEventListener("resize", forget);
    stops.push(() => {
      window.removeEventListener("resize", forget);
      window.removeEventListener("scroll", forget, { capture: true });
      window.visualViewport?.removeEventListener("resize", forget);
    });
  }
  forget();
  return () => {
    for (const stop of stops) stop();
    forget();
  };
}
