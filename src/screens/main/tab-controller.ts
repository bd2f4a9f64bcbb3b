/**
 * The selected tab of the tab bar. Setting `index` to another value tells every listener; setting it to
 * the value it already has tells nobody.
 */
export class TabController {
  private current: number;
  private readonly listeners = new Set<() => void>();

  constructor(index = 0) {
    this.current = index;
  }

  get index(): number {
    return this.current;
  }

  set index(value: number) {
    if (value === this.current) return;
    this.current = value;
    for (const listener of [...this.listeners]) listener();
  }

  /** Calls `listener` at every change of the index; answers the function that removes it. */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}
