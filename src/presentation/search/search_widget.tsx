/*
 * Turns the search state into rows and hands a tapped row back to that state. Cars and stations
 * are wrapped in buttons by two local helpers, which serve the results and the last picks alike,
 * so a tap acts the same in both lists. PanelFrame around them owns the text field and the
 * folding.
 */
import { observer } from "mobx-react-lite";
import type { Car } from "@/domain/model/car/car";
import type { Station } from "@/domain/model/station/station";
import { CarsListItem } from "@/utils/views/cars_list_item";
import { dismissKeyboard, dismissKeyboardOnScroll, PanelFrame } from "./panel_frame";
import type { SearchWidgetState } from "./search_widget_state";
import { StationRow } from "./station_row";
import styles from "./panel_frame.module.css";

export interface SearchWidgetProps {
  state: SearchWidgetState;
}

/** The search panel of the map: results while the query finds something, the last picks otherwise. */
export const SearchWidget = observer(function SearchWidget({ state }: SearchWidgetProps) {
  // The keyboard is dismissed before the state hears of the pick, because the pick also hides the
  // panel that holds the field.
  const pickCar = (car: Car) => {
    dismissKeyboard();
    state.pickCar(car);
  };
  const pickStation = (station: Station) => {
    dismissKeyboard();
    state.pickStation(station);
  };
  // The key comes from the caller: results use the vin or id behind a "car-" or "station-" prefix,
  // so a car and a station with the same number cannot clash, and last picks use their position.
  const carRow = (car: Car, key: string) => (
    <button type="button" key={key} className={styles.tap} onClick={() => pickCar(car)}>
      {CarsListItem.buildItem(car, state.unitsKey)}
    </button>
  );
  const stationRow = (station: Station, key: string) => (
    <button type="button" key={key} className={styles.tap} onClick={() => pickStation(station)}>
      <StationRow station={station} />
    </button>
  );
  // A count of 0 covers both an empty query and one without matches.
  const found = state.resultCount !== 0;
  return (
    <PanelFrame reveal={state.reveal} query={state.query} testId="search-panel">
      <div className={styles.list} onScroll={dismissKeyboardOnScroll} data-testid={found ? "search-results" : "last-searches"}>
        {found
          ? [
              ...state.carResults.map((car, i) => carRow(car, `car-${car.vin ?? i}`)),
              ...state.stationResults.map((station, i) => stationRow(station, `station-${station.id ?? i}`)),
            ]
          : // A folded panel reads no boxes, so car updates do not recompute its last searches.
            state.reveal.coversScreen &&
            state.lastSearches.map((row, i) =>
              row.kind === "car" ? carRow(row.record, `last-${i}`) : stationRow(row.record, `last-${i}`),
            )}
      </div>
    </PanelFrame>
  );
});
