/*
 * Drives the account screens in a browser page: settings, notification history, help pages and the
 * referral page. Each test starts from a reset world and reaches its screen through the map and
 * the side menu, apart from the referral test, which goes straight to a demo address. Checks look
 * at what the page shows and, through the control endpoint's request log, at what the app sent.
 * Expected wording is taken from the locale files, so a test follows a reworded text without being
 * edited.
 */
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { expect, test, type Page } from "./fixtures";
import { expectNothingFor } from "./waits";
import { control, count, openMap, zoomPast } from "./map_journey_helpers";

/**
 * The path is relative, so the tests have to start from the folder that holds public/. A key
 * absent from the file yields undefined in spite of the declared type, which is why lookups carry
 * an exclamation mark.
 */
const ru = JSON.parse(readFileSync("public/locale/ru.json", "utf8")) as Record<string, string>;
const uk = JSON.parse(readFileSync("public/locale/uk.json", "utf8")) as Record<string, string>;
/**
 * An ES module has no require of its own, so one is made here just to find the script's path. The
 * script is not run in Node; the referral test injects it into the page.
 */
const jsQrScript = createRequire(import.meta.url).resolve("jsqr/dist/jsQR.js");
const demo = { login: "demo@vididadiro.test", password: "demo-Drive-24" };

/**
 * Expects the bottom bar to be in reach. The settings row has a test id of its own, while other
 * keys get a prefix: "itemNotification" becomes "side-menu-itemNotification".
 */
async function openSideMenuRow(page: Page, key: string): Promise<void> {
  await page.getByTestId("menu-item-menu").click();
  await page.getByTestId(key === "itemSettings" ? "open-settings" : `side-menu-${key}`).click();
}

/**
 * Reads the log once and keeps exact path matches in the log's order. It does not wait for a
 * request to arrive, so a caller first waits for some visible effect of that request.
 */
async function requestsTo(page: Page, path: string): Promise<{ query: Record<string, string>; json?: unknown }[]> {
  const all = (await (await page.request.get(`${control}/requests`)).json()) as {
    path: string;
    query: Record<string, string>;
    json?: unknown;
  }[];
  return all.filter((r) => r.path === path);
}

test.beforeEach(async ({ resetWorld }) => {
  await resetWorld();
});

