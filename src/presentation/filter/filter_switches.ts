import { cssColor, Palette } from "@/utils/theme/palette";
import { allKey, connectorKeys, nissanKey } from "./filter_keys";

export type FilterList = "cars" | "stations";
export type SwitchKind = "brand" | "locked" | "allCharge" | "connector";

export interface FilterRow {
  label: string;
  icon: string;
  /** A tint for the icon; none keeps the picture's own colours. */
  tint?: string;
  list: FilterList;
  /** The switch shows on while its list holds this key. */
  key: string;
  kind: SwitchKind;
}

const charge = "assets/car/ic_charge.svg";
const orange = cssColor(0xffffbd4f);
const green = cssColor(Palette.green);

export const brandRows: readonly FilterRow[] = [
  { label: "allCars", icon: "assets/car/ic_nissan_marker.svg", list: "cars", key: allKey, kind: "brand" },
  { label: "tesla", icon: "assets/filter/ic_tesla.svg", list: "cars", key: "tesla", kind: "locked" },
  { label: "nissanLeaf", icon: "assets/filter/ic_nissan.svg", list: "cars", key: nissanKey, kind: "brand" },
  { label: "bmw", icon: "assets/filter/ic_bmw.svg", list: "cars", key: "bmw", kind: "locked" },
  { label: "mercedes", icon: "assets/filter/ic_mercedes.svg", list: "cars", key: "mercedes", kind: "locked" },
];

export const connectorRows: readonly FilterRow[] = [
  { label: "allCharge", icon: charge, tint: green, list: "stations", key: allKey, kind: "allCharge" },
  { label: "chademo", icon: charge, tint: orange, list: "stations", key: "chademo", kind: "connector" },
  { label: "type1", icon: charge, tint: green, list: "stations", key: "j1772", kind: "connector" },
  { label: "type2", icon: charge, tint: green, list: "stations", key: "type2", kind: "connector" },
  { label: "css", icon: charge, tint: orange, list: "stations", key: "ccs", kind: "connector" },
  { label: "socket", icon: charge, tint: green, list: "stations", key: "socket", kind: "connector" },
];

function addMissing(list: string[], keys: readonly string[]): void {
  for (const key of keys) if (!list.includes(key)) list.push(key);
}

function remove(list: string[], key: string): void {
  for (let at = list.indexOf(key); at >= 0; at = list.indexOf(key)) list.splice(at, 1);
}

/**
 * Moves one switch, editing the map's list in place, and names the list that changed; a switch
 * that does not move changes nothing. Each key is held at most once.
 */
export function flipSwitch(row: FilterRow, on: boolean, carsFilter: string[], stationsFilter: string[]): FilterList | null {
  switch (row.kind) {
    case "locked":
      return null;
    case "brand":
      if (on) addMissing(carsFilter, [allKey, nissanKey]);
      else carsFilter.length = 0;
      return "cars";
    case "allCharge":
      if (on) addMissing(stationsFilter, [allKey, ...connectorKeys]);
      else stationsFilter.length = 0;
      if (stationsFilter.includes(allKey)) addMissing(stationsFilter, connectorKeys);
      return "stations";
    case "connector":
      if (on) addMissing(stationsFilter, [row.key]);
      else remove(stationsFilter, row.key);
      // "all" stands for the five keys together, so it follows them.
      if (connectorKeys.every((key) => stationsFilter.includes(key))) addMissing(stationsFilter, [allKey]);
      else remove(stationsFilter, allKey);
      return "stations";
  }
}
