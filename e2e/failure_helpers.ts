import { expect, type Locator, type Page } from "@playwright/test";
import { control } from "./map_journey_helpers";
import { uk } from "./road_helpers";

/*
 * The ways a request fails for the failure journeys: held without an answer and then cut, cut by the
 * server, answered 500, or sent while the phone is offline. Each screen's journey runs its request
 * through every one and sees what the user is told, and then that trying again works.
 */
export const failures = ["held, then cut", "cut", "500", "offline"] as const;
export type Failure = (typeof failures)[number];

export interface Failing {
  /** Resolves once a held request has arrived and is being held (at once for the others). */
  readonly held: Promise<void>;
  /** Ends a held request with a broken connection; the other kinds have already failed. */
  cut(): Promise<void>;
  /** The network as it was: back online, the hold taken away. */
  restore(): Promise<void>;
  /** Sees what the screen shows while a request is held; the other kinds are never held. */
  whileHeld(check: () => Promise<void>): Promise<void>;
}

/** Makes the next request to `path` (any query) fail in the given way. */
export async function failNext(page: Page, failure: Failure, method: string, path: string): Promise<Failing> {
  const none = { held: Promise.resolve(), cut: async () => {}, restore: async () => {}, whileHeld: async () => {} };
  if (failure === "cut" || failure === "500") {
    const answer =
      failure === "cut"
        ? { method, path, cut: true }
        : {
            method,
            path,
            status: 500,
            body: { error: "server", errorCode: "500", errorDescription: "internal", errorMessage: "internal" },
          };
    expect((await page.request.post(`${control}/next`, { data: answer })).status()).toBe(200);
    return none;
  }
  if (failure === "offline") {
    await page.context().setOffline(true);
    return { ...none, restore: () => page.context().setOffline(false) };
  }
  let arrived!: () => void;
  const held = new Promise<void>((resolve) => {
    arrived = resolve;
  });
  const holding: { abort(reason: string): Promise<void> }[] = [];
  const matches = (url: URL) => url.pathname === path;
  await page.route(matches, async (route) => {
    if (route.request().method() !== method || holding.length > 0) return route.fallback();
    holding.push(route);
    arrived();
  });
  return {
    held,
    cut: async () => {
      for (const route of holding) await route.abort("connectionreset");
    },
    restore: () => page.unroute(matches),
    whileHeld: (check) => check(),
  };
}

/** Takes a photo or a page's code away in the given way: held and then cut, cut, or answered 500. */
export async function failFiles(page: Page, failure: Exclude<Failure, "offline">, glob: string): Promise<Failing> {
  let arrived!: () => void;
  const held = new Promise<void>((resolve) => {
    arrived = resolve;
  });
  const holding: { abort(reason: string): Promise<void> }[] = [];
  // Once cut, the connection stays down until restored: a load asked again after the cut (the
  // module's own request after its preload failed) fails too rather than waiting for good.
  let down = failure === "cut";
  await page.route(glob, async (route) => {
    if (failure === "500")
      return route.fulfill({ status: 500, contentType: "text/html", body: "<html><body>Internal error</body></html>" });
    if (down) return route.abort("connectionreset");
    holding.push(route);
    arrived();
  });
  return {
    held: failure === "held, then cut" ? held : Promise.resolve(),
    cut: async () => {
      down = true;
      for (const route of holding.splice(0)) await route.abort("connectionreset");
    },
    restore: () => page.unroute(glob),
    whileHeld: async (check) => {
      if (failure === "held, then cut") await check();
    },
  };
}

/** Takes a lazily loaded page's code away in the given way, or the whole network when offline. */
export function failPageCode(page: Page, failure: Failure, code: string): Promise<Failing> {
  return failure === "offline" ? failNext(page, failure, "GET", "") : failFiles(page, failure, `**/assets/${code}-*.js`);
}

/** The app's bottom messages. */
export function toasts(page: Page): Locator {
  return page.locator(".toast-layer--bottom [role=status]");
}

/** The one message that a request did not go through, and no other; then waits until it has gone. */
export async function expectNotThrough(page: Page): Promise<void> {
  await expect(toasts(page).filter({ hasText: uk.requestNotThrough! })).toBeVisible();
  await expect(toasts(page)).toHaveCount(1);
  await expect(toasts(page)).toHaveCount(0, { timeout: 10_000 });
}

export interface FailedSending {
  /** Taps what sends the request. */
  send(): Promise<void>;
  /** What the screen shows while the request is on its way. */
  waiting?: Locator;
  /** Sees the screen as it was, with what the user entered, after the message. */
  kept(): Promise<void>;
}

/** Sends a screen's request through every failure and sees each said, once, with the screen kept. */
export async function sayEachFailure(page: Page, method: string, path: string, sending: FailedSending): Promise<void> {
  for (const failure of failures) {
    const failing = await failNext(page, failure, method, path);
    await sending.send();
    await failing.held;
    const waiting = sending.waiting;
    if (waiting) await failing.whileHeld(() => expect(waiting).toBeVisible());
    await failing.cut();
    await expectNotThrough(page);
    await failing.restore();
    await sending.kept();
  }
}