test.describe("settings", () => {
  test("choosing Russian restarts the app at the splash, in Russian", async ({ page }) => {
    await openMap(page);
    await openSideMenuRow(page, "itemSettings");
    await expect(page.getByTestId("settings-page")).toBeVisible();
    await page.getByTestId("settings-language").click();
    await page.getByTestId("choose-language").locator('[data-row="ru"]').getByRole("radio").click();
    // The splash has to be caught before the map is awaited: its return is what proves a restart,
    // since a mere change of texts would also end on the map.
    await expect(page.getByTestId("splash-page")).toBeVisible();
    await expect(page.getByTestId("map-page")).toBeVisible({ timeout: 20_000 });
    await expect(page.locator(".app-root")).toHaveAttribute("lang", "ru");
    await page.getByTestId("menu-item-menu").click();
    await expect(page.getByTestId("open-settings")).toHaveText(ru.itemSettings!);
    await page.getByTestId("open-settings").click();
    await expect(page.getByTestId("settings-language")).toContainText(ru.ru!);
    await expect(page.getByTestId("settings-page")).toContainText(ru.settingsTitle!);
  });

  test("car clustering switched off shows single car markers where clusters were", async ({ page }) => {
    await openMap(page);
    await openSideMenuRow(page, "itemSettings");
    const carSwitch = page.getByTestId("settings-car-cluster");
    // The switch starts off after a reset, so the test turns it on first; otherwise there would be
    // no clusters to lose later on.
    await expect(carSwitch).toHaveAttribute("aria-checked", "false");
    await carSwitch.click();
    await expect(carSwitch).toHaveAttribute("aria-checked", "true");
    await page.getByTestId("settings-page").locator("header button").first().click();
    await expect(page.getByTestId("settings-page")).toHaveCount(0);

    await zoomPast(page, 11, "out");
    await expect.poll(() => count(page, "car-clusters"), { timeout: 10_000 }).toBeGreaterThan(0);
    // Counted while clusters are showing. Cars that leave a cluster become markers of their own,
    // so with 5 single markers beside the clusters now, the last check needs at least 6.
    const clusteredMarkers = await count(page, "car-markers");

    await openSideMenuRow(page, "itemSettings");
    await expect(carSwitch).toHaveAttribute("aria-checked", "true");
    await carSwitch.click();
    await expect(carSwitch).toHaveAttribute("aria-checked", "false");
    // The page was closed by its header button the first time; this time the browser's back step
    // has to close it too.
    await page.goBack();
    await expect(page.getByTestId("settings-page")).toHaveCount(0);
    // Polling until the clusters are gone comes first, because the marker count after it is read
    // once without a retry.
    await expect.poll(() => count(page, "car-clusters"), { timeout: 10_000 }).toBe(0);
    expect(await count(page, "car-markers")).toBeGreaterThan(clusteredMarkers);
  });

  test("a signed-in user's switch goes to the account, which gives it back", async ({ page, signIn }) => {
    await openMap(page);
    await signIn(demo);
    await openSideMenuRow(page, "itemSettings");
    const stationSwitch = page.getByTestId("settings-station-cluster");
    // The units row is blank until it has a value. Waiting for text keeps the switch from being
    // read before the page is filled in.
    await expect(page.getByTestId("settings-units")).not.toHaveText(/^\s*$/);
    const before = await stationSwitch.getAttribute("aria-checked");
    await stationSwitch.click();
    // The success message also serves as the signal that the update has been answered, so the
    // single read of the log below finds it.
    await expect(page.locator('[role="status"][data-style="success"]', { hasText: uk.dialogUpdatedSettings! })).toBeVisible();
    const [update] = await requestsTo(page, "/rst/user/account/settings/update");
    const body = update!.json as Record<string, unknown>;
    // Comparing the key list fixes the order as well as the names, so a missing, extra or moved
    // field fails.
    expect(Object.keys(body)).toEqual(["time_format", "units", "gmap_theme", "is_cluster_auto", "is_cluster_chargers"]);
    // Catches a null that was turned into the text "null" on its way into the body.
    expect(Object.values(body)).not.toContain("null");
    // The sent value is the opposite of the state read before the tap: "true" gives false, and
    // "false" gives true.
    expect(body.is_cluster_chargers).toBe(before !== "true");

    // The next opening reads the account again and shows what it stored.
    await page.goBack();
    await openSideMenuRow(page, "itemSettings");
    await expect(stationSwitch).toHaveAttribute("aria-checked", before === "true" ? "false" : "true");
  });
});

test.describe("notifications", () => {
  test("pages through the history at the bottom edge, each page once and in order", async ({ page, signIn }) => {
    await openMap(page);
    await signIn(demo);
    await openSideMenuRow(page, "itemNotification");
    const list = page.getByTestId("notification-list");
    await expect(list).toHaveAttribute("data-count", "10");
    // Ten rows are there at first, then two scrolls bring 20 and 25, the last page holding five.
    // Each scroll waits until the progress widget is gone, so it never lands while a page is still
    // loading.
    for (const expected of ["20", "25"]) {
      await expect(page.getByTestId("progress-widget")).toHaveCount(0);
      await list.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
      await expect(list).toHaveAttribute("data-count", expected);
    }
    await expect(page.getByTestId("progress-widget")).toHaveCount(0);
    // Going to the top first makes the jump to the end a real movement, wherever the list was
    // left.
    await list.evaluate((element) => {
      element.scrollTop = 0;
      element.scrollTo({ top: element.scrollHeight });
    });
    // Past the last page, another scroll to the end asks for nothing more.
    await expectNothingFor(page, 500, async () => {
      // One comparison covers order, repeats and surplus: ["1", "2", "2", "3"] or a fourth page
      // would fail. The numbers are strings because they come from the query.
      expect((await requestsTo(page, "/rst/user/news/history")).map((r) => r.query.page)).toEqual(["1", "2", "3"]);
    });
    // A set drops equal entries, so equal sizes mean that no two cards carry the same text.
    const titles = await page.getByTestId("notification-card").allInnerTexts();
    expect(new Set(titles).size).toBe(titles.length);

    // A "news" message opens the news page; its link is offered only when it is a web address.
    await page.locator('[data-testid="notification-card"][data-tag="news"]').nth(0).click();
    await expect(page.getByTestId("news-item")).toBeVisible();
    await expect(page.getByTestId("news-link")).toBeVisible();
    await page.goBack();
    await page.locator('[data-testid="notification-card"][data-tag="news"]').nth(1).click();
    await expect(page.getByTestId("news-item")).toBeVisible();
    await expect(page.getByTestId("news-link")).toHaveCount(0);
  });
});

