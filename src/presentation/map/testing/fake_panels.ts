import { action, makeObservable, observable } from "mobx";
import type { ChipBarPanel } from "../map_panels";

/** A search, cars list, filter or station panel that records its calls. */
export class FakePanel {
  isShown = false;
  readonly calls: string[] = [];
  constructor(readonly name: string) {
    makeObservable(this, { isShown: observable });
  }
  showWidget = action((...args: unknown[]) => {
    this.calls.push(`show(${String(args[0])})`);
    this.isShown = typeof args[0] === "boolean" ? args[0] : true;
  });
  showFilterWidget = action(() => {
    this.calls.push("show");
    this.isShown = true;
  });
  hideWidget = action(() => {
    this.calls.push("hide");
    this.isShown = false;
    this.onHide();
  });
  filtersChanged = () => void this.calls.push("filtersChanged");
  onHide: () => void = () => undefined;
}

export class FakeChipBarPanel implements ChipBarPanel {
  shown: boolean | null = null;
  selected = [true, false, false, false, false];
  statistics: (readonly number[])[] = [];
  isShow(show: boolean): void {
    this.shown = show;
  }
  changeStatistic(counters: readonly number[]): void {
    this.statistics.push(counters);
  }
}
