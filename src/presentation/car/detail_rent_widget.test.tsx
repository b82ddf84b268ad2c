// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { observable, runInAction } from "mobx";
import { DataRent, type DataRentFields } from "@/domain/model/rent/data_rent";
import { FakeScheduler } from "@/platform/scheduler";
import { keyLocalizations, renderView } from "@/utils/test_support/render_view";
import { DetailRentWidget } from "./detail_rent_widget";
import { DetailRentWidgetState } from "./detail_rent_widget_state";

// Takes the rendered banner out of the document after a test. One left behind could make
// `getByTestId` in the next test find two elements and throw.
afterEach(cleanup);

/**
 * Renders the banner before it has a rent, then gives it the rent, shows it and lets a frame pass.
 * `units` is handed over as an object and read through a function, so a test can change the unit
 * after rendering.
 */
async function bannerWith(fields: Partial<DataRentFields>, units?: { value: string }) {
  const scheduler = new FakeScheduler();
  const state = new DetailRentWidgetState(scheduler);
  const onTap = vi.fn();
  renderView(<DetailRentWidget state={state} onTap={onTap} units={units && (() => units.value)} />, {
    localizations: await keyLocalizations(["km", "ml", "freeReserve", "paidReserve"]),
  });
  // The updates and the frame run inside `act`, so React has applied the resulting renders before
  // a test looks at the screen.
  await act(async () => {
    state.updateDataRent(new DataRent({ rentID: 7, ...fields }));
    state.showDetailRentWidget();
    await scheduler.advance(16);
  });
  // Reads the first `data-value` inside the element, which for the clock is its leftmost counter
  // only. An element that is not rendered gives null, and that is how a missing price is told from
  // one of 0.00.
  const value = (testId: string) => screen.queryByTestId(testId)?.querySelector("[data-value]")?.getAttribute("data-value") ?? null;
  return { state, scheduler, onTap, value };
}

describe("DetailRentWidget", () => {
  // The sign of `orderTime` separates the two cases. At -600 the reserve is free: the clock shows
  // 600 s as 10 minutes and the amount of 2 is not shown. At 3,725 it is paid: 1 h 2 min 5 s, so
  // the first counter is the hours.
  it.each([
    ["a free reserve", { status: "order", orderTime: -600, amount: 2 }, "[freeReserve]", "10:", null],
    ["a paid reserve", { status: "order", orderTime: 3_725, amount: 4.5 }, "[paidReserve]", "01:", "4.50 ₴"],
  ])("%s shows the label, the clock and the price only when there is one", async (_case, fields, label, firstCounter, price) => {
    const { value } = await bannerWith(fields);
    expect(screen.getByTestId("rent-banner-label").textContent).toBe(label);
    expect(value("rent-banner-clock")).toBe(firstCounter);
    expect(value("rent-banner-price")).toBe(price);
  });

  it("shows a trip's distance with a fraction even at 0, the clock and the price at 0.00", async () => {
    const { value, state, scheduler } = await bannerWith({ status: "active", rentTime: 45, amount: 0, km: 0 });
    expect(screen.getByTestId("rent-banner-km").textContent).toBe("0.0[km]");
    expect(value("rent-banner-price")).toBe("0.00 ₴");
    await act(async () => {
      state.updateDataRent(new DataRent({ rentID: 7, status: "active", rentTime: 50, amount: 12.5, km: 12.5 }));
      await scheduler.advance(16);
    });
    expect(screen.getByTestId("rent-banner-km").textContent).toBe("12.5[km]");
    // Collects all counters, not just the first, to see that the second update's 50 s reached the
    // clock: minutes "00:" and seconds "50".
    const clock = [...screen.getByTestId("rent-banner-clock").querySelectorAll("[data-value]")].map((c) => c.getAttribute("data-value"));
    expect(clock).toEqual(["00:", "50"]);
  });

  it("shows a trip's distance in miles once miles are chosen", async () => {
    const units = observable({ value: "km" });
    await bannerWith({ status: "active", rentTime: 45, amount: 0, km: 12.5 }, units);
    expect(screen.getByTestId("rent-banner-km").textContent).toBe("12.5[km]");
    // Only the unit changes, with no new rent data, so the banner has to follow the observable
    // itself. 12.5 km is about 7.767 miles, shown as 7.77.
    act(() =>
      runInAction(() => {
        units.value = "ml";
      }),
    );
    expect(screen.getByTestId("rent-banner-km").textContent).toBe("7.77[ml]");
  });

  it("a tap anywhere calls onTap", async () => {
    const { onTap } = await bannerWith({ status: "checkup", checkupTime: 5 });
    // The click is handled synchronously, so the call can be checked right after it without
    // advancing the scheduler.
    fireEvent.click(screen.getByTestId("rent-banner"));
    expect(onTap).toHaveBeenCalledOnce();
  });
});
