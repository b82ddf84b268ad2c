/*
 * Checks that each call of carState gives a fresh store over shared deps, and that the store
 * registers its running rent action with the update holds.
 */
import { describe, expect, it } from "vitest";
import type { Rent } from "@/domain/model/rent/rent";
import { leafVin, makeCardStore, rentAnswer, settle } from "@/domain/state/cars/detail/test_support/card_store_harness";
import { deferred } from "@/domain/state/map/test_support/fake_repository";
import { UpdateHolds } from "@/platform/update_holds";
import { CarDetailModule } from "./car_detail_module";

describe("CarDetailModule.carState", () => {
  it("makes a new store for every call, bound to the same repository and cars box", async () => {
    const { deps } = await makeCardStore();
    // No holds are passed here: they are optional, and without them the store is made but
    // registers nothing.
    const module = new CarDetailModule(() => deps);
    const first = module.carState();
    const second = module.carState();
    expect(first).not.toBe(second);
    expect(first.repository).toBe(deps.repository);
    expect(second.carsBox).toBe(deps.carsBox);
    expect([first.state, first.rentID, first.isRequestSend, first.car]).toEqual(["free", 0, false, null]);
    expect(String(first)).toBe("car: null\nrentID: 0\nisRequestSend: false\nstate: free");
  });

  it("holds a new version of the app back while the card's booking waits for its answer", async () => {
    const { deps, repository, carsBox } = await makeCardStore();
    const holds = new UpdateHolds();
    const module = new CarDetailModule(() => deps, holds);
    // This store is dropped on purpose: the next call registers under the same name, so the hold
    // has to follow the later store.
    module.carState();
    const store = module.carState();
    store.vin = leafVin;
    store.car = carsBox.values()[0]!;
    store.userPosition = { lat: 49.990222, lng: 36.23309 };
    // The answer stays open until the test resolves it, which keeps the booking in flight long
    // enough to look at the holds.
    const answer = deferred<Rent>();
    repository.answer("bookCar", () => answer.promise);
    expect(holds.busy).toBe(false);

    const booking = store.orderCar();
    await settle();
    expect(holds.busy).toBe(true);
    answer.resolve(rentAnswer("order"));
    await booking;
    // Nothing clears the hold by hand; it is a function that asks the store anew, so it falls once
    // orderCar has its answer.
    expect(holds.busy).toBe(false);
    expect(store.state).toBe("order");
  });
});
