/** The platform's light or dark appearance. */
export interface Brightness {
  isDark(): boolean;
  onChange(listener: () => void): () => void;
}

export class WebBrightness implements Brightness {
  /**
   * Null where matchMedia doesn't exist, as outside a browser; isDark then answers false and
   * onChange returns a function that does nothing.
   */
  private readonly _query = typeof matchMedia === "function" ? matchMedia("(prefers-color-scheme: dark)") : null;

  isDark(): boolean {
    return this._query?.matches ?? false;
  }

  onChange(listener: () => void): () => void {
    const query = this._query;
    if (!query) return () => {};
    query.addEventListener("change", listener);
    return () => query.removeEventListener("change", listener);
  }
}

export class FakeBrightness implements Brightness {
  private readonly _listeners = new Set<() => void>();

  constructor(private _dark = false) {}

  isDark(): boolean {
    return this._dark;
  }

  setDark(dark: boolean): void {
    this._dark = dark;
    // Runs after the new value is stored, so a listener calling isDark sees it. Listeners are
    // called even when the value is the same as before.
    this._listeners.forEach((l) => l());
  }

  onChange(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
}
