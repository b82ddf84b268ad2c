import { action, makeObservable, observableRef } from "mobx";

export type PanelViews = typeof import("./map_panel_views");

/**
 * The code of the map's panels, loaded apart from the start's: it is asked for once the map has shown
 * its markers, or sooner when a panel is to show. The app's service worker keeps the file on the
 * device; a fetch that fails all the same is asked again at the next need.
 */
export class PanelCode {
  views: PanelViews | null = null;
  private _loading: Promise<void> | null = null;

  constructor(private readonly _import: () => Promise<PanelViews> = () => import("./map_panel_views")) {
    makeObservable<PanelCode, "_arrived">(this, { views: observableRef, _arrived: action });
  }

  load(onFailure: (error: unknown) => void): void {
    if (this.views !== null || this._loading !== null) return;
    this._loading = this._import().then(
      (views) => this._arrived(views),
      (error: unknown) => {
        this._loading = null;
        onFailure(error);
      },
    );
  }

  private _arrived(views: PanelViews): void {
    this.views = views;
  }
}

/** One per page: the code, once here, serves every map screen made later. */
export const panelCode = new PanelCode();
