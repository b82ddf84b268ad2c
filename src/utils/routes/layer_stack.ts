/**
 * A layer over a page: a dialog, a sheet, a progress overlay, a tutorial. It belongs to the page it
 * was opened on, and may stand over another layer it was opened from (a dialog over its sheet).
 */
export interface LayerEntry {
  readonly page: object | null;
  readonly parent: LayerEntry | null;
  /** The system back on this layer while it is the topmost of its page; false lets it on to what lies below. */
  onBack(): boolean;
}

function standsOn(entry: LayerEntry, below: LayerEntry): boolean {
  for (let at = entry.parent; at; at = at.parent) if (at === below) return true;
  return false;
}

/**
 * The layers in the order they stand, the topmost last. A layer is put on top when it comes; one
 * that comes after the layers opened from it (they came in the same step) goes under them.
 */
export class LayerStack {
  private readonly _entries: LayerEntry[] = [];

  /** Puts the layer on the stack; the returned function takes it off again. */
  add(entry: LayerEntry): () => void {
    const firstAbove = this._entries.findIndex((other) => standsOn(other, entry));
    if (firstAbove < 0) this._entries.push(entry);
    else this._entries.splice(firstAbove, 0, entry);
    return () => {
      const at = this._entries.indexOf(entry);
      if (at >= 0) this._entries.splice(at, 1);
    };
  }

  /** The system back for a page: its topmost layer takes it. False when no layer of the page took it. */
  back(page: object | null): boolean {
    for (const entry of this._entries.filter((e) => e.page === page).reverse()) {
      if (entry.onBack()) return true;
    }
    return false;
  }

  /** How many layers stand over the page. */
  countOf(page: object | null): number {
    return this._entries.filter((entry) => entry.page === page).length;
  }
}
