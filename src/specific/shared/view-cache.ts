/**
 * Objects made on demand from a compact position (a board of Fields and stones, say), kept with the
 * bytes they were made from and handed out again while those bytes stay the same.
 */
export class ViewCache<Owner extends object, View> {
  private readonly views = new WeakMap<
    Owner,
    { live: Int8Array; content: Int8Array; view: View; seen: number }
  >();
  /** Counts the changes made in place to any position: while it stands still, a view found current stays so. */
  private changes = 0;

  /** To be called on every change made in place to a position array. */
  changed(): void {
    this.changes++;
  }

  /** The owner's view of the position array `live`, made anew by `make` when the array has changed. */
  get(owner: Owner, live: Int8Array, make: () => View): View {
    const entry = this.views.get(owner);
    if (entry !== undefined && entry.live === live) {
      if (entry.seen === this.changes) return entry.view;
      if (sameBytes(entry.content, live)) {
        entry.seen = this.changes;
        return entry.view;
      }
    }
    const view = make();
    this.views.set(owner, { live, content: live.slice(), view, seen: this.changes });
    return view;
  }
}

function sameBytes(a: Int8Array, b: Int8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}
