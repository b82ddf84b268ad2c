/*
 * Checks that a MapModule given a function makes a new store per call over the same repository and
 * boxes.
 */
import { describe, expect, it } from "vitest";
import { mapRepository } from "@/domain/state/map/test_support/fake_repository";
import { makeMapDeps } from "@/domain/state/map/test_support/map_store_harness";
import { MapModule } from "./map_module";

describe("MapModule.mapState", () => {
  it("makes a new store for every call, bound to the same repository and boxes", async () => {
    const { deps } = await makeMapDeps(() => mapRepository());
    let asked = 0;
    const module = new MapModule(() => {
      asked++;
      return deps;
    });
    const first = module.mapState();
    const second = module.mapState();
    expect(first).not.toBe(second);
    expect(first.repository).toBe(deps.repository);
    expect(second.carsBox).toBe(deps.carsBox);
    // Two stores, two questions: the module keeps no deps from the first call, which is what lets
    // the repository stay unmade until then.
    expect(asked).toBe(2);
  });
});
