/*
 * Pairs a car with its map position under an id built from its VIN.
 */
import type { Car } from "@/domain/model/car/car";
import type { LatLng } from "@/domain/model/geo/lat_lng";
import type { ClusterItem } from "./cluster_item";

/** One car on the map. */
export class CarCluster implements ClusterItem {
  constructor(
    readonly car: Car,
    readonly location: LatLng,
  ) {}

  get itemId(): string {
    // Cars without a VIN all share the id "car:".
    return `car:${this.car.vin ?? ""}`;
  }
}
