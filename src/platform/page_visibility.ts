/** Tells when the page comes back to the front. */
export interface PageVisibility {
  onVisible(listener: () => void): () => void;
}

export function browserPageVisibility(): PageVisibility {
  return {
    onVisible(listener) {
      if (typeof document === "undefined") return () => undefined;
      const handler = () => {
        if (document.visibilityState === "visible") listener();
      };
      document.addEventListener("visibilitychange", handler);
      return () => document.removeEventListener("visibilitychange", handler);
    },
  };
}

/** A page whose coming back a test says. */
export class FakePageVisibility implements PageVisibility {
  private readonly _listeners = new Set<() => void>();

  onVisible(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  show(): void {
    [...this._listeners].forEach((listener) => listener());
  }
}
