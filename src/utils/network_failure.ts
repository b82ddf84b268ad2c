import { AssetLoadError } from "@/utils/map/asset_loader";

/**
 * A request that could not reach its server (no connection, a dropped one) or an asset the server
 * did not give: the screen goes on without it and tries again later; it is no fault of the app.
 */
export function isNetworkFailure(error: unknown): boolean {
  if (error instanceof AssetLoadError) return true;
  if (!(error instanceof TypeError)) return false;
  return /failed to fetch|networkerror|load failed|network request failed|fetch failed/i.test(error.message);
}
