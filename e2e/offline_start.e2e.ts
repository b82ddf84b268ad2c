/*
 * Runs the app in Chromium with its service worker under three conditions: the network cut, a
 * second build being served, and a browser deciding whether the page can be installed. Each test
 * waits in workerControls before it cuts the connection, triggers an update or reloads, because
 * the worker must be active by then. What the backend saw is read through recorded, so the tests
 * can tell a stored answer from a fresh request. Pictures get a check of their own in
 * expectAllPictures, since a page can be complete in its elements and still show broken images.
 */
import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { expect, test, type Locator, type Page, type World } from "./fixtures";
import { PNG } from "pngjs";
import { count } from "./map_journey_helpers";
import { accounts, card, cardButtons, control, openMap, openRoadCar, recorded, rentToTrip, roadCar, uk } from "./road_helpers";
import { playCodeFilm } from "./scanner_journey_helpers";

// The app's service worker in a real browser: it keeps the app, so a reload without a connection
// starts it; it takes up a new version only when told; and it makes the app installable.

// The trip's check-up scans the car's code off Chromium's fake camera.
playCodeFilm("offline", roadCar.vin);

/** The worker has kept the app's files and controls the page. */
async function workerControls(page: Page): Promise<void> {
  // `ready` resolves when a worker is active for the page, which can be before that worker
  // controls it; hence the poll that follows.
  await page.evaluate(() => navigator.serviceWorker.ready);
  // A page loaded before the worker became active has a null controller until the worker claims
  // it, so the script's address is polled rather than read once.
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.scriptURL ?? ""), { timeout: 15_000 })
    .toMatch(/\/service_worker\.js$/);
}

/**
 * The pictures under an element: how many there are and which of them cannot be shown. An <img> must
 * have decoded; an icon drawn as a mask must have a picture the page can load.
 */
async function pictures(scope: Locator, ownOnly: boolean): Promise<{ checked: number; missing: string[] }> {
  // The callback runs inside the page and cannot see variables of the test, so ownOnly is handed
  // over as an argument.
  return scope.evaluate(async (root, ownOnly) => {
    // Resolves to false on failure instead of rejecting, so one broken mask ends up in the list of
    // missing pictures and the remaining ones are still checked.
    const loads = (url: string) =>
      new Promise<boolean>((resolve) => {
        const probe = new Image();
        probe.onload = () => resolve(probe.naturalWidth > 0);
        probe.onerror = () => resolve(false);
        probe.src = url;
      });
    const missing: string[] = [];
    // A car's picture comes from the backend; one that was never shown before the connection went
    // cannot be there (it is drawn empty, with no broken-image mark).
    const images = Array.from(root.querySelectorAll("img")).filter((img) => !ownOnly || !new URL(img.src).pathname.startsWith("/media/"));
    for (const img of images) {
      // decode() rejects for a broken picture. The rejection is swallowed because the next line
      // judges the image by its state, and a throw here would end the loop before the other images
      // were looked at.
      await img.decode().catch(() => undefined);
      if (!img.complete || img.naturalWidth === 0) missing.push(img.currentSrc || img.src);
    }
    const masks = Array.from(root.querySelectorAll<HTMLElement>("[data-src]"));
    for (const icon of masks) {
      const style = getComputedStyle(icon);
      const url = /url\("?([^")]+)"?\)/.exec(style.maskImage || style.webkitMaskImage)?.[1];
      if (!url || !(await loads(url))) missing.push(url ?? icon.dataset.src ?? "?");
    }
    // The count covers pictures that passed and those that failed, but not images left out by
    // ownOnly: two images and one icon give 3 even if one of them is broken.
    return { checked: images.length + masks.length, missing };
  }, ownOnly);
}

/**
 * Looks once and does not retry, so callers first wait until the element is on screen. ownOnly
 * leaves out the pictures served under /media/.
 */
