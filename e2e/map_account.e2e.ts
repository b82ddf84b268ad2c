import { expect, test } from "@playwright/test";
import { openMap, signIn, startFromSeededWorld } from "./map_journey_helpers";

startFromSeededWorld();

test.describe("account on the map", () => {

  test("a visitor signs in from the side menu and sees the account banner", async ({ page }) => {
    await openMap(page);
    await page.getByTestId("menu-item-menu").click();
    await expect(page.getByTestId("side-menu")).toHaveAttribute("data-open", "true");
    await expect(page.getByTestId("open-settings")).toBeVisible();
    await page.getByTestId("dim-layer").click();
    await signIn(page, "nodocs@vididadiro.test", "nodocs-Upload-24");
    await expect(page.getByTestId("account-banner")).toHaveAttribute("data-case", "documents");

    // The signed-in side menu has the profile rows and the balance.
    await page.getByTestId("menu-item-menu").click();
    await expect(page.getByTestId("side-menu-itemProfile")).toBeVisible();
    await expect(page.getByTestId("side-menu-balance")).toContainText("₴");
  });

  test("a signed-in user with everything in place sees no banner", async ({ page }) => {
    await openMap(page);
    await signIn(page, "demo@vididadiro.test", "demo-Drive-24");
    await expect(page.getByTestId("qr-button")).toBeVisible();
    await expect(page.getByTestId("account-banner")).toHaveCount(0);
  });
});
