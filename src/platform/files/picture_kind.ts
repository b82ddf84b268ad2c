import { sniffImageType } from "./sniff_image_type";

/**
 * What a picture file is: its media type and the ending its name carries. A photo's name, its bytes
 * and the media type of its upload must say the same thing, so all three are read from here.
 */
export interface PictureKind {
  readonly mediaType: string;
  /** Without the dot: "jpg", "png". */
  readonly ending: string;
}

const jpeg: PictureKind = { mediaType: "image/jpeg", ending: "jpg" };
const png: PictureKind = { mediaType: "image/png", ending: "png" };
const gif: PictureKind = { mediaType: "image/gif", ending: "gif" };
const webp: PictureKind = { mediaType: "image/webp", ending: "webp" };
const heic: PictureKind = { mediaType: "image/heic", ending: "heic" };

const byMediaType = new Map<string, PictureKind>([jpeg, png, gif, webp, heic].map((kind) => [kind.mediaType, kind]));
const byEnding = new Map<string, PictureKind>([
  ["jpg", jpeg],
  ["jpeg", jpeg],
  ["png", png],
  ["gif", gif],
  ["webp", webp],
  ["heic", heic],
  ["heif", heic],
]);

/** The ending of a file name, lower case, without the dot; "" when it has none. */
export function endingOf(name: string): string {
  const base = name.slice(name.lastIndexOf("/") + 1);
  const dot = base.lastIndexOf(".");
  return dot <= 0 ? "" : base.slice(dot + 1).toLowerCase();
}

/** The picture the bytes hold, or null when they are no picture we can tell. */
export function pictureKindOfBytes(bytes: Uint8Array): PictureKind | null {
  const type = sniffImageType(bytes);
  return type === null ? null : byMediaType.get(type)!;
}

/** The picture the name says, or null when its ending names none. */
export function pictureKindOfName(name: string): PictureKind | null {
  return byEnding.get(endingOf(name)) ?? null;
}

export function pictureKindOfMediaType(mediaType: string): PictureKind | null {
  return byMediaType.get(mediaType.split(";")[0]!.trim().toLowerCase()) ?? null;
}

/** What the bytes show, else what the name says; null when neither tells a picture. */
export function pictureKindOf(name: string, bytes: Uint8Array): PictureKind | null {
  return pictureKindOfBytes(bytes) ?? pictureKindOfName(name);
}

/** The name with the ending of the kind, in place of a picture ending it had. */
export function nameAfter(name: string, kind: PictureKind): string {
  if (pictureKindOfName(name) === kind) return name;
  const stem = pictureKindOfName(name) ? name.slice(0, name.lastIndexOf(".")) : name;
  return `${stem}.${kind.ending}`;
}
