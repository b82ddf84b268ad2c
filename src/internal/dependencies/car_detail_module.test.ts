import { describe, expect, it } from "vitest";
import { makeCardStore } from "@/domain/state/cars/detail/test_support/card_store_harness";
import { CarDetailModule } from "./car_detail_module";

describe("CarDetailModule.carState", () => {
  it("makes a new store for every call, bound to the same repository and cars box", async () => {
    const { deps } = await makeCardStore();
    const module = new CarDetailModule(() => deps);
    const first = module.carState();
    const second = module.carState();
    expect(first).not.toBe(second);
    expect(first.repository).toBe(deps.repository);
    expect(second.carsBox).toBe(deps.carsBox);
    expect([first.state, first.rentID, first.isRequestSend, first.car]).toEqual(["free", 0, false, null]);
    expect(String(first)).toBe("car: null\nrentID: 0\nisRequestSend: false\nstate: free");
  });
});
