// @vitest-environment happy-dom
import { act, cleanup, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { DataRent, type DataRentFields } from "@/domain/model/rent/data_rent";
import { CarHeader, ClockPanel } from "./car_detail_widget_top";
import { openCard, type CardPhase } from "./test_support/card_view_rig";

// Unmounts the tree after a test. The queries search the whole document, so a panel left behind
// would give the same test id twice and getByTestId would throw.
afterEach(cleanup);

/**
 * Puts both widgets on one card, so a change to its store or clock reaches the two of them, and
 * adds update to what the rig returns.
 */
async function showPanel(phase: CardPhase) {
  const h = await openCard(phase);
  await h.render(
    <>
      <ClockPanel card={h.card} />
      <CarHeader card={h.card} />
    </>,
    ["labelAmount", "km"],
  );
  /** A rent update from the map, applied after its frame. */
  const update = async (fields: Partial<DataRentFields>) => {
    act(() => h.card.updateDataRent(new DataRent({ rentID: 57, amount: 0, ...fields })));
    await h.run();
  };
  return { ...h, update };
}

/**
 * An absent element gives null and an empty one gives "", so a comparison can tell a row that is
 * not drawn from a blank one.
 */
const text = (testId: string) => screen.queryByTestId(testId)?.textContent ?? null;
const price = () => screen.queryByTestId("card-price")?.dataset.value ?? null;

describe("the clock panel", () => {
  it("shows a free reserve's label and clock without a price, and the paid reserve's price", async () => {
    const h = await showPanel("order");
    // A negative time is free time still left: -600 shows as 600, and a second later -599 shows as
    // 599.
    await h.update({ status: "order", orderTime: -600 });
    expect([text("card-reserve-label"), screen.getByTestId("card-reserve-clock").dataset.seconds, price()]).toEqual([
      "freeReserve",
      "600",
      null,
    ]);
    await h.run(1_000);
    expect(screen.getByTestId("card-reserve-clock").dataset.seconds).toBe("599");
    // A time above 0 means the reserve is paid, so the label changes and the amount 2.5 appears
    // with two decimals.
    await h.update({ status: "order", orderTime: 30, amount: 2.5 });
    expect([text("card-reserve-label"), price()]).toEqual(["paidReserve", "2.50 ₴"]);
  });

  it("shows the trip's distance, clock and price, at 0.00 ₴ too, and keeps the distance an update without one brings", async () => {
    const h = await showPanel("active");
    // No update has come yet: unlike the reserve row, the trip row shows its price at 0 as well.
    expect([screen.queryByTestId("card-reserve-row"), text("card-km"), price()]).toEqual([null, "0.0[km]", "0.00 ₴"]);
    await h.update({ status: "active", rentTime: 61, amount: 3, km: 3.2 });
    // A km of 0 counts as no distance, so 3.2 stays while the price moves from 3 to 3.5.
    await h.update({ status: "active", rentTime: 62, amount: 3.5, km: 0 });
    expect([text("card-km"), price(), screen.getByTestId("card-trip-clock").dataset.seconds]).toEqual(["3.2[km]", "3.50 ₴", "62"]);
    expect(h.calls.filter((call) => call === "rentStarted")).toEqual(["rentStarted"]);
  });

  it.each(["free", "checkup"] as const)("in %s shows the row of that phase only for this user's rent", async (phase) => {
    const h = await showPanel(phase);
    expect([screen.queryByTestId("card-reserve-row") !== null, screen.queryByTestId("card-trip-row")]).toEqual([phase === "checkup", null]);
    // The store changes outside React, so act is needed to have the observer redrawn before the
    // next query.
    act(() => {
      h.store.isMyRent = false;
    });
    expect(screen.queryByTestId("card-reserve-row")).toBeNull();
  });
});

describe("the card's header", () => {
  it("shows the car and its distance and time prices, each amount with its fraction", async () => {
    const h = await showPanel("free");
    expect(screen.getByTestId("card-header").textContent).toContain("[labelAmount]");
    expect([text("card-tariff-km"), text("card-tariff-time")]).toEqual(["7.0 ₴/km", "4.2 ₴/min"]);
    expect(screen.getByTestId("card-header").textContent).toContain("AX 0041 KT");
    act(() => {
      h.store.car = null;
    });
    expect(screen.queryByTestId("card-header")).toBeNull();
  });
});
