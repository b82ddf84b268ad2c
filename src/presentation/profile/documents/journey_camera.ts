import type { DocumentsFolder } from "@/platform/files/documents_folder";

// A green 4 by 4 PNG: enough for the upload and the tile, and recognised by its content.
const photoPng = "iVBORw0KGgoAAAANSUhEUgAAAAQAAAAECAIAAAAmkwkpAAAAEElEQVR4nGOI2pICRwzEcQBY8hchNOfTzwAAAABJRU5ErkJggg==";

/**
 * A stand-in for the camera page in development builds opened with "?journey_camera": it writes a
 * photo into the documents folder as the camera does and gives its path, so browser journeys can
 * upload documents before the real camera is drivable there.
 */
export function journeyCamera(documents: DocumentsFolder, now: () => number = Date.now): () => Promise<string | null> {
  return async () => {
    const path = `Pictures/vidIdadiro/${now()}.png`;
    await documents.writeFile(path, Uint8Array.from(atob(photoPng), (c) => c.charCodeAt(0)));
    return path;
  };
}

export function journeyCameraWanted(): boolean {
  return import.meta.env.MODE !== "production" && typeof location !== "undefined" && new URLSearchParams(location.search).has("journey_camera");
}
