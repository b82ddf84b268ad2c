/*
 * One car's range and distance are read in kilometres, the unit is switched in the settings, and
 * the same car is looked up again without a reload. Its list row and then its card must both show
 * miles. The world is reset before the test.
 */
import { expect, test, type Page } from "./fixtures";
import { openMap } from "./map_journey_helpers";
import { card, locale } from "./road_helpers";

const uk = locale("uk");
/** A free car near the journeys' position: 131 km of range, 434 m away. */
const car = { vin: "SJNFAAZE1U0010101", plate: "AX1011VD", rangeKm: 131 };

/**
 * Expects the list to be closed. The plate narrows it to exactly one row, so the returned locator
 * can't match another car.
 */
async function rowOf(page: Page) {
  await page.getByTestId("menu-item-list").click();
  const panel = page.getByTestId("cars-list-panel");
  await panel.getByRole("searchbox").fill(car.plate);
  await expect(panel.getByTestId("car-row")).toHaveCount(1);
  return panel.getByTestId("car-row");
}

async function chooseUnits(page: Page, units: "km" | "ml") {
  await page.getByTestId("menu-item-menu").click();
  await page.getByTestId("open-settings").click();
  await page.getByTestId("settings-units").click();
  await page.getByTestId("choose-units").locator(`[data-row="${units}"]`).getByRole("radio").click();
  await expect(page.getByTestId("settings-units")).toContainText(uk[units]!);
  await page.getByTestId("settings-page").locator("header button").first().click();
  // The settings must be gone before the caller taps the menu again.
  await expect(page.getByTestId("settings-page")).toHaveCount(0);
}

test.beforeEach(async ({ resetWorld }) => {
  await resetWorld();
});

test("miles chosen in the settings reach the open map at once: the list's range and distance, and the card's row", async ({ page }) => {
  await openMap(page);
  const before = await rowOf(page);
  await expect(before.getByTestId("car-range")).toHaveText(`~${car.rangeKm}${uk.km}`);
  await page.goBack();

  await chooseUnits(page, "ml");
  const row = await rowOf(page);
  // The range is converted and then rounded: 131 * 0.62137 = 81.4, shown as 81.
  await expect(row.getByTestId("car-range")).toHaveText(`~${Math.round(car.rangeKm * 0.62137)}${uk.ml}`);
  // 434 m is about 0.27 miles; the pattern takes any two decimals below one mile.
  await expect(row).toContainText(new RegExp(`0\\.\\d\\d ${uk.ml}`));
  await expect(row).not.toContainText(uk.km!);

  await row.click();
  await expect(card(page)).toHaveAttribute("data-vin", car.vin);
  const header = page.getByTestId("card-header");
  await expect(header.getByTestId("car-range")).toHaveText(`~${Math.round(car.rangeKm * 0.62137)}${uk.ml}`);
  await expect(header).toContainText(new RegExp(`0\\.\\d\\d ${uk.ml}`));
});
