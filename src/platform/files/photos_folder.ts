import { pictureKindOfName } from "./picture_kind";

/**
 * The folder of the documents folder that holds every photo the app takes or picks: camera shots,
 * stamped copies, gallery picks. Each is named by the epoch milliseconds it was made at.
 */
export const PHOTOS_FOLDER = "Pictures/vidIdadiro";

/** The photo's path as the folder lists it: no leading "/", so two spellings of one file compare equal. */
export function photoKey(path: string): string {
  return path.replace(/^\/+/, "");
}

/** When the photo was made, read from its name; null for a name that is not one of ours. */
export function photoMadeAt(name: string): number | null {
  const base = name.slice(name.lastIndexOf("/") + 1);
  const match = /^(\d+)(\.[a-z0-9]+)?$/i.exec(base);
  if (!match || (match[2] && !pictureKindOfName(base))) return null;
  return Number(match[1]);
}