async function expectAllPictures(scope: Locator, atLeast: number, ownOnly = false): Promise<void> {
  const seen = await pictures(scope, ownOnly);
  expect(seen.missing).toEqual([]);
  // An element with no pictures at all has none missing either; the lower bound keeps such an
  // empty result from passing.
  expect(seen.checked).toBeGreaterThanOrEqual(atLeast);
}

test.describe("a start without a connection", () => {
  test("a signed-in user reloads offline: the stored cars, the banner, the account, the menu, settings and list; back online the lists are asked again", async ({
    page,
    context,
    startSignedIn,
  }) => {
    await startSignedIn(accounts.demo);
    await workerControls(page);
    // Counted while the connection is up, as the number the offline start has to reach again from
    // what was stored.
    const carsOnline = await count(page, "car-markers");

    await context.setOffline(true);
    await page.reload();
    await expect(page.getByTestId("map-page")).toBeVisible({ timeout: 30_000 });
    await expect(page.getByTestId("offline-banner")).toBeVisible();
    await expect(page.getByTestId("map-page")).toHaveAttribute("data-signed-in", "true");
    await expect.poll(() => count(page, "car-markers"), { timeout: 30_000 }).toBe(carsOnline);

    await page.getByTestId("menu-item-menu").click();
    await expect(page.getByTestId("side-menu")).toHaveAttribute("data-open", "true");
    await expect(page.getByTestId("side-menu-itemProfile")).toBeVisible();
    // The account as it was last read: the demo user's balance.
    await expect(page.getByTestId("side-menu-balance")).toContainText(/850[.,]5/);
    await expectAllPictures(page.getByTestId("side-menu"), 3);
    await page.getByTestId("open-settings").click();
    await expect(page.getByTestId("settings-page")).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId("settings-language")).toBeVisible();
    await page.getByTestId("settings-page").locator("header button").first().click();
    // The settings page has to be gone before the bottom bar underneath is used again.
    await expect(page.getByTestId("settings-page")).toHaveCount(0);
    await page.getByTestId("menu-item-list").click();
    const list = page.getByTestId("cars-list-panel");
    await expect(list.getByTestId("car-row").first()).toBeVisible();
    // The row may hold a backend picture that was never loaded online, so ownOnly is set and three
    // of the app's own pictures are required.
    await expectAllPictures(list.getByTestId("car-row").first(), 3, true);
    await expect(page.getByTestId("offline-banner")).toBeVisible();

    // Clears the backend's record while the browser is still offline; page.request is not subject
    // to the page's lost connection. Any list request found below must therefore have been made
    // after the connection came back.
    expect((await page.request.delete(`${control}/requests`)).status()).toBe(200);
    await context.setOffline(false);
    await expect(page.getByTestId("offline-banner")).toHaveCount(0);
    await expect.poll(async () => (await recorded(page, "/rst/user/car/list")).length, { timeout: 15_000 }).toBeGreaterThan(0);
    await expect.poll(async () => (await recorded(page, "/rst/user/chargers/list")).length, { timeout: 15_000 }).toBeGreaterThan(0);
  });

  test("offline in the middle of a trip, every picture of the card and of the end panel shows", async ({
    page,
    context,
    startSignedIn,
  }) => {
    await startSignedIn(accounts.demo);
    await workerControls(page);
    // The whole way to the trip needs the backend, so it is finished before the connection is cut.
    await rentToTrip(page);

    await context.setOffline(true);
    await expect(page.getByTestId("offline-banner")).toBeVisible();
    // These are inline SVG elements, which pictures() does not look for, so they are counted
    // separately.
    await expect(card(page).locator("[data-animation] svg")).toHaveCount(4);
    await expectAllPictures(page.getByTestId("card-header"), 4);
    await expectAllPictures(page.getByTestId("card-trip-row"), 2);
    await expectAllPictures(page.getByTestId("card-command-row"), 2);

    await cardButtons(page).getByRole("button", { name: uk.buttonFinishRent }).click();
    const panel = page.getByTestId("finish-panel");
    await expect(panel).toBeVisible();
    await expectAllPictures(panel, 5);
    // The scheme of the car, as the check-up showed it, over its marks.
    await page.getByTestId("finish-external").click();
    await expect(page.getByTestId("inspection-widget")).toHaveAttribute("data-side", "external");
    await expectAllPictures(page.getByTestId("inspection-widget"), 4);
    await context.setOffline(false);
  });
});

