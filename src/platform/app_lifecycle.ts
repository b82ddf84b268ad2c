/** "inactive": the app is out of sight (another app, the lock screen); "resumed": it is back. */
export type AppLifecycleState = "inactive" | "resumed";

/** The app's coming and going, for what must let go of the device while nobody sees it. */
export interface AppLifecycle {
  onChange(listener: (state: AppLifecycleState) => void): () => void;
}

/** The page's visibility: hidden when the browser or the app goes to the background. */
export class WebAppLifecycle implements AppLifecycle {
  onChange(listener: (state: AppLifecycleState) => void): () => void {
    if (typeof document === "undefined") return () => {};
    const onVisibility = () => listener(document.visibilityState === "hidden" ? "inactive" : "resumed");
    document.addEventListener("visibilitychange", onVisibility);
    return () => document.removeEventListener("visibilitychange", onVisibility);
  }
}

export class FakeAppLifecycle implements AppLifecycle {
  private readonly _listeners = new Set<(state: AppLifecycleState) => void>();

  onChange(listener: (state: AppLifecycleState) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  get listenerCount(): number {
    return this._listeners.size;
  }

  emit(state: AppLifecycleState): void {
    [...this._listeners].forEach((listener) => listener(state));
  }
}
