// The app's one service worker: it keeps the built app (shell, code, styles, fonts, texts, pictures,
// map styles) so that the app starts without a connection, keeps map tiles and car pictures within a
// limit, and relays pushes. Backend answers, uploads and the socket never pass through it.
//
// A new version installs beside the running one and waits: the page asks the user to reload once no
// rent action is on its way, and only then tells the waiting worker to take over.
import { cacheNames as workboxCaches, clientsClaim } from "workbox-core";
import { CacheableResponsePlugin } from "workbox-cacheable-response";
import { ExpirationPlugin } from "workbox-expiration";
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from "workbox-precaching";
import { NavigationRoute, registerRoute } from "workbox-routing";
import { CacheFirst, StaleWhileRevalidate } from "workbox-strategies";
import { installPushRelay } from "./push_relay";
import { cacheLimits, cacheNames, isCarPicture, navigationDenylist, networkOnlyPaths, staleCaches, tileMatcher } from "./worker_routes";
import type { AppWorkerScope, WorkerStaticRoute } from "./worker_scope";

declare const self: AppWorkerScope;
const scope = self;

// The build puts the list in at this very text.
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

// Any address of the app opens the app's page; its routes live in the page, not on the server.
registerRoute(new NavigationRoute(createHandlerBoundToURL(`${import.meta.env.BASE_URL}index.html`), { denylist: navigationDenylist }));

const isTile = tileMatcher(String(import.meta.env.VITE_MAP_TILES_URL ?? ""), location.origin);
registerRoute(
  ({ url }) => isTile(url),
  new CacheFirst({
    cacheName: cacheNames.tiles,
    plugins: [new CacheableResponsePlugin({ statuses: [200] }), new ExpirationPlugin({ ...cacheLimits.tiles, purgeOnQuotaError: true })],
  }),
);

// Only readable answers are kept: a picture of another server without CORS would weigh megabytes
// in the browser's count of the app's storage.
registerRoute(
  ({ url, request }) => request.method === "GET" && isCarPicture(url),
  new StaleWhileRevalidate({
    cacheName: cacheNames.carPictures,
    plugins: [
      new CacheableResponsePlugin({ statuses: [200] }),
      new ExpirationPlugin({ ...cacheLimits.carPictures, purgeOnQuotaError: true }),
    ],
  }),
);

installPushRelay(scope);

/** The backend's paths go straight to the network, past the worker, where the browser can route them so. */
function networkRoutes(): WorkerStaticRoute[] {
  const Pattern = (globalThis as { URLPattern?: new (init: { pathname: string }) => unknown }).URLPattern;
  if (!Pattern) return [];
  return networkOnlyPaths.map((path) => ({ condition: { urlPattern: new Pattern({ pathname: `${path}*` }) }, source: "network" }));
}

scope.addEventListener("install", (event) => {
  const routes = networkRoutes();
  if (typeof event.addRoutes === "function" && routes.length > 0) {
    // Without them the worker still leaves these requests alone; they only pass through it.
    event.waitUntil(event.addRoutes(routes).catch(() => undefined));
  }
});

scope.addEventListener("message", (event) => {
  const data = event.data as { type?: unknown } | null;
  if (data?.type === "SKIP_WAITING") void scope.skipWaiting();
});

// The first version takes the open page at once; later ones wait for the word from the page.
clientsClaim();

scope.addEventListener("activate", (event) => {
  event.waitUntil(
    (async () => {
      const keep = [workboxCaches.precache, workboxCaches.runtime, cacheNames.tiles, cacheNames.carPictures];
      await Promise.all(staleCaches(await scope.caches.keys(), keep).map((name) => scope.caches.delete(name)));
    })(),
  );
});
