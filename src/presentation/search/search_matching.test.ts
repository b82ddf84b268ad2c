/*
 * Fixes the rules of the search as plain data: which cars and stations a query finds, and how
 * picks are remembered and listed again. The matching and listing tests pass literal records to
 * pure functions, so they need no storage. The rememberPick tests run on a real Box over an
 * in-memory folder, because its result depends on the order of the keys and on changes being
 * visible at once.
 */
import { describe, expect, it } from "vitest";
import { Box } from "@/domain/db/box";
import { BoxNames } from "@/domain/db/box_names";
import { makeCar, makeRegistry, makeStation } from "@/domain/db/testing/record_fixtures";
import { LastSearch } from "@/domain/model/search/last_search";
import { ConnectorsList } from "@/domain/model/station/connectors_list";
import { MemoryFolder } from "@/platform/files/memory_folder";
import { lastSearchRows, rememberPick } from "./last_searches";
import { findCars, findStations } from "./search_matching";

const testVin = "TESTCAR0000000001";
const all = ["all", "nissan"];
/**
 * A null type is allowed so that a station can hold a connector that matching has to skip; the
 * position in the list becomes the connector's id.
 */
const connectors = (...types: (string | null)[]) =>
  types.map((type, i) => new ConnectorsList({ id: i, type, typeName: type, status: "Available", statusName: "Free" }));

describe("findCars", () => {
  // Cars 2 to 5 all carry a number containing "12", yet each is held back by a different rule: no
  // rent status, the test vin, a booking, and a brand outside the filter. The last car has neither
  // address nor number, so only its model can match.
  const cars = [
    makeCar({ vin: "A", address: "вулиця Сумська, 25", number: "AX 0012 KT" }, 1),
    makeCar({ vin: "B", rentStatus: null, number: "AX 1234 KT" }, 2),
    makeCar({ vin: testVin, number: "AX 1299 KT" }, 3),
    makeCar({ vin: "D", rentStatus: "order", number: "AX 1288 KT" }, 4),
    makeCar({ vin: "E", manufacturer: "Tesla", model: "Model 3", number: "AX 1277 KT" }, 5),
    makeCar({ vin: "F", address: null, number: null, model: "Leaf 12" }, 6),
  ];

  // The last row shows that the query is not trimmed: " 12" occurs in "Leaf 12" but not in "AX
  // 0012 KT", where the space is followed by zeros. "tesla" needs its own filter key, since "all"
  // does not stand for every brand.
  it.each([
    { query: "12", filter: all, found: ["A", "F"] },
    { query: "СУМСЬКА", filter: all, found: ["A"] },
    { query: "nis", filter: all, found: ["A", "F"] },
    { query: "tesla", filter: [...all, "tesla"], found: ["E"] },
    { query: "12", filter: [], found: [] },
    { query: "", filter: all, found: [] },
    { query: " 12", filter: all, found: ["F"] },
  ])("query $query with filter $filter finds $found", ({ query, filter, found }) => {
    expect(findCars(cars, query, filter, testVin).map((car) => car.vin)).toEqual(found);
  });

  it("never finds the test car, a car without a rent status or a booked one", () => {
    // "AX" occurs in the numbers of all three excluded cars, so their absence comes from the skip
    // rules and not from a text that failed to match.
    const found = findCars(cars, "AX", all, testVin).map((car) => car.vin);
    expect(found).not.toContain(testVin);
    expect(found).not.toContain("B");
    expect(found).not.toContain("D");
  });
});

