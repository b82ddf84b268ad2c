import { action, makeObservable, observable } from "mobx";
import type { Scheduler } from "@/platform/scheduler";
import { DetailRentWidgetState } from "@/presentation/car/detail_rent_widget_state";
import type { ChipBarPanel, MapPanels } from "../map_panels";
import { FakeCarCard } from "./fake_car_card";

/** A search, cars list, filter or station panel that records its calls. */
export class FakePanel {
  isShown = false;
  readonly calls: string[] = [];
  constructor(readonly name: string) {
    makeObservable(this, { isShown: observable });
  }
  showWidget = action((...args: unknown[]) => {
    this.calls.push(`show(${String(args[0])})`);
    // A boolean first argument is taken as the new state, so `showWidget(false)` hides; with
    // anything else, or nothing, the panel shows.
    this.isShown = typeof args[0] === "boolean" ? args[0] : true;
  });
  showFilterWidget = action(() => {
    this.calls.push("show");
    this.isShown = true;
  });
  hideWidget = action(() => {
    this.calls.push("hide");
    this.isShown = false;
    // Called after the state has changed and still inside the action, so observers react once the
    // hook is done too.
    this.onHide();
  });
  filtersChanged = () => void this.calls.push("filtersChanged");
  /**
   * Does nothing until a test world replaces it, as the map world does for the filter.
   */
  onHide: () => void = () => undefined;
}

export class FakeChipBarPanel implements ChipBarPanel {
  /**
   * Null means that nobody has called `isShow` yet, which tests can tell from an explicit hide.
   */
  shown: boolean | null = null;
  selected = [true, false, false, false, false];
  statistics: (readonly number[])[] = [];
  isShow(show: boolean): void {
    this.shown = show;
  }
  changeStatistic(counters: readonly number[]): void {
    // Each update is added and none replaced, so a test can check how many came and in which
    // order.
    this.statistics.push(counters);
  }
}

/** The map's panels as fakes, with the real rent banner. */
export function makeFakePanels(scheduler: Scheduler) {
  const search = new FakePanel("search");
  const carsList = new FakePanel("carsList");
  const filter = new FakePanel("filter");
  const station = new FakePanel("station");
  const chipBar = new FakeChipBarPanel();
  const carCard = new FakeCarCard(scheduler);
  const rentBanner = new DetailRentWidgetState(scheduler);
  const panels: MapPanels = { search, carsList, filter, station, chipBar: () => chipBar, carCard, rentBanner };
  // The fakes are returned beside `panels` under their own types, which expose the logs that the
  // panel interfaces do not.
  return { panels, search, carsList, filter, station, chipBar, carCard, rentBanner };
}
