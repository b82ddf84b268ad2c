/*
 * Pairs a charging station with its map position under an id built from the station's own.
 */
import type { Station } from "@/domain/model/station/station";
import type { LatLng } from "@/domain/model/geo/lat_lng";
import type { ClusterItem } from "./cluster_item";

/** One charging station on the map. */
export class StationCluster implements ClusterItem {
  constructor(
    readonly station: Station,
    readonly location: LatLng,
  ) {}

  get itemId(): string {
    // Stations without an id all share "station:".
    return `station:${this.station.id ?? ""}`;
  }
}