describe("findStations", () => {
  // Query "12" reaches the first two stations by id and the third by name. Station 120 would match
  // by id too, but "tesla" and a null type contain none of the keys. The last one checks that null
  // fields are passed over without throwing.
  const stations = [
    makeStation({ id: 12, name: "North", connectors: connectors("CCS2") }),
    makeStation({ id: 112, name: "South", connectors: connectors("Type2-3:Socket", "Type2-1:Socket") }),
    makeStation({ id: 5, name: "Hub 12", connectors: connectors("J1772") }),
    makeStation({ id: 120, name: "Odd", connectors: connectors("Tesla", null) }),
    makeStation({ id: 7, name: null, address: null, connectors: null }),
  ];
  const five = ["chademo", "j1772", "type2", "ccs", "socket"];

  // Keys are looked for inside the connector type, so "socket" finds "Type2-3:Socket". "all"
  // occurs in none of these types and therefore finds nothing by itself. Station 112 matches
  // through two connectors and still appears once.
  it.each([
    { query: "12", filter: five, found: [12, 112, 5] },
    { query: "12", filter: ["all", ...five], found: [12, 112, 5] },
    { query: "12", filter: ["socket"], found: [112] },
    { query: "12", filter: ["all"], found: [] },
    { query: "12", filter: [], found: [] },
    { query: "SOUTH", filter: ["type2", "socket"], found: [112] },
  ])("query $query with filter $filter finds $found", ({ query, filter, found }) => {
    expect(findStations(stations, query, filter).map((s) => s.id)).toEqual(found);
  });
});

describe("rememberPick", () => {
  // Each call gets a folder of its own, so no test sees the picks of another.
  const openBox = () => Box.open<LastSearch>(new MemoryFolder(), "", BoxNames.lastSearchBox, makeRegistry(), { log: () => undefined });
  const entries = (box: Box<LastSearch>) => box.values().map((e) => `${e.type}:${e.id}`);

  it("keeps a repeated pick in its old place", async () => {
    const box = await openBox();
    await rememberPick(box, "car", 1);
    await rememberPick(box, "station", 2);
    await rememberPick(box, "car", 1);
    expect(entries(box)).toEqual(["car:1", "station:2"]);
  });

  it("remembers a station whose id equals a remembered car's", async () => {
    const box = await openBox();
    await rememberPick(box, "car", 12);
    await rememberPick(box, "station", 12);
    expect(entries(box)).toEqual(["car:12", "station:12"]);
  });

  it("drops the oldest entry at the eleventh distinct pick, also across a reopening", async () => {
    const folder = new MemoryFolder();
    const box = await Box.open<LastSearch>(folder, "", BoxNames.lastSearchBox, makeRegistry(), { log: () => undefined });
    // The picks are deliberately not awaited. Each call must see the previous ones in memory: the
    // eleventh finds ten keys, deletes the first and adds its own, which leaves 2 to 11. The
    // reopened box then shows that the same state reached the folder.
    for (let id = 1; id <= 11; id++) void rememberPick(box, "car", id);
    await box.close();
    const again = await Box.open<LastSearch>(folder, "", BoxNames.lastSearchBox, makeRegistry(), { log: () => undefined });
    expect(entries(again)).toEqual([2, 3, 4, 5, 6, 7, 8, 9, 10, 11].map((id) => `car:${id}`));
  });
});

describe("lastSearchRows", () => {
  it("lists newest first, takes any other type as a station and skips records that are gone", () => {
    const cars = [makeCar({ id: 1 }, 1), makeCar({ id: 2, rentStatus: "active" }, 2)];
    const stations = [makeStation({ id: 1 })];
    // Read from the end: "other" 1 becomes station 1, then come car 2, station 1 again, nothing
    // for the unknown car 9, and car 1. Rows are not merged, and car 2 is listed although its rent
    // status is "active", because only the search itself filters on that.
    const rows = lastSearchRows(
      [
        new LastSearch({ id: 1, type: "car" }),
        new LastSearch({ id: 9, type: "car" }),
        new LastSearch({ id: 1, type: "station" }),
        new LastSearch({ id: 2, type: "car" }),
        new LastSearch({ id: 1, type: "other" }),
      ],
      cars,
      stations,
    );
    expect(rows.map((r) => `${r.kind}:${r.record.id}`)).toEqual(["station:1", "car:2", "station:1", "car:1"]);
  });
});
