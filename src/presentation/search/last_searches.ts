import type { Car } from "@/domain/model/car/car";
import { LastSearch } from "@/domain/model/search/last_search";
import type { Station } from "@/domain/model/station/station";

export const lastSearchCar = "car";
export const lastSearchStation = "station";
export const lastSearchLimit = 10;

/** What the search writes and reads of the box of its last picks; keys come in the order of writing. */
export interface LastSearchBox {
  values(): LastSearch[];
  keys(): (number | string)[];
  add(value: LastSearch): Promise<unknown>;
  delete(key: number | string): Promise<void>;
  subscribe(listener: () => void): () => void;
}

export type LastSearchRow = { kind: "car"; record: Car } | { kind: "station"; record: Station };

/**
 * Keeps a pick among the last searches. A car and a station may share a number, so an entry is the
 * same pick only when both its id and its type agree; a repeated pick keeps its old place.
 */
export async function rememberPick(box: LastSearchBox, type: string, id: number): Promise<void> {
  if (box.values().some((entry) => entry.id === id && entry.type === type)) return;
  // Both changes reach memory at once, so a second pick right after this one sees them.
  const keys = box.keys();
  const writes: Promise<unknown>[] = [];
  if (keys.length >= lastSearchLimit) writes.push(box.delete(keys[0]));
  writes.push(box.add(new LastSearch({ id, type })));
  await Promise.all(writes);
}

/** The remembered picks, newest first, as the records they name; a pick whose record is gone shows nothing. */
export function lastSearchRows(entries: readonly LastSearch[], cars: readonly Car[], stations: readonly Station[]): LastSearchRow[] {
  const carsById = new Map(cars.map((car) => [car.id, car]));
  const stationsById = new Map(stations.map((station) => [station.id, station]));
  const rows: LastSearchRow[] = [];
  for (let i = entries.length - 1; i >= 0; i--) {
    const entry = entries[i];
    if (entry.id == null) continue;
    if (entry.type === lastSearchCar) {
      const car = carsById.get(entry.id);
      if (car) rows.push({ kind: "car", record: car });
    } else {
      const station = stationsById.get(entry.id);
      if (station) rows.push({ kind: "station", record: station });
    }
  }
  return rows;
}
