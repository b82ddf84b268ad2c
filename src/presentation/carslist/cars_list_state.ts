import { action, computed, makeObservable, observable } from "mobx";
import type { Car } from "@/domain/model/car/car";
import type { Analytics } from "@/platform/analytics";
import type { Scheduler } from "@/platform/scheduler";
import { BoxRevision } from "@/presentation/search/box_revision";
import { PanelReveal } from "@/presentation/search/panel_reveal";
import { positionOf, type CarSelected, type RecordSource } from "@/presentation/search/search_widget_state";
import { followDistanceUnits, type DistanceUnitsSource } from "@/utils/managers/distance_units";
import { PullRefreshState } from "@/utils/views/pull_refresh_state";
import { TextFieldController } from "@/utils/views/text_field_controller";
import { listCars } from "./cars_list_rules";

export interface CarsListOptions {
  carsBox: RecordSource<Car>;
  units: DistanceUnitsSource;
  analytics: Analytics;
  scheduler: Scheduler;
  testCarVin: string;
  onCarSelected: CarSelected;
  /** How the map's first car list came; an empty box means nothing while it is still loading or failed. */
  loadState?: () => "loading" | "loaded" | "failed";
}

/** The cars list panel: free cars by distance, narrowed by the query and the map's brand filter. */
export class CarsListState {
  readonly queryField = new TextFieldController();
  readonly reveal: PanelReveal;
  query = "";
  /** The map's list, edited in place by the filter panel; read at every build of the list. */
  carsFilter: readonly string[] = ["all", "nissan"];
  role = "";
  unitsKey = "";
  /** A full pull only waits: the list follows the cars box, which the map store refills. */
  readonly refresh: PullRefreshState;
  private readonly _boxes: BoxRevision;
  private readonly _stopQuery: () => void;
  private readonly _stopUnits: () => void;

  constructor(private readonly _options: CarsListOptions) {
    this.reveal = new PanelReveal(_options.scheduler);
    this.refresh = new PullRefreshState(_options.scheduler);
    this._boxes = new BoxRevision([_options.carsBox]);
    makeObservable<CarsListState>(
      this,
      {
        query: observable,
        role: observable,
        unitsKey: observable,
        isBoxEmpty: computed,
        showWidget: action,
        hideWidget: action,
      },
      { name: "CarsListState" },
    );
    this._stopQuery = this.queryField.addListener(
      action((text: string) => {
        this.query = text;
      }),
    );
    this._stopUnits = followDistanceUnits(
      _options.units,
      action((units: string) => {
        this.unitsKey = units;
      }),
    );
  }

  get isShown(): boolean {
    return this.reveal.isShown;
  }

  /** What an empty list says: the list is on its way, could not be loaded, or there are no cars. */
  get emptyReason(): "loading" | "failed" | "empty" {
    const state = this._options.loadState?.() ?? "loaded";
    return state === "loaded" ? "empty" : state;
  }

  get isBoxEmpty(): boolean {
    void this._boxes.value;
    return this._options.carsBox.values().length === 0;
  }

  /** The rows to show; reads the filter list afresh, since the filter panel edits it in place. */
  get cars(): Car[] {
    void this._boxes.value;
    return listCars(this._options.carsBox.values(), this.query, [...this.carsFilter], this.role, this._options.testCarVin);
  }

  /** The map calls this after an in-place edit of its filter list while the list may be open. */
  filtersChanged(): void {
    this._boxes.bump();
  }

  /** The map's menu also closes the list through here, so the event is logged both ways. */
  showWidget(show: boolean, carsFilter: readonly string[], role: string | null): void {
    this.carsFilter = carsFilter;
    this.role = role ?? "";
    this.reveal.apply(show);
    this._boxes.bump();
    this._options.analytics.logEvent("open_cars_list");
  }

  hideWidget(): void {
    this.reveal.apply(false);
    this.queryField.clear();
  }

  toggle(carsFilter: readonly string[], role: string | null): void {
    this.showWidget(!this.isShown, carsFilter, role);
  }

  /** The pick goes to the map only; it is not one of the last searches. */
  pickCar(car: Car): void {
    this._options.onCarSelected(car.vin ?? "", positionOf(car));
    this.hideWidget();
  }

  dispose(): void {
    this._stopQuery();
    this._stopUnits();
    this._boxes.dispose();
    this.reveal.dispose();
    this.refresh.dispose();
  }
}
