import { action, makeObservable, observable } from "mobx";
import type { Cancel, Scheduler } from "@/platform/scheduler";

/** How long the strip and the list box take to fold away before the panel gives up the screen. */
export const panelFoldMs = 400;

/**
 * The shown and laid-out flags of a full-screen panel. Showing takes the screen at once; hiding folds
 * the strip and the list first and frees the screen 400 ms later, unless the panel was shown again.
 */
export class PanelReveal {
  isShown = false;
  /** The panel covers the screen (and takes touches); false once it has folded away. */
  coversScreen = false;
  private _pending: Cancel | null = null;

  constructor(private readonly _scheduler: Scheduler) {
    makeObservable<PanelReveal, "_settle">(
      this,
      { isShown: observable, coversScreen: observable, apply: action, _settle: action },
      { name: "PanelReveal" },
    );
  }

  apply(show: boolean): void {
    this.isShown = show;
    this._pending?.();
    this._pending = null;
    if (show) {
      this.coversScreen = true;
      return;
    }
    this._pending = this._scheduler.setTimeout(() => this._settle(), panelFoldMs);
  }

  private _settle(): void {
    this._pending = null;
    this.coversScreen = this.isShown;
  }

  dispose(): void {
    this._pending?.();
    this._pending = null;
  }
}
