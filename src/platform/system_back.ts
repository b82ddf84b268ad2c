import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";

/** The system's back action (the browser's back, Android's back button) and leaving the app. */
export interface SystemBack {
  onBack(handler: () => void): () => void;
  exitApp(): void;
}

/**
 * In the browser one extra history entry stands above the page, so that the back button reaches the
 * app instead of leaving it; after each use it is put back. Leaving the app goes behind that entry.
 */
export class WebSystemBack implements SystemBack {
  private readonly _handlers = new Set<() => void>();
  private _installed = false;
  private _leaving = false;

  onBack(handler: () => void): () => void {
    this._install();
    this._handlers.add(handler);
    return () => this._handlers.delete(handler);
  }

  exitApp(): void {
    if (Capacitor.isNativePlatform()) {
      void App.exitApp();
      return;
    }
    this._leaving = true;
    history.go(-2);
  }

  private _dispatch(): void {
    const handlers = [...this._handlers];
    handlers[handlers.length - 1]?.();
  }

  private _install(): void {
    if (this._installed) return;
    this._installed = true;
    if (Capacitor.isNativePlatform()) {
      void App.addListener("backButton", () => this._dispatch());
      return;
    }
    history.pushState({ vididadiroGuard: true }, "");
    window.addEventListener("popstate", () => {
      if (this._leaving) return;
      history.pushState({ vididadiroGuard: true }, "");
      this._dispatch();
    });
  }
}

export class FakeSystemBack implements SystemBack {
  private readonly _handlers: (() => void)[] = [];
  exited = 0;

  onBack(handler: () => void): () => void {
    this._handlers.push(handler);
    return () => {
      const at = this._handlers.indexOf(handler);
      if (at >= 0) this._handlers.splice(at, 1);
    };
  }

  exitApp(): void {
    this.exited += 1;
  }

  press(): void {
    this._handlers[this._handlers.length - 1]?.();
  }
}
