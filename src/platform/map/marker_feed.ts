import type { MapMarker } from "./map_view";

/** What the marker source holds for one marker. */
interface SentMarker {
  readonly icon: string;
  readonly z: number;
  readonly anchor: string;
  readonly lng: number;
  readonly lat: number;
}

export interface MarkerDiff {
  readonly add: GeoJSON.Feature[];
  readonly update: { id: string; newGeometry?: GeoJSON.Point; addOrUpdateProperties?: { key: string; value: unknown }[] }[];
  readonly remove: string[];
}

/** Nothing to send, the whole list, or only what changed. */
export type MarkerChange =
  | { readonly kind: "none" }
  | { readonly kind: "all"; readonly data: GeoJSON.FeatureCollection }
  | { readonly kind: "diff"; readonly diff: MarkerDiff };

/**
 * The library places a picture by one of nine points of it, given per feature; an anchor between them
 * goes to the nearest one (the app's markers all stand on their bottom centre).
 */
export function anchorName(anchor: { x: number; y: number }): string {
  const col = anchor.x < 0.25 ? "left" : anchor.x > 0.75 ? "right" : "";
  const row = anchor.y < 0.25 ? "top" : anchor.y > 0.75 ? "bottom" : "";
  return row && col ? `${row}-${col}` : row || col || "center";
}

function feature(id: string, m: SentMarker): GeoJSON.Feature {
  return {
    type: "Feature",
    properties: { id, icon: m.icon, z: m.z, anchor: m.anchor },
    geometry: { type: "Point", coordinates: [m.lng, m.lat] },
  };
}

/**
 * Keeps what the map's marker source holds and works out what a new marker list changes in it, so
 * that a republished list that changes nothing sends nothing and one moved car sends one feature.
 * A change of most of the list goes whole, which the map takes faster than a long diff.
 */
export class MarkerFeed {
  private _sent = new Map<string, SentMarker>();
  /** What was sent, for the benchmark: messages and the features they carried. */
  sends = 0;
  featuresSent = 0;

  /** The source was made anew (a new style), empty. */
  reset(): void {
    this._sent = new Map();
  }

  /** The markers whose picture the map has (`drawable`) are the ones the source gets. */
  next(markers: readonly MapMarker[], drawable: (key: string) => boolean): MarkerChange {
    const next = new Map<string, SentMarker>();
    for (const m of markers) {
      if (!drawable(m.icon.key)) continue;
      next.set(m.id, { icon: m.icon.key, z: m.zIndex, anchor: anchorName(m.anchor), lng: m.position.lng, lat: m.position.lat });
    }
    const previous = this._sent;
    const remove: string[] = [];
    for (const id of previous.keys()) if (!next.has(id)) remove.push(id);
    const add: GeoJSON.Feature[] = [];
    const update: MarkerDiff["update"] = [];
    for (const [id, m] of next) {
      const old = previous.get(id);
      if (old === undefined) {
        add.push(feature(id, m));
        continue;
      }
      const moved = old.lng !== m.lng || old.lat !== m.lat;
      const properties: { key: string; value: unknown }[] = [];
      if (old.icon !== m.icon) properties.push({ key: "icon", value: m.icon });
      if (old.z !== m.z) properties.push({ key: "z", value: m.z });
      if (old.anchor !== m.anchor) properties.push({ key: "anchor", value: m.anchor });
      if (!moved && properties.length === 0) continue;
      update.push({
        id,
        ...(moved ? { newGeometry: { type: "Point", coordinates: [m.lng, m.lat] } as GeoJSON.Point } : {}),
        ...(properties.length > 0 ? { addOrUpdateProperties: properties } : {}),
      });
    }
    const changed = add.length + update.length + remove.length;
    if (changed === 0) return { kind: "none" };
    this._sent = next;
    this.sends++;
    if (previous.size === 0 || changed * 2 > next.size) {
      this.featuresSent += next.size;
      return { kind: "all", data: { type: "FeatureCollection", features: [...next].map(([id, m]) => feature(id, m)) } };
    }
    this.featuresSent += add.length + update.length;
    return { kind: "diff", diff: { add, update, remove } };
  }
}
