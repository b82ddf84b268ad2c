/*
 * Replays sequences of switch flips through flipSwitch on plain arrays, then checks which switches
 * read as on, which keys the lists hold and which list each flip reported. A switch has no state
 * of its own here: it is on while its list holds its key.
 */
import { describe, expect, it } from "vitest";
import { brandRows, connectorRows, flipSwitch, type FilterRow } from "./filter_switches";

/**
 * An unknown label gives undefined despite the "!", and the test then fails inside flipSwitch.
 */
const row = (label: string): FilterRow => [...brandRows, ...connectorRows].find((r) => r.label === label)!;
const five = ["chademo", "j1772", "type2", "ccs", "socket"];
const onLabels = (cars: string[], stations: string[]) =>
  [...brandRows, ...connectorRows].filter((r) => (r.list === "cars" ? cars : stations).includes(r.key)).map((r) => r.label);

/** Runs a sequence of flips ("label" on, "-label" off) from the given lists and reports the switches shown on. */
function run(steps: string[], cars: string[] = ["all", "nissan"], stations: string[] = []) {
  const reported: string[] = [];
  for (const step of steps) {
    // A leading "-" means off and is stripped before the lookup. A null result, from a switch that
    // cannot move, is not recorded.
    const changed = flipSwitch(row(step.replace(/^-/, "")), !step.startsWith("-"), cars, stations);
    if (changed) reported.push(changed);
  }
  return { on: onLabels(cars, stations), cars, stations, reported };
}

describe("filter switches", () => {
  // Turning nissanLeaf off empties the whole brand list, so allCars goes off with it. Turning the
  // five connectors on one by one lights allCharge at the last of them, and "-type2" then removes
  // both "type2" and "all", leaving four connectors on.
  it.each([
    { steps: ["-nissanLeaf"], on: [] },
    { steps: ["-allCars", "nissanLeaf"], on: ["allCars", "nissanLeaf"] },
    { steps: ["allCharge"], on: ["allCars", "nissanLeaf", "allCharge", "chademo", "type1", "type2", "css", "socket"] },
    { steps: ["allCharge", "-allCharge"], on: ["allCars", "nissanLeaf"] },
    {
      steps: ["chademo", "type1", "type2", "css", "socket"],
      on: ["allCars", "nissanLeaf", "allCharge", "chademo", "type1", "type2", "css", "socket"],
    },
    { steps: ["chademo", "type1", "type2", "css", "socket", "-type2"], on: ["allCars", "nissanLeaf", "chademo", "type1", "css", "socket"] },
    { steps: ["css", "allCharge", "-css"], on: ["allCars", "nissanLeaf", "chademo", "type1", "type2", "socket"] },
  ])("$steps leaves on $on", ({ steps, on }) => {
    expect(run(steps).on).toEqual(on);
  });

  it("empties the brand list when either brand switch goes off, and the lists stay the map's own", () => {
    const cars = ["all", "nissan"];
    const result = run(["-allCars"], cars);
    // Compares identity, not content: the map holds this very array, so a flip that built a new
    // one would leave the map with the old keys.
    expect(result.cars).toBe(cars);
    expect(cars).toEqual([]);
    expect(result.reported).toEqual(["cars"]);
  });

  it.each(["tesla", "bmw", "mercedes"])("%s never moves and reports nothing", (label) => {
    const result = run([label, `-${label}`]);
    expect(result.reported).toEqual([]);
    expect(result.cars).toEqual(["all", "nissan"]);
  });

  it("keeps each key once when all connectors go on over keys already there", () => {
    // Passing undefined keeps the default brand list. The "j1772" already present is skipped and
    // so stays in front of "all", which is why both sides are sorted before comparing six keys.
    const result = run(["allCharge"], undefined, ["j1772"]);
    expect([...result.stations].sort()).toEqual(["all", ...five].sort());
  });

  it("maps type1 to J1772 and css to CCS", () => {
    expect(row("type1").key).toBe("j1772");
    expect(row("css").key).toBe("ccs");
  });
});
