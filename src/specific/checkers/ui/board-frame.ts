/** Where the board's unturned box lies on screen, as the touches need it. */
export interface FrameRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

const rects = new WeakMap<Element, FrameRect>();
let listening = false;

/**
 * The screen box of the board frame that holds `element`, or none outside a board. The box is kept
 * until the window changes size, so a touch does not make the browser lay the page out first.
 */
export function boardFrameOf(element: Element): { frame: HTMLElement; rect: FrameRect } | null {
  const frame = element.closest<HTMLElement>("[data-board-frame]");
  if (frame === null) return null;
  let rect = rects.get(frame);
  if (!rect) {
    const box = frame.getBoundingClientRect();
    rect = { left: box.left, top: box.top, width: box.width, height: box.height };
    rects.set(frame, rect);
    if (!listening && typeof window !== "undefined") {
      listening = true;
      window.addEventListener("resize", forgetBoardFrames);
    }
  }
  return { frame, rect };
}

/** Forgets the kept boxes (the layout changed). */
export function forgetBoardFrames(): void {
  for (const frame of document.querySelectorAll("[data-board-frame]")) rects.delete(frame);
}
