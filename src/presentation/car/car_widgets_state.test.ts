import { describe, expect, it } from "vitest";
import { DataRent } from "@/domain/model/rent/data_rent";
import { FakeScheduler } from "@/platform/scheduler";
import { CarDetailWidgetState } from "./car_detail_widget_state";
import { clockText, DetailRentWidgetState } from "./detail_rent_widget_state";

describe("car card state", () => {
  it("stays on the car of a running rent and forgets any other car when hidden", () => {
    const card = new CarDetailWidgetState(new FakeScheduler());
    card.setRentedCar("RENTED");
    card.showWidget("OTHER", "open", "user", "active");
    expect(card.vin).toBe("RENTED");
    card.hideWidget();
    expect(card.vin).toBe("RENTED");
    card.showWidget("OTHER", "open", "user", "not found");
    expect([card.vin, card.isRentedCar]).toEqual(["OTHER", false]);
    card.hideWidget();
    expect(card.vin).toBeNull();
  });

  it.each([
    ["send", false],
    ["Accepted", false],
    ["error", true],
  ])("a command answer %s leaves the request overlay %s", (status, overlay) => {
    const card = new CarDetailWidgetState(new FakeScheduler());
    card.showRequestProgress();
    card.changeStatusCommand(status);
    expect(card.requestProgress).toBe(overlay);
  });

  it("drops the request overlay by itself after 7 s", async () => {
    const scheduler = new FakeScheduler();
    const card = new CarDetailWidgetState(scheduler);
    card.showRequestProgress();
    await scheduler.advance(6_999);
    expect(card.requestProgress).toBe(true);
    await scheduler.advance(1);
    expect(card.requestProgress).toBe(false);
  });
});

describe("rent banner state", () => {
  it("shows after the frame, runs its clock and hides on a finished rent", async () => {
    const scheduler = new FakeScheduler();
    const banner = new DetailRentWidgetState(scheduler);
    banner.updateDataRent(new DataRent({ status: "active", rentTime: 59, amount: 12.5, km: 3 }));
    banner.showDetailRentWidget();
    expect(banner.isShown).toBe(false);
    await scheduler.advance(16);
    expect([banner.isShown, clockText(banner.seconds)]).toEqual([true, "00:00:59"]);
    await scheduler.advance(2_000);
    expect(clockText(banner.seconds)).toBe("00:01:01");
    banner.updateDataRent(new DataRent({ status: "finish" }));
    await scheduler.advance(16);
    expect(banner.isShown).toBe(false);
    banner.dispose();
  });
});