test.describe("help pages", () => {
  test("the contract page shows its text and media, and none of its scripts runs", async ({ page }) => {
    // Has to be registered before the page loads. A message from a help script then leaves a
    // lasting mark on the root element, which can be read at the end of the test.
    await page.addInitScript(() => {
      window.addEventListener("message", (event) => {
        if (event.data === "help-script-ran") document.documentElement.dataset.helpMessage = "yes";
      });
    });
    await openMap(page);
    await openSideMenuRow(page, "itemInformation");
    await expect(page.getByTestId("information-page")).toHaveAttribute("data-tab", "0");
    await page.getByTestId("information-tab-contract").click();
    const frame = page.frameLocator('[data-testid="information-contract"]');
    await expect(frame.locator("h1")).toBeVisible();
    await expect(frame.locator("audio")).toHaveCount(1);
    await expect(frame.locator("img").first()).toBeVisible();
    await expect(frame.locator("#script-probe")).toHaveText("scripts are off");
    await frame.locator("#bad-link").click();
    // A script started by the link could need a moment to act, so the unchanged state is watched
    // for 300 ms instead of being checked once.
    await expectNothingFor(page, 300, async () => {
      await expect(frame.locator("#script-probe")).toHaveText("scripts are off");
      await expect(frame.locator("body")).not.toHaveAttribute("data-link-ran");
    });
    // An unset dataset entry is undefined; the fallback turns it into null. The two reads cover
    // two routes out of the frame: a posted message and a direct write to the outer body.
    expect(await page.evaluate(() => document.documentElement.dataset.helpMessage ?? null)).toBeNull();
    expect(await page.evaluate(() => document.body.dataset.helpScriptRan ?? null)).toBeNull();
    await expect(page.getByTestId("information-contract")).toHaveAttribute("sandbox", "");
  });
});

test.describe("referral page", () => {
  test("shows the key as a code and as text, and shares it unformatted", async ({ page }) => {
    // Puts a recorder in place of the browser's share function before the app can look for it. The
    // recorder resolves to undefined, as the real function does, and the list hangs on window so
    // that the test can read it.
    await page.addInitScript(() => {
      const shared: unknown[] = [];
      (window as unknown as { shared: unknown[] }).shared = shared;
      Object.defineProperty(navigator, "share", { value: async (data: unknown) => void shared.push(data), configurable: true });
      Object.defineProperty(navigator, "canShare", { value: () => true, configurable: true });
    });
    await page.goto("/__demo/referral_page?key=104857&lang=ru");
    await expect(page.getByTestId("referral-page")).toContainText(ru.referralCode!);
    await expect(page.getByTestId("referral-key")).toHaveText("104857");
    await page.addScriptTag({ path: jsQrScript });
    const decoded = await page
      .getByTestId("referral-qr")
      .locator("canvas")
      .evaluate((canvas: HTMLCanvasElement) => {
        // A reader needs a light margin around the code, so it is drawn at double size on a white
        // sheet with 24 px on each side. A canvas shown 200 px wide gives a 448 px sheet with the
        // code from 24 to 424.
        const width = canvas.clientWidth;
        const sheet = document.createElement("canvas");
        sheet.width = sheet.height = width * 2 + 48;
        const ctx = sheet.getContext("2d")!;
        ctx.fillStyle = "#ffffff";
        ctx.fillRect(0, 0, sheet.width, sheet.height);
        ctx.drawImage(canvas, 24, 24, width * 2, width * 2);
        const pixels = ctx.getImageData(0, 0, sheet.width, sheet.height);
        // The injected script leaves its decoder on window. It gives null when it finds no code,
        // so a failed read shows up as null against "104857".
        const decode = (window as unknown as { jsQR: (d: Uint8ClampedArray, w: number, h: number) => { data: string } | null }).jsQR;
        return decode(pixels.data, sheet.width, sheet.height)?.data ?? null;
      });
    expect(decoded).toBe("104857");
    await page.getByTestId("referral-share").getByRole("button").click();
    // The whole list is compared, so the key must have been shared once only, as plain digits with
    // no grouping.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared))
      .toEqual([{ title: "Share car", text: "104857" }]);
  });
});
