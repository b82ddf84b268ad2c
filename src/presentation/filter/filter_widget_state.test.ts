/*
 * Drives the filter state and its real sheet without rendering anything, passing the heights,
 * coordinates and times a view would supply. The callbacks write to one log, so both their order
 * and their number are checked.
 */
import { describe, expect, it } from "vitest";
import { connectorRows } from "./filter_switches";
import { backdropOpacityAt, FilterWidgetState } from "./filter_widget_state";

function make() {
  const log: string[] = [];
  const state = new FilterWidgetState({
    // Joined at once because the list is edited in place; a stored reference would show later
    // edits too.
    onCarsFilterChanged: (list) => log.push(`cars:${list.join(",")}`),
    onStationsFilterChanged: (list) => log.push(`stations:${list.join(",")}`),
    onClose: () => log.push("close"),
  });
  // Has to come before opening: 370 / 740 gives the 0.5 expected below, instead of the initial
  // 0.45.
  state.setUsableHeight(740);
  return { state, log };
}

describe("FilterWidgetState", () => {
  it("opens at its anchor over the map's own lists and reports each edit of them", () => {
    const { state, log } = make();
    const stations: string[] = [];
    state.showFilterWidget(["all", "nissan"], stations);
    expect(state.sheet.state).toBe("anchored");
    expect(state.sheet.position).toBeCloseTo(0.5);
    state.flip(connectorRows[1], true);
    expect(stations).toEqual(["chademo"]);
    expect(log).toEqual(["stations:chademo"]);
  });

  it("closes through onClose when the sheet is slid down, as on the back button", () => {
    const { state, log } = make();
    state.showFilterWidget([], []);
    state.sheet.dragStart(400, 0);
    state.sheet.dragMove(600, 100, 740);
    // The position falls to 0.5 - 360 / 740, about 0.014, at some -0.0022 per millisecond, a
    // downward flick that collapses the sheet.
    state.sheet.dragMove(760, 200, 740);
    state.sheet.dragEnd();
    expect(state.isShown).toBe(false);
    expect(state.panelOpen).toBe(false);
    state.showFilterWidget([], []);
    // This collapse is silent, so `onCollapsed` does not call back and add a third "close".
    state.hideWidget();
    expect(log).toEqual(["close", "close"]);
  });

  it("scrolling the content to its end expands the sheet, back to its start re-anchors it", () => {
    const { state } = make();
    state.showFilterWidget([], []);
    state.contentScrolled(false, true);
    expect(state.sheet.state).toBe("expanded");
    state.contentScrolled(true, false);
    expect(state.sheet.state).toBe("anchored");
  });

  it.each([
    [1, 1],
    [0.95, 1],
    [0.9, 0.9],
    [0.75, 0.75],
    [0.6, 0],
    [0.3, 0],
  ])("position %s gives backdrop %s", (position, opacity) => {
    // Both limits belong to the lower band: 0.9 is returned as it is and 0.6 gives 0.
    expect(backdropOpacityAt(position)).toBe(opacity);
  });
});