/** A second build that differs from the served one in one text file, as the next release would. */
function serveNewBuild(world: World): () => void {
  // The browser notices a new version by comparing the bytes of the worker script. Changing the
  // text file alone would go unnoticed, so its revision inside the script is changed with it.
  const texts = readFileSync(join(world.dist, "locale/uk.json"), "utf8");
  const worker = readFileSync(join(world.dist, "service_worker.js"), "utf8");
  const md5 = (text: string) => createHash("md5").update(text).digest("hex");
  // The added key makes the new texts recognisable later. The revision below is computed from this
  // same string, so the script and the served file agree.
  const newTexts = JSON.stringify({ ...JSON.parse(texts), journeyBuild: "2" });
  const entry = `"revision":"${md5(texts)}","url":"locale/uk.json"`;
  // replace() returns the script unchanged when it finds no match, and no update would ever
  // arrive. This stops the test at the real cause.
  expect(worker).toContain(entry);
  // Returns the function that ends the substitution; the caller has to call it.
  return world.serveInstead({
    "/locale/uk.json": newTexts,
    "/service_worker.js": worker.replace(entry, `"revision":"${md5(newTexts)}","url":"locale/uk.json"`),
  });
}

test.describe("a new version", () => {
  test("waits for the booking on its way, then offers a reload; the reload takes it up and the rent stays", async ({
    page,
    startSignedIn,
    world,
  }) => {
    await startSignedIn(accounts.demo);
    await workerControls(page);
    // A cache an older version left behind.
    await page.evaluate(async () => {
      // Opening a cache that does not exist creates it, which is enough for its name to appear in
      // caches.keys() until something deletes it.
      await caches.open("vididadiro-old-version");
    });
    await openRoadCar(page);

    let release = () => {};
    // The promise's executor runs at once, so release is already the real resolver before any
    // request can reach the route below.
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Holds the booking request between the app and the backend until release() is called, which
    // keeps the booking on its way for as long as the test needs. It has to be in place before the
    // button is clicked.
    await page.route("**/rst/user/rent/order/start", async (route) => {
      await released;
      await route.continue();
    });
    await cardButtons(page).getByRole("button", { name: uk.buttonBookCar }).click();
    await expect(page.getByTestId("card-overlay")).toBeVisible();
    await page.evaluate(() => {
      // A mark on window is lost with every page load. Finding it later proves that the page was
      // not reloaded, and missing it proves that it was.
      (window as unknown as { journeyPage: boolean }).journeyPage = true;
    });

    const restore = serveNewBuild(world);
    try {
      // Makes the browser fetch the worker script now instead of at a time of its own choosing, so
      // the new build must already be served.
      await page.evaluate(async () => (await navigator.serviceWorker.ready).update());
      // With the booking still held back, the update may only be noted as held; the bar that
      // offers the reload must not be there yet.
      await expect(page.getByTestId("app-update-held")).toHaveCount(1, { timeout: 15_000 });
      await expect(page.getByTestId("app-update-bar")).toHaveCount(0);
      expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting !== null)).toBe(true);

      release();
      await expect(cardButtons(page)).toHaveAttribute("data-state", "order", { timeout: 15_000 });
      const bar = page.getByTestId("app-update-bar");
      await expect(bar).toBeVisible({ timeout: 15_000 });
      await expect(bar).toContainText(uk.newVersionReady);
      // Nothing of the booking was touched: the same page, one booking at the backend.
      expect(await page.evaluate(() => (window as unknown as { journeyPage?: boolean }).journeyPage)).toBe(true);
      expect(await recorded(page, "/rst/user/rent/order/start")).toHaveLength(1);

      // The wait starts before the click, because a load event that fires earlier than the
      // listener would be missed.
      const reloaded = page.waitForEvent("load", { timeout: 15_000 });
      await bar.getByRole("button", { name: uk.reloadApp }).click();
      await reloaded;
      await expect(page.getByTestId("map-page")).toBeVisible({ timeout: 30_000 });
      expect(await page.evaluate(() => (window as unknown as { journeyPage?: boolean }).journeyPage)).toBeUndefined();
      // The rent is shown again after the reload, and the single booking request counted below
      // shows that it was not ordered a second time.
      await expect(page.getByTestId("rent-banner")).toHaveAttribute("data-status", "order", { timeout: 15_000 });
      await expect(page.getByTestId("app-update-bar")).toHaveCount(0);
      // Fetched from inside the page, so the request goes the way the app's own requests go, and
      // the added key tells which build answers.
      const taken = await page.evaluate(async () => ({
        texts: (await (await fetch("/locale/uk.json")).json()) as Record<string, string>,
        caches: await caches.keys(),
      }));
      expect(taken.texts.journeyBuild).toBe("2");
      expect(taken.caches).not.toContain("vididadiro-old-version");
      expect(await recorded(page, "/rst/user/rent/order/start")).toHaveLength(1);
    } finally {
      // Runs even when an assertion fails, so the second build does not stay in place after this
      // test.
      restore();
    }
  });
});

