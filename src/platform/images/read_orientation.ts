import { orientation as exifOrientation } from "exifr";

/** The EXIF orientation tag of a photo, null when it has none or no readable EXIF block. */
export async function readOrientation(bytes: Uint8Array): Promise<number | null> {
  try {
    const value = await exifOrientation(bytes);
    return typeof value === "number" && Number.isInteger(value) ? value : null;
  } catch {
    // A broken or foreign EXIF block says nothing about the orientation; the decoder decides the rest.
    return null;
  }
}
