/** The ease-out curve of scroll animations. */
export function easeOut(t: number): number {
  const u = Math.min(Math.max(t, 0), 1);
  return 1 - (1 - u) ** 3;
}

/**
 * The scroll position of a menu page: the page attaches its scrolling element; owners read the offset,
 * listen to it and move it, also with an animation (driven by animation frames).
 */
export class MenuScrollController {
  private element: HTMLElement | null = null;
  private readonly listeners = new Set<() => void>();
  private cancelAnimation: (() => void) | null = null;

  private readonly onScroll = (): void => {
    for (const listener of [...this.listeners]) listener();
  };

  /** The element whose scrolling this controller follows and moves. */
  attach(element: HTMLElement): void {
    if (this.element === element) return;
    this.detach();
    this.element = element;
    element.addEventListener("scroll", this.onScroll, { passive: true });
  }

  detach(): void {
    this.stopAnimation();
    this.element?.removeEventListener("scroll", this.onScroll);
    this.element = null;
  }

  get hasClients(): boolean {
    return this.element !== null;
  }

  /** The scroll offset in pixels from the top; 0 while no element is attached. */
  get offset(): number {
    return this.element?.scrollTop ?? 0;
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  jumpTo(offset: number): void {
    this.stopAnimation();
    if (this.element) this.element.scrollTop = offset;
  }

  /** Scrolls to the offset over the given time with the ease-out curve. */
  animateTo(offset: number, durationMs: number): void {
    const element = this.element;
    if (!element) return;
    this.stopAnimation();
    if (durationMs <= 0 || typeof requestAnimationFrame !== "function") {
      element.scrollTop = offset;
      return;
    }
    const from = element.scrollTop;
    let start: number | null = null;
    let frame = 0;
    const step = (time: number) => {
      if (start === null) start = time;
      const t = (time - start) / durationMs;
      element.scrollTop = from + (offset - from) * easeOut(t);
      if (t < 1) frame = requestAnimationFrame(step);
      else this.cancelAnimation = null;
    };
    frame = requestAnimationFrame(step);
    this.cancelAnimation = () => cancelAnimationFrame(frame);
  }

  private stopAnimation(): void {
    this.cancelAnimation?.();
    this.cancelAnimation = null;
  }
}
