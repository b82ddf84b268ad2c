import type { MarkerCanvas } from "@/platform/canvas/marker_canvas";

/** Reads an asset of the app (a path such as "assets/car/ic_nissan_marker.svg") as text. */
export type AssetLoader = (path: string) => Promise<string>;

export class AssetLoadError extends Error {
  constructor(
    readonly path: string,
    status: number,
  ) {
    super(`The asset "${path}" could not be loaded (status ${status}).`);
    this.name = "AssetLoadError";
  }
}

// The assets are files of the build: each is fetched once per process. A failed fetch is forgotten,
// so the next use asks again.
const fetched = new Map<string, Promise<string>>();
const arrived = new Map<string, string>();

/** Assets are served next to the page, under the build's base address. */
export const fetchAsset: AssetLoader = (path) => {
  let text = fetched.get(path);
  if (text === undefined) {
    text = (async () => {
      const response = await fetch(`${import.meta.env.BASE_URL}${path}`);
      if (!response.ok) throw new AssetLoadError(path, response.status);
      const body = await response.text();
      arrived.set(path, body);
      return body;
    })();
    fetched.set(path, text);
    text.catch(() => fetched.delete(path));
  }
  return text;
};

/** An asset's text when it has already arrived (fetched ahead, say), without waiting. */
export function assetAtHand(path: string): string | undefined {
  return arrived.get(path);
}

/** What the map's first frame needs of the asset files: both styles, the service area, the car pictures. */
const mapAssets = [
  "assets/json/silver_map.json",
  "assets/json/dark_map.json",
  "assets/json/kharkiv_region.json",
  "assets/car/ic_nissan_marker.svg",
  "assets/car/ic_car_charged.svg",
  "assets/car/ic_car_shark.svg",
  "assets/car/ic_sharck_charge.svg",
];

/** Fetches the map's files ahead, while the splash shows; the map screen then finds them at hand. */
export function preloadMapAssets(): void {
  if (typeof document === "undefined") return;
  for (const path of mapAssets) fetchAsset(path).catch(() => undefined);
}

/** The free cars' pictures: the map's first markers show them. */
const freeCarPictures = mapAssets.filter((path) => path.startsWith("assets/car/"));

/**
 * Decodes the free cars' pictures ahead, with the canvas that will draw the markers (it keeps what it
 * decoded): a decoding waits for a task of its own, which a page that is still starting holds back.
 */
export function decodeCarPicturesAhead(canvas: Pick<MarkerCanvas, "parseSvg">): void {
  for (const path of freeCarPictures)
    fetchAsset(path)
      .then((text) => canvas.parseSvg(text))
      .catch(() => undefined);
}
