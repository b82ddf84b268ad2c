import { describe, expect, it } from "vitest";
import { DataRent } from "@/domain/model/rent/data_rent";
import { FakeScheduler } from "@/platform/scheduler";
import { clockText, DetailRentWidgetState } from "./detail_rent_widget_state";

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
