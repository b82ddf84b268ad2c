/** The picture kinds whose first bytes are told apart. */
export type SniffedImageType = "image/jpeg" | "image/png" | "image/gif" | "image/webp" | "image/heic";

/** The ISO media brands of still HEIF pictures, as phones' galleries write them. */
const heifBrands = new Set(["heic", "heix", "hevc", "heim", "heis", "mif1", "msf1"]);

/** The media type that a picture's first bytes show, or null when they are none of these. */
export function sniffImageType(bytes: Uint8Array): SniffedImageType | null {
  const at = (offset: number, signature: number[]) => signature.every((b, i) => bytes[offset + i] === b);
  if (at(0, [0xff, 0xd8, 0xff])) return "image/jpeg";
  if (at(0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return "image/png";
  if (at(0, [0x47, 0x49, 0x46, 0x38])) return "image/gif";
  if (at(0, [0x52, 0x49, 0x46, 0x46]) && at(8, [0x57, 0x45, 0x42, 0x50])) return "image/webp";
  if (at(4, [0x66, 0x74, 0x79, 0x70]) && heifBrands.has(String.fromCharCode(...bytes.subarray(8, 12)))) return "image/heic";
  return null;
}
