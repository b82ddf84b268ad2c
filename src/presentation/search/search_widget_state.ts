import { action, computed, makeObservable, observable, observableRef } from "mobx";
import type { Car } from "@/domain/model/car/car";
import type { Station } from "@/domain/model/station/station";
import type { Analytics } from "@/platform/analytics";
import type { LatLng } from "@/platform/map/map_view";
import type { Scheduler } from "@/platform/scheduler";
import { followDistanceUnits, type DistanceUnitsSource } from "@/utils/managers/distance_units";
import { TextFieldController } from "@/utils/views/text_field_controller";
import { BoxRevision } from "./box_revision";
import { lastSearchCar, lastSearchRows, lastSearchStation, rememberPick, type LastSearchBox, type LastSearchRow } from "./last_searches";
import { PanelReveal } from "./panel_reveal";
import { findCars, findStations } from "./search_matching";

/** What a panel reads of a box of the local object store. */
export interface RecordSource<T> {
  values(): T[];
  subscribe(listener: () => void): () => void;
}

export type { DistanceUnitsSource } from "@/utils/managers/distance_units";

export type CarSelected = (vin: string, position: LatLng | null) => void;
export type StationSelected = (station: Station, position: LatLng | null) => void;

export interface SearchWidgetOptions {
  carsBox: RecordSource<Car>;
  stationsBox: RecordSource<Station>;
  searchBox: LastSearchBox;
  units: DistanceUnitsSource;
  analytics: Analytics;
  scheduler: Scheduler;
  /** The service's test car, which no search finds. */
  testCarVin: string;
  onCarSelected: CarSelected;
  onStationSelected: StationSelected;
  /** Told when a remembered pick could not be written; the pick itself has gone through. */
  onError?: (error: unknown) => void;
}

export function positionOf(record: { gps: { lat: number | null; lon: number | null } | null }): LatLng | null {
  const { gps } = record;
  return gps != null && gps.lat != null && gps.lon != null ? { lat: gps.lat, lng: gps.lon } : null;
}

/** The search panel: query, results over the cars and stations boxes, and the last picks. */
export class SearchWidgetState {
  readonly query = new TextFieldController();
  readonly reveal: PanelReveal;
  carResults: readonly Car[] = [];
  stationResults: readonly Station[] = [];
  /** The map's filter lists, read as they are whenever the search runs. */
  carsFilter: readonly string[] = [];
  stationsFilter: readonly string[] = [];
  /** Follows the settings; rows built before the first read use the empty key. */
  unitsKey = "";
  private readonly _boxes: BoxRevision;
  private readonly _stopQuery: () => void;
  private readonly _stopUnits: () => void;

  constructor(private readonly _options: SearchWidgetOptions) {
    this.reveal = new PanelReveal(_options.scheduler);
    this._boxes = new BoxRevision([_options.carsBox, _options.stationsBox, _options.searchBox]);
    makeObservable<SearchWidgetState, "_search">(
      this,
      {
        carResults: observableRef,
        unitsKey: observable,
        stationResults: observableRef,
        resultCount: computed,
        lastSearches: computed,
        showWidget: action,
        hideWidget: action,
        _search: action,
      },
      { name: "SearchWidgetState" },
    );
    this._stopQuery = this.query.addListener((text) => {
      this._search(text);
      this._options.analytics.logEvent("search_car");
    });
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

  get resultCount(): number {
    return this.carResults.length + this.stationResults.length;
  }

  /** The last picks, newest first; shown while the search has no results. */
  get lastSearches(): LastSearchRow[] {
    void this._boxes.value;
    return lastSearchRows(this._options.searchBox.values(), this._options.carsBox.values(), this._options.stationsBox.values());
  }

  /** The map's menu also closes the panel through here, so the event is logged both ways. */
  showWidget(show: boolean, carsFilter: readonly string[], stationsFilter: readonly string[]): void {
    this.carsFilter = carsFilter;
    this.stationsFilter = stationsFilter;
    this.reveal.apply(show);
    this._options.analytics.logEvent("open_main_search");
  }

  hideWidget(): void {
    this.reveal.apply(false);
    this.query.clear();
  }

  toggle(carsFilter: readonly string[], stationsFilter: readonly string[]): void {
    this.showWidget(!this.isShown, carsFilter, stationsFilter);
  }

  pickCar(car: Car): void {
    this._options.onCarSelected(car.vin ?? "", positionOf(car));
    if (car.id != null) this._remember(lastSearchCar, car.id);
    this.hideWidget();
  }

  pickStation(station: Station): void {
    this._options.onStationSelected(station, positionOf(station));
    if (station.id != null) this._remember(lastSearchStation, station.id);
    this.hideWidget();
  }

  dispose(): void {
    this._stopQuery();
    this._stopUnits();
    this._boxes.dispose();
    this.reveal.dispose();
  }

  private _remember(type: string, id: number): void {
    rememberPick(this._options.searchBox, type, id).catch((error: unknown) => this._options.onError?.(error));
  }

  private _search(text: string): void {
    const { carsBox, stationsBox, testCarVin } = this._options;
    this.carResults = findCars(carsBox.values(), text, this.carsFilter, testCarVin);
    this.stationResults = findStations(stationsBox.values(), text, this.stationsFilter);
  }
}
