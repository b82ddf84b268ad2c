import type { LatLng } from "@/domain/model/geo/lat_lng";

/** Something the clustering places on the map. */
export interface ClusterItem {
  readonly location: LatLng;
  /** Stable across passes, so a marker keeps its id while its item stays alone. */
  readonly itemId: string;
}
