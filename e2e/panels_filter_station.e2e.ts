import { expect, test } from "@playwright/test";
import { menuItem, openMap, resetWorld } from "./panels_helpers";

test.describe("filter and station panels", () => {
  test.beforeEach(async ({ page }) => {
    await resetWorld(page);
    test.fixme(!(await openMap(page)), "the map screen does not host the panels yet");
  });

  test("switching a connector on turns only that one on, and a drag of the sheet closes the panel", async ({ page }) => {
    await menuItem(page, "filter").click();
    const panel = page.getByTestId("filter-panel");
    await expect(panel).toHaveAttribute("data-shown", "true");
    const switches = panel.getByRole("switch");
    await switches.nth(6).check();
    await expect(switches.nth(6)).toBeChecked();
    await expect(switches.nth(5)).not.toBeChecked();

    const grip = page.getByTestId("filter-sheet").locator("> div").first();
    const box = (await grip.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + 600, { steps: 10 });
    await page.mouse.up();
    await expect(panel).toHaveAttribute("data-shown", "false");
  });

  test("a station picked in the search shows its connectors, and the route goes to another app", async ({ page }) => {
    await menuItem(page, "filter").click();
    await page.getByTestId("filter-panel").getByRole("switch").nth(5).check();
    await page.goBack();
    await menuItem(page, "search").click();
    await page.getByTestId("search-panel").getByRole("searchbox").fill("1");
    await page.getByTestId("station-row").first().click();
    const station = page.getByTestId("station-panel");
    await expect(station).toHaveAttribute("data-shown", "true");
    await expect(station.getByTestId("connector-tile").first()).toBeVisible();
    // Without the navigation app the web maps open at the station, in a page of their own.
    const popup = page.waitForEvent("popup");
    await station.getByTestId("station-route").click();
    expect((await popup).url()).toMatch(/49\.9\d*(%2C|,)36\.2/);
  });
});
