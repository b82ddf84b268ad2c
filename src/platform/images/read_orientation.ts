/** The EXIF orientation tag of a photo, null when it has none or no readable EXIF block. */
export async function readOrientation(bytes: Uint8Array): Promise<number | null> {
  try {
    // Loaded on the first photo: the map, which opens first, needs no EXIF reader.
    const { orientation } = await import("exifr");
    const value = await orientation(bytes);
    return typeof value === "number" && Number.isInteger(value) ? value : null;
  } catch {
    // A broken or foreign EXIF block says nothing about the orientation; the decoder decides the rest.
    return null;
  }
}
