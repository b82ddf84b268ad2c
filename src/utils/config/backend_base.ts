import { appConfig } from "./app_config";

/** The backend's address without a trailing slash: the configured one, else the page's own origin. */
export function baseAddress(configured: string, origin: string): string {
  return (configured || origin).replace(/\/+$/, "");
}

/** The backend's pages hang under this address; a build without one is served from the backend's origin. */
export function backendBase(): string {
  return baseAddress(appConfig().backendUrl, typeof location === "undefined" ? "http://localhost" : location.origin);
}
