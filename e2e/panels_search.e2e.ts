import { expect, test } from "@playwright/test";
import { menuItem, openMap, resetWorld } from "./panels_helpers";

test.describe("search panel", () => {
  test.beforeEach(async ({ page }) => {
    await resetWorld(page);
    test.fixme(!(await openMap(page)), "the map screen does not host the panels yet");
  });

  test("finds a car by its plate, opens it, and offers it again among the last searches", async ({ page }) => {
    await menuItem(page, "search").click();
    const panel = page.getByTestId("search-panel");
    await expect(panel).toHaveAttribute("data-shown", "true");
    await panel.getByRole("searchbox").fill("ax1013");
    const row = panel.getByTestId("search-results").getByTestId("car-row");
    await expect(row).toHaveCount(1);
    await row.click();
    await expect(panel).toHaveAttribute("data-shown", "false");
    await expect(page.getByTestId("car-card")).toBeVisible();

    await page.goBack();
    await menuItem(page, "search").click();
    await expect(panel.getByTestId("last-searches").getByTestId("car-row")).toHaveAttribute("data-vin", "SJNFAAZE1U0010103");
  });

  test("finds a station by its number and opens its panel", async ({ page }) => {
    await menuItem(page, "filter").click();
    // Stations are searched only among the connector kinds the filter lets through.
    await page.getByTestId("filter-panel").getByRole("switch").nth(5).check();
    await page.goBack();
    await menuItem(page, "search").click();
    const panel = page.getByTestId("search-panel");
    await panel.getByRole("searchbox").fill("2");
    await panel.getByTestId("station-row").first().click();
    await expect(page.getByTestId("station-panel")).toHaveAttribute("data-shown", "true");
  });
});
