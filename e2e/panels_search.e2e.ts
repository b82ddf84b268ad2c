/*
 * Follows a search from the typed query to the opened car or station. The car test goes on to a
 * second search, which must offer the first pick again. The station test lets all connector kinds
 * through the filter first, since stations are searched only among those.
 */
import { expect, test } from "./fixtures";
import { letAllStationsThrough, menuItem, openMap } from "./panels_helpers";

test.describe("search panel", () => {
  test.beforeEach(async ({ page, resetWorld }) => {
    await resetWorld();
    await openMap(page);
  });

  test("finds a car by its plate, opens it, and offers it again among the last searches", async ({ page }) => {
    await menuItem(page, "search").click();
    const panel = page.getByTestId("search-panel");
    await expect(panel).toHaveAttribute("data-shown", "true");
    await panel.getByRole("searchbox").fill("ax1013");
    // Rows of the last searches carry the same test id, so the row is looked up inside the results
    // only.
    const row = panel.getByTestId("search-results").getByTestId("car-row");
    await expect(row).toHaveCount(1);
    await expect(row).toHaveAttribute("data-vin", "SJNFAAZE1U0010103");
    await row.click();
    await expect(panel).toHaveAttribute("data-shown", "false");
    const card = page.getByTestId("car-card");
    await expect(card).toHaveAttribute("data-shown", "true");
    await expect(card).toHaveAttribute("data-vin", "SJNFAAZE1U0010103");

    // Steps back from the opened car so that the bottom bar can be used for a second search.
    await page.goBack();
    await menuItem(page, "search").click();
    // The locator must match a single row, so the car picked once has to be listed once.
    await expect(panel.getByTestId("last-searches").getByTestId("car-row")).toHaveAttribute("data-vin", "SJNFAAZE1U0010103");
  });

  test("finds a station by its number and opens its panel", async ({ page }) => {
    await letAllStationsThrough(page);
    await menuItem(page, "search").click();
    const panel = page.getByTestId("search-panel");
    await panel.getByRole("searchbox").fill("2");
    await panel.getByTestId("station-row").first().click();
    const station = page.getByTestId("station-panel");
    await expect(station).toHaveAttribute("data-shown", "true");
    await expect(station.getByTestId("station-name")).not.toBeEmpty();
  });
});
