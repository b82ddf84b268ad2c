import type { Box } from "@/domain/db/box";
import type { BoxKey } from "@/domain/db/box_entry";
import { Gps } from "@/domain/model/car/gps";
import type { ApiStation } from "@/domain/model/station/api_station";
import { ConnectorsList } from "@/domain/model/station/connectors_list";
import { Station, type StationFields } from "@/domain/model/station/station";
import type { StationsList } from "@/domain/model/station/stations_list";

const fieldsOf = (station: ApiStation): StationFields => ({
  id: station.id,
  status: station.status,
  name: station.name,
  address: station.address,
  gps: new Gps({ lat: station.gps.lat, lon: station.gps.lon }),
  connectors: station.connectors.connectors.map(
    (c) => new ConnectorsList({ id: c.id, type: c.type, typeName: c.typeName, status: c.status, statusName: c.statusName }),
  ),
});

/**
 * Folds the backend's station list into the stations box, matched by station id. Runs to its end in
 * memory without yielding; the file writes follow in the box's queue.
 */
export class StationsListManager {
  constructor(private readonly _log: (line: string) => void = (line) => console.debug(line)) {}

  addStationsToStore(list: StationsList, box: Box<Station>): void {
    if (list.stations.length === 0) {
      this._settle(box.deleteAll(box.keys()));
      return;
    }
    for (const listed of list.stations) {
      const key = box.keys().find((k) => box.get(k)?.id === listed.id);
      if (key === undefined) {
        this._settle(box.add(new Station(fieldsOf(listed))));
        continue;
      }
      // Every field is the list's, a null one included: the station list is the whole truth.
      const stored = box.get(key) as Station;
      const fields = fieldsOf(listed);
      stored.id = fields.id;
      stored.status = fields.status;
      stored.name = fields.name;
      stored.address = fields.address;
      stored.gps = fields.gps;
      stored.connectors = fields.connectors;
      this._settle(box.put(key, stored));
    }
    this._clearOldStationList(list, box);
  }

  /** Deletes the stored stations whose id the list does not hold. */
  _clearOldStationList(list: StationsList, box: Box<Station>): void {
    const listed = new Set(list.stations.map((station) => station.id));
    const gone: BoxKey[] = box.keys().filter((key) => !listed.has((box.get(key) as Station).id));
    if (gone.length > 0) this._settle(box.deleteAll(gone));
  }

  private _settle(write: Promise<unknown>): void {
    void write.catch((error: unknown) => this._log(`stations box: ${String(error)}`));
  }
}
