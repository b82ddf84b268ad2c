import { action, makeObservable, observable } from "mobx";
import type { MapPanels } from "./map_panels";
import type { StatusBarStyle } from "./map_screen_types";

/**
 * What the map screen draws around its map and what its collaborators share of it: the controls and
 * their fade, the status bar's style, the dim layer and the side menu's height. Each collaborator is
 * handed this one object and changes it directly; none of them reaches back into the screen.
 */
export class MapChrome {
  /** The right column and the account banner are shown. */
  controlsVisible = true;
  /** Where the controls' 400 ms fade runs to: 1 shown, 0 hidden. */
  controlsOpacity = 0;
  dimVisible = false;
  /** 0 while the side menu is closed, its full height while it is open. */
  hiddenMenuHeight = 0;
  statusBarStyle: StatusBarStyle;
  /** The theme's status-bar style of the moment the screen was made; some steps take the current one. */
  readonly themeStatusStyle: StatusBarStyle;

  constructor(
    private readonly _isDark: () => boolean,
    /** The panels whose text field sits where the controls are: the controls stay faded under them. */
    private readonly _fieldPanels: Pick<MapPanels, "carsList" | "search">,
  ) {
    this.themeStatusStyle = this.currentThemeStyle();
    this.statusBarStyle = this.themeStatusStyle;
    makeObservable(
      this,
      {
        controlsVisible: observable,
        controlsOpacity: observable,
        dimVisible: observable,
        hiddenMenuHeight: observable,
        statusBarStyle: observable,
        hideMapControlButton: action,
        fadeControls: action,
        setStatusBar: action,
        setDim: action,
        setSideMenuHeight: action,
      },
      { name: "MapChrome" },
    );
  }

  /** The controls fade in when shown with no field panel open, and out otherwise; the column follows `show`. */
  hideMapControlButton(show: boolean): void {
    this.fadeControls(show && !this._fieldPanels.carsList.isShown && !this._fieldPanels.search.isShown);
    this.controlsVisible = show;
  }

  fadeControls(shown: boolean): void {
    this.controlsOpacity = shown ? 1 : 0;
  }

  get controlsFadedOut(): boolean {
    return this.controlsOpacity === 0;
  }

  /** The theme's status-bar style of this moment: light content over a dark theme. */
  currentThemeStyle(): StatusBarStyle {
    return this._isDark() ? "light" : "dark";
  }

  setStatusBar(style: StatusBarStyle): void {
    this.statusBarStyle = style;
  }

  setDim(visible: boolean): void {
    this.dimVisible = visible;
  }

  get sideMenuOpen(): boolean {
    return this.hiddenMenuHeight !== 0;
  }

  setSideMenuHeight(height: number): void {
    this.hiddenMenuHeight = height;
  }
}
