// Which requests the app's service worker answers. Everything the backend says is the app's own to
// keep (the boxes are its store), so the worker keeps only what every user of a build gets alike.

/**
 * The backend's answers and pages, uploads, the stand-ins for directions and street names, and the
 * test control. The worker never answers them; where the browser lets it, they do not reach the
 * worker at all.
 */
export const networkOnlyPaths = ["/rst/", "/media/uploads/", "/app/", "/directions/", "/geocode/", "/__control/"] as const;

/** Pictures of cars and their schemes: the same for every user, and shown on the card during a rent. */
export const carPicturePaths = ["/media/cars/", "/media/schemes/"] as const;

export const cacheNames = {
  tiles: "map-tiles",
  carPictures: "car-pictures",
} as const;

export const cacheLimits = {
  tiles: { maxEntries: 2000, maxAgeSeconds: 30 * 24 * 3600 },
  carPictures: { maxEntries: 200, maxAgeSeconds: 7 * 24 * 3600 },
} as const;

export function isNetworkOnly(url: URL): boolean {
  return networkOnlyPaths.some((path) => url.pathname.startsWith(path));
}

export function isCarPicture(url: URL): boolean {
  return !isNetworkOnly(url) && carPicturePaths.some((path) => url.pathname.startsWith(path));
}

/**
 * The tiles of the build's tile address (a template such as "https://tiles.example/{z}/{x}/{y}.png",
 * or a path on the app's own server): every address that starts as the template does up to its first
 * placeholder. No template, no tiles.
 */
export function tileMatcher(template: string, origin: string): (url: URL) => boolean {
  const start = template.trim().split("{")[0] ?? "";
  if (start === "") return () => false;
  let prefix: string;
  try {
    prefix = new URL(start, origin).href;
  } catch {
    return () => false;
  }
  return (url) => url.href.startsWith(prefix) && !isNetworkOnly(url);
}

/** The pages of the app: every navigation but the backend's pages. */
export const navigationDenylist: RegExp[] = networkOnlyPaths.map((path) => new RegExp(`^${path.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")}`));

/** The caches an earlier version left that this one does not use: everything not in `keep`. */
export function staleCaches(names: readonly string[], keep: readonly string[]): string[] {
  const kept = new Set(keep);
  return names.filter((name) => !kept.has(name));
}
