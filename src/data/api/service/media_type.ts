import { nameAfter, pictureKindOfBytes, pictureKindOfMediaType, pictureKindOfName } from "@/platform/files/picture_kind";

const otherByName: Record<string, string> = {
  pdf: "application/pdf",
};

/**
 * The media type of a file's content: what its first bytes show, else what its name says. The
 * bytes come first, since a file written by an older build may carry a name that does not fit them.
 */
export function mediaTypeOf(head: Uint8Array, fileName: string): string {
  const kind = pictureKindOfBytes(head) ?? pictureKindOfName(fileName);
  if (kind) return kind.mediaType;
  const dot = fileName.lastIndexOf(".");
  return otherByName[dot >= 0 ? fileName.slice(dot + 1).toLowerCase() : ""] ?? "application/octet-stream";
}

/** The name a file part goes under: its ending says what the part's media type says. */
export function partFileName(fileName: string, mediaType: string): string {
  const kind = pictureKindOfMediaType(mediaType);
  return kind ? nameAfter(fileName, kind) : fileName;
}

/** The last "/"-separated segment of a path. */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf("/") + 1);
}
