import { sniffImageType } from "@/utils/sniff_image_type";

const byName: Record<string, string> = {
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  png: "image/png",
  webp: "image/webp",
  gif: "image/gif",
  heic: "image/heic",
  pdf: "application/pdf",
};

/**
 * The media type of a file's content. The camera writes JPEG data into files named ".png", so the
 * name alone would send the wrong type; the name serves only when the content is not recognised.
 */
export function mediaTypeOf(head: Uint8Array, fileName: string): string {
  const sniffed = sniffImageType(head);
  if (sniffed) return sniffed;
  const dot = fileName.lastIndexOf(".");
  const ending = dot >= 0 ? fileName.slice(dot + 1).toLowerCase() : "";
  return byName[ending] ?? "application/octet-stream";
}

/** The last "/"-separated segment of a path. */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf("/") + 1);
}
