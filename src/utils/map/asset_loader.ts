/** Reads an asset of the app (a path such as "assets/car/ic_nissan_marker.svg") as text. */
export type AssetLoader = (path: string) => Promise<string>;

export class AssetLoadError extends Error {
  constructor(readonly path: string, status: number) {
    super(`The asset "${path}" could not be loaded (status ${status}).`);
    this.name = "AssetLoadError";
  }
}

/** Assets are served next to the page, under the build's base address. */
export const fetchAsset: AssetLoader = async (path) => {
  const response = await fetch(`${import.meta.env.BASE_URL}${path}`);
  if (!response.ok) throw new AssetLoadError(path, response.status);
  return response.text();
};
