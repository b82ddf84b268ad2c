import { action, makeObservable, observable } from "mobx";
import { flipSwitch, type FilterRow } from "./filter_switches";
import { NestedContainerWidgetState } from "./nested_container_widget_state";

/** Where the sheet rests when it opens, in pixels of the usable screen height. */
export const filterAnchorHeight = 370;
export const filterGripHeight = 50;

export interface FilterWidgetOptions {
  /** Gets the edited list itself; the map makes it its filter and rebuilds the car markers. */
  onCarsFilterChanged: (carsFilter: string[]) => void;
  onStationsFilterChanged: (stationsFilter: string[]) => void;
  /** The panel closed, whoever closed it. */
  onClose: () => void;
}

/** The backdrop darkens only once the sheet is nearly all the way up. */
export function backdropOpacityAt(position: number): number {
  if (position > 0.9) return 1;
  if (position <= 0.6) return 0;
  return position;
}

/**
 * The filter panel. The two lists are the map's own, taken at each opening and edited in place; the
 * view reads them through `revision`, which every edit moves on.
 */
export class FilterWidgetState {
  isShown = false;
  /** The panel holds the screen's height (true) or none. */
  panelOpen = false;
  backdropOpacity = 0.25;
  revision = 0;
  /** Moves on whenever the content must scroll back to its top. */
  scrollToTop = 0;
  carsFilter: string[] = ["all", "nissan"];
  stationsFilter: string[] = [];
  readonly sheet: NestedContainerWidgetState;
  private _anchorSet = false;

  constructor(private readonly _options: FilterWidgetOptions) {
    this.sheet = new NestedContainerWidgetState({
      anchor: 0.45,
      onSlide: action((position: number) => {
        this.backdropOpacity = backdropOpacityAt(position);
      }),
      onCollapsed: () => this.hideWidget(),
    });
    makeObservable(
      this,
      {
        isShown: observable,
        panelOpen: observable,
        backdropOpacity: observable,
        revision: observable,
        scrollToTop: observable,
        showFilterWidget: action,
        setDefaultState: action,
        hideWidget: action,
        tapOutside: action,
        flip: action,
      },
      { name: "FilterWidgetState" },
    );
  }

  /** The anchor is worked out once, from the first usable height the sheet is given. */
  setUsableHeight(height: number): void {
    if (this._anchorSet || height <= 0) return;
    this._anchorSet = true;
    this.sheet.setAnchor(Math.min(1, filterAnchorHeight / height));
  }

  showFilterWidget(carsFilter: string[], stationsFilter: string[]): void {
    this.isShown = true;
    this.panelOpen = true;
    this.setDefaultState(carsFilter, stationsFilter);
  }

  setDefaultState(carsFilter: string[], stationsFilter: string[]): void {
    this.carsFilter = carsFilter;
    this.stationsFilter = stationsFilter;
    this.revision++;
    this.scrollToTop++;
    this.sheet.moveTo("anchored");
  }

  hideWidget(): void {
    this.panelOpen = false;
    this.isShown = false;
    if (this.sheet.state !== "collapsed") this.sheet.moveTo("collapsed", true);
    this._options.onClose();
  }

  /** A tap on the panel that no switch took. */
  tapOutside(): void {
    this.hideWidget();
    this.backdropOpacity = 0;
  }

  isOn(row: FilterRow): boolean {
    void this.revision;
    return (row.list === "cars" ? this.carsFilter : this.stationsFilter).includes(row.key);
  }

  /** Moves one switch to `on` and reports the list it edited; the greyed brands never move. */
  flip(row: FilterRow, on: boolean): void {
    const changed = flipSwitch(row, on, this.carsFilter, this.stationsFilter);
    if (changed === null) return;
    this.revision++;
    if (changed === "cars") this._options.onCarsFilterChanged(this.carsFilter);
    else this._options.onStationsFilterChanged(this.stationsFilter);
  }

  /** Scrolling the content to its end raises the sheet; scrolling back to its start lowers it to the anchor. */
  contentScrolled(atStart: boolean, atEnd: boolean): void {
    if (atEnd && !atStart && this.sheet.state === "anchored") this.sheet.moveTo("expanded");
    else if (atStart && this.sheet.state === "expanded") this.sheet.moveTo("anchored");
  }
}