test.describe("installing", () => {
  test("the manifest, its icons and a worker that controls the page are what browsers ask for", async ({ page, context, resetWorld }) => {
    await resetWorld();
    await openMap(page);
    const href = await page.locator('link[rel="manifest"]').getAttribute("href");
    const manifest = (await (await page.request.get(href!)).json()) as {
      icons: { src: string; sizes: string; type: string; purpose: string }[];
    } & Record<string, unknown>;
    // toMatchObject ignores fields that are not named here, so the icons can be checked on their
    // own below.
    expect(manifest).toMatchObject({
      name: "Motavi VidIdadiro",
      short_name: "VidIdadiro",
      start_url: "/",
      scope: "/",
      display: "standalone",
      orientation: "portrait",
      theme_color: "#5ab464",
      background_color: "#5ab464",
    });
    // Sorted, so the order of the icons in the manifest does not matter, while an extra or absent
    // one still fails.
    expect(manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`).sort()).toEqual([
      "192x192 any",
      "512x512 any",
      "512x512 maskable",
    ]);
    const appleIcon = await page.locator('link[rel="apple-touch-icon"]').getAttribute("href");
    // The manifest states a size for each of its icons. The Apple icon has no entry there, so its
    // expected size is given here.
    for (const [src, sizes] of [...manifest.icons.map((icon) => [icon.src, icon.sizes]), [appleIcon!, "180x180"]]) {
      const answer = await page.request.get(src!);
      expect(answer.headers()["content-type"]).toBe("image/png");
      const png = PNG.sync.read(await answer.body());
      // Compares the decoded picture with the declared size: a file 192 wide and 192 high gives
      // "192x192".
      expect(`${png.width}x${png.height}`).toBe(sizes);
    }
    await expect(page.locator('meta[name="apple-mobile-web-app-status-bar-style"]')).toHaveAttribute("content", "black-translucent");
    await expect(page.locator('meta[name="apple-mobile-web-app-capable"]')).toHaveAttribute("content", "yes");

    await workerControls(page);
    await page.reload();
    await expect(page.getByTestId("map-page")).toBeVisible({ timeout: 30_000 });
    // Read once without polling, since a page loaded while a worker is active is controlled from
    // its start.
    expect(await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL)).toMatch(/\/service_worker\.js$/);
    // Chromium's own test of whether it would offer to install the page. The journeys' browser
    // profile is a private one, in which Chromium offers no installing whatever the page.
    const devtools = await context.newCDPSession(page);
    const { installabilityErrors } = await devtools.send("Page.getInstallabilityErrors");
    expect(installabilityErrors.filter((error) => error.errorId !== "in-incognito")).toEqual([]);
  });
});
