/**
 * The photos of an end of rent that is not known to have gone through: the camera's photo and its
 * stamped copy, with the car and the rent they are of. Kept on the device while the end is on its
 * way, so that a reload meanwhile neither loses them unseen nor leaves them behind: the next start
 * deletes them once the rent is over, and a rent still running offers the stamped copy again.
 */
export interface EndPhotos {
  readonly vin: string;
  /** 0 while not known. */
  readonly rentId: number;
  /** Every file of this end in the documents folder. */
  readonly photos: readonly string[];
  /** The copy that goes with the end, once it is made. */
  readonly stamped: string | null;
}

/** The rent that is running now, as far as it is known. */
export interface RunningRent {
  readonly vin: string | null;
  readonly rentId: number;
}

/** The photos are of this rent: the same car, and the same rent where both ids are known. */
export function endPhotosOf(record: EndPhotos, rent: RunningRent): boolean {
  return record.vin === rent.vin && (record.rentId === 0 || rent.rentId === 0 || record.rentId === rent.rentId);
}

export function encodeEndPhotos(record: EndPhotos): string {
  return JSON.stringify({ vin: record.vin, rentId: record.rentId, photos: [...record.photos], stamped: record.stamped });
}

/** The record of a stored text; what cannot be read as one (another build's, say) is none. */
export function decodeEndPhotos(text: string | null): EndPhotos | null {
  if (text == null) return null;
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof json !== "object" || json === null) return null;
  const o = json as Record<string, unknown>;
  if (typeof o.vin !== "string" || !Number.isInteger(o.rentId) || !Array.isArray(o.photos)) return null;
  if (!o.photos.every((p) => typeof p === "string") || (o.stamped !== null && typeof o.stamped !== "string")) return null;
  return { vin: o.vin, rentId: o.rentId as number, photos: o.photos as string[], stamped: o.stamped };
}
