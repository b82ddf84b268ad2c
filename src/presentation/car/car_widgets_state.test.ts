/*
 * Checks which car the card stays on as it is shown and hidden, and what takes the request overlay
 * away, with a fake scheduler in place of real waiting.
 */
import { describe, expect, it } from "vitest";
import { FakeScheduler } from "@/platform/scheduler";
import { CarDetailWidgetState } from "./car_detail_widget_state";

describe("car card state", () => {
  it("stays on the car of a running rent and forgets any other car when hidden", () => {
    const card = new CarDetailWidgetState(new FakeScheduler());
    card.setRentedCar("RENTED");
    card.showWidget("OTHER", "open", "user", "active");
    expect(card.vin).toBe("RENTED");
    card.hideWidget();
    expect(card.vin).toBe("RENTED");
    // The state "not found" ends the hold of the rented car: the card moves to the other one, and
    // the next hide clears the VIN.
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
    // The overlay has to be up first, or the rows that expect false would pass without any effect
    // of the answer.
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
