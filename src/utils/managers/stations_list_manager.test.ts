/*
 * Checks how a backend station list is folded into the stored box, matching by station id and not
 * by box key. Results are read right after the call, without waiting, because the box changes in
 * memory before the call returns.
 */
import { describe, expect, it } from "vitest";
import { Station } from "@/domain/model/station/station";
import { StationsList } from "@/domain/model/station/stations_list";
import { makeApiStation, openStationsBox } from "@/domain/state/map/test_support/fixtures";
import { StationsListManager } from "./stations_list_manager";

async function boxWith(...ids: number[]) {
  const box = await openStationsBox();
  for (const id of ids) await box.add(new Station({ id, name: `Old ${id}` }));
  return box;
}

const manager = new StationsListManager(() => undefined);

describe("addStationsToStore", () => {
  it("empties the box for an empty list", async () => {
    const box = await boxWith(1, 2);
    manager.addStationsToStore(new StationsList([]), box);
    expect(box.count).toBe(0);
  });

  it("updates by id, adds the new, deletes the unlisted, and overwrites with nulls", async () => {
    const box = await boxWith(1, 2, 3);
    manager.addStationsToStore(new StationsList([makeApiStation(3, { name: null }), makeApiStation(4), makeApiStation(1)]), box);
    // Stations 1, 2 and 3 held keys 0, 1 and 2. Dropping station 2 leaves a gap at 1, and station
    // 4 takes the new key 3.
    expect(box.keys()).toEqual([0, 2, 3]);
    expect(box.values().map((s) => [s.id, s.name])).toEqual([
      [1, "Station 1"],
      [3, null],
      [4, "Station 4"],
    ]);
    expect(box.get(3)?.connectors).toEqual([{ id: 40, type: "CHAdeMO", typeName: "CHAdeMO", status: "Available", statusName: "Free" }]);
    await box.flushed();
  });

  it("adds a station listed twice once, with its second occurrence", async () => {
    const box = await boxWith();
    // The first occurrence is in the box before the second is looked up, so the second overwrites
    // "online" with "offline".
    manager.addStationsToStore(new StationsList([makeApiStation(5, { status: "online" }), makeApiStation(5, { status: "offline" })]), box);
    expect(box.values().map((s) => [s.id, s.status])).toEqual([[5, "offline"]]);
  });
});
