/*
 * Goes through what a visitor without a session runs into on the map: the QR button's login sheet,
 * a refused login in dark colours, the page's language and bar colour, and the list while offline.
 * Layout is judged by comparing bounding boxes, and silent side effects by the backend's request
 * log. Each test begins with a reset world and opens the map itself.
 */
import { expect, test, type Locator, type Page } from "./fixtures";
import { expectNothingFor } from "./waits";
import { control, openMap } from "./map_journey_helpers";
import { menuItem } from "./panels_helpers";

/**
 * Counts the login requests in the backend's log, which may come as a bare array or wrapped in an
 * object under "requests". An entry without a path counts as no match.
 */
async function loginAttempts(page: Page): Promise<number> {
  const answer = await page.request.get(`${control}/requests`);
  const log = (await answer.json()) as { path?: string }[] | { requests?: { path?: string }[] };
  const list = Array.isArray(log) ? log : (log.requests ?? []);
  return list.filter((r) => (r.path ?? "").includes("/account/login")).length;
}

/** The two ways a finger or a mouse presses a button. */
const presses = { tap: (button: Locator) => button.tap(), click: (button: Locator) => button.click() };

/**
 * Compares vertical extents only, so two boxes side by side at the same height count as
 * overlapping. Edges that merely touch do not: a box from 0 to 40 and one from 40 to 80 give
 * false.
 */
function overlaps(a: { y: number; height: number }, b: { y: number; height: number }): boolean {
  return a.y < b.y + b.height && a.y + a.height > b.y;
}

test.describe("the map as a user meets it", () => {
  test.beforeEach(async ({ resetWorld }) => {
    await resetWorld();
  });

  for (const how of ["tap", "click"] as const) {
    test(`a visitor's ${how} on the QR button opens the login sheet and does nothing inside it`, async ({ page }) => {
      await openMap(page);
      // Taken before the press, so that only attempts caused by the press itself make a difference
      // below.
      const before = await loginAttempts(page);
      const button = page.getByTestId("qr-button").getByRole("button");
      await presses[how](button);
      const sheet = page.getByTestId("auth-sheet");
      await expect(sheet).toBeVisible();
      // The press that opens the sheet could also reach a control that appears under the same
      // point. For 800 ms there must be no error message, no closed sheet, no filled login and no
      // new login request.
      await expectNothingFor(page, 800, async () => {
        await expect(page.locator('[role="status"][data-style="error"]')).toHaveCount(0);
        await expect(sheet).toBeVisible();
        await expect(page.locator('input[name="login"]')).toHaveValue("");
        expect(await loginAttempts(page)).toBe(before);
      });
    });
  }

  test("the dark login sheet has no white frame, and its messages stay above it", async ({ page }) => {
    await page.emulateMedia({ colorScheme: "dark" });
    await openMap(page);
    await menuItem(page, "menu").click();
    await page.getByTestId("side-menu-itemAuthorization").click();
    const sheet = page.getByTestId("auth-sheet");
    await expect(sheet).toBeVisible();
    const frame = await page
      .getByTestId("sheet-auth")
      .locator("> div")
      .evaluate((el) => getComputedStyle(el).backgroundColor);
    // This is how the browser reports a fully transparent background, so the frame around the
    // sheet adds no colour of its own.
    expect(frame).toBe("rgba(0, 0, 0, 0)");
    await page.locator('input[name="login"]').fill("demo@vididadiro.test");
    await page.locator('input[name="password"]').fill("wrong-Password-1");
    await page.getByTestId("auth-enter").getByRole("button").click();
    const toast = page.locator('[role="status"][data-style="error"]').first();
    await expect(toast).toBeVisible({ timeout: 10_000 });
    const [toastBox, sheetBox] = [await toast.boundingBox(), await page.getByTestId("sheet-auth").locator("> div").boundingBox()];
    // One pixel of slack allows for fractional positions: with the sheet's top at 300, the message
    // may end at 301 at the lowest.
    expect(toastBox!.y + toastBox!.height).toBeLessThanOrEqual(sheetBox!.y + 1);
    // The sheet goes, the message stays a moment longer: above the bottom bar now.
    await page.getByTestId("sheet-auth").click({ position: { x: 20, y: 20 } });
    await expect(sheet).toBeHidden();
    await expect(toast).toBeVisible();
    const barTop = (await menuItem(page, "menu").boundingBox())!.y;
    // Polled because the message needs time to move to its new place. If it disappears meanwhile
    // there is no box, and that counts as passed, as nothing is left to cover the bar.
    await expect
      .poll(async () => {
        const box = await toast.boundingBox();
        return box ? box.y + box.height <= barTop : true;
      })
      .toBe(true);
  });

  test("the page's language, bar colour and icon follow the app", async ({ page }) => {
    await openMap(page);
    await expect(page.locator("html")).toHaveAttribute("lang", "uk");
    const favicon = await page.request.get("/favicon.ico");
    expect(favicon.status()).toBe(200);
    // Exactly one tag must exist: the later colour change has to rewrite it, and an attribute
    // check on two matches would fail.
    await expect(page.locator('meta[name="theme-color"]')).toHaveCount(1);
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute("content", "#ffffff");
    await menuItem(page, "list").click();
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute("content", "#5ab464");
    // Leaves the list first, so that the menu is opened from the map.
    await page.goBack();
    await menuItem(page, "menu").click();
    await page.getByTestId("open-settings").click();
    await page.getByTestId("settings-language").click();
    await page.getByTestId("choose-language").locator('[data-row="en"]').getByRole("radio").click();
    await expect(page.getByTestId("map-page")).toBeVisible({ timeout: 15_000 });
    await expect(page.locator("html")).toHaveAttribute("lang", "en");
  });

  test("offline: the banner leaves the list's search field free and the bar's map icon still shows", async ({ page, context }) => {
    await openMap(page);
    // The connection is cut only after the map has loaded, since opening the page needs the
    // network.
    await context.setOffline(true);
    await expect(page.getByTestId("offline-banner")).toBeVisible();
    await menuItem(page, "list").click();
    const field = page.getByTestId("cars-list-panel").getByRole("searchbox");
    await expect(field).toBeVisible();
    const [banner, box] = [await page.getByTestId("offline-banner").boundingBox(), await field.boundingBox()];
    expect(overlaps(banner!, box!)).toBe(false);
    expect(overlaps(banner!, (await menuItem(page, "menu").boundingBox())!)).toBe(false);
    const icon = menuItem(page, "list").locator("[data-src]");
    const src = await icon.getAttribute("data-src");
    // A data: address carries the image within itself, so the icon can be drawn with no
    // connection.
    expect(src?.startsWith("data:")).toBe(true);
    await context.setOffline(false);
  });
});
