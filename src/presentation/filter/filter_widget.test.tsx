// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { keyLocalizations, renderView } from "@/utils/test_support/render_view";
import { FilterWidget } from "./filter_widget";
import { FilterWidgetState } from "./filter_widget_state";

// Unmounts after each test, so the next one does not find the previous sheet's switches.
afterEach(cleanup);

/**
 * Every callback writes to one log, so the order between reports and the close can be checked. The
 * lists are joined to text at once, because they are edited in place and a stored reference would
 * later show newer keys.
 */
async function renderFilter() {
  const log: string[] = [];
  const state = new FilterWidgetState({
    onCarsFilterChanged: (list) => log.push(`cars:${list.join(",")}`),
    onStationsFilterChanged: (list) => log.push(`stations:${list.join(",")}`),
    onClose: () => log.push("close"),
  });
  const localizations = await keyLocalizations(["titleCarsFilter", "allCars", "tesla", "allCharge", "chademo"]);
  renderView(<FilterWidget state={state} />, { localizations });
  return { state, log };
}

/**
 * Switches are found by their translated name, which in these tests is the key in brackets.
 */
const toggle = (label: string) => screen.getByRole("switch", { name: label }) as HTMLInputElement;

describe("FilterWidget", () => {
  it("shows the map's lists, reports a switch at once and closes on a tap beside the switches", async () => {
    const { state, log } = await renderFilter();
    const cars = ["all", "nissan"];
    const stations: string[] = [];
    // The state is changed from outside React's events, so act is needed for the sheet to be drawn
    // before the queries below.
    act(() => state.showFilterWidget(cars, stations));
    expect(toggle("[allCars]").checked).toBe(true);
    fireEvent.click(toggle("[allCharge]"));
    expect(toggle("[chademo]").checked).toBe(true);
    // The tesla row is of the locked kind: the switch stays off and the log gains no entry, so the
    // single stations report is all there is.
    fireEvent.click(toggle("[tesla]"));
    expect(toggle("[tesla]").checked).toBe(false);
    expect(log).toEqual(["stations:all,chademo,j1772,type2,ccs,socket"]);
    // The title is not a switch, so a tap on it counts as one beside the switches.
    fireEvent.click(screen.getByText("[titleCarsFilter]"));
    expect(state.isShown).toBe(false);
    expect(log.at(-1)).toBe("close");
  });

  it("follows a drag of its grip and collapses into a close when let go low", async () => {
    const { state, log } = await renderFilter();
    act(() => state.showFilterWidget(["all", "nissan"], []));
    // The grip is taken as the sheet's first child, so it has to stay first in the markup.
    const grip = screen.getByTestId("filter-sheet").firstElementChild as HTMLElement;
    fireEvent.pointerDown(grip, { pointerId: 1, clientY: 400, pointerType: "mouse", button: 0 });
    // 100 pixels down from 400 is enough for the drag to begin.
    fireEvent.pointerMove(grip, { pointerId: 1, clientY: 500, pointerType: "mouse" });
    expect(state.sheet.dragging).toBe(true);
    fireEvent.pointerMove(grip, { pointerId: 1, clientY: 820, pointerType: "mouse" });
    // Let go 420 pixels below the start, the sheet closes, and the log holds the close alone with
    // no filter report.
    fireEvent.pointerUp(grip, { pointerId: 1, clientY: 820, pointerType: "mouse" });
    expect(state.isShown).toBe(false);
    expect(log).toEqual(["close"]);
  });

  // Here only the press lands on the grip. The later events are sent to other elements and never
  // pass through it, so listening on the grip alone would lose the drag; the shared pointerId ties
  // them to the press.
  it("keeps following a mouse that leaves the grip before the drag starts", async () => {
    const { state, log } = await renderFilter();
    act(() => state.showFilterWidget(["all", "nissan"], []));
    const grip = screen.getByTestId("filter-sheet").firstElementChild as HTMLElement;
    fireEvent.pointerDown(grip, { pointerId: 1, clientY: 400, pointerType: "mouse", button: 0 });
    // A quick pull: the moves land on the switch rows and the screen, not on the grip.
    fireEvent.pointerMove(toggle("[chademo]"), { pointerId: 1, clientY: 500, pointerType: "mouse" });
    expect(state.sheet.dragging).toBe(true);
    // Sent to the body, outside the sheet altogether, and the drag must still follow it to 820.
    fireEvent.pointerMove(document.body, { pointerId: 1, clientY: 820, pointerType: "mouse" });
    fireEvent.pointerUp(document.body, { pointerId: 1, clientY: 820, pointerType: "mouse" });
    expect(state.isShown).toBe(false);
    expect(log).toEqual(["close"]);
  });
});
