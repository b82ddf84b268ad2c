/*
 * Checks what the map shows around a sign-in for two accounts: one that gets the documents banner,
 * and one that gets none. Both tests start from a reset backend world and a map whose car markers
 * are already drawn, and sign in from there.
 */
import { expect, test } from "./fixtures";
import { openMap } from "./map_journey_helpers";

test.beforeEach(async ({ resetWorld }) => {
  await resetWorld();
});

test.describe("account on the map", () => {
  test("a visitor signs in from the side menu and sees the account banner", async ({ page, signIn }) => {
    await openMap(page);
    await page.getByTestId("menu-item-menu").click();
    await expect(page.getByTestId("side-menu")).toHaveAttribute("data-open", "true");
    await expect(page.getByTestId("open-settings")).toBeVisible();
    // Closes the visitor's menu, so that the sign-in starts from the bare map.
    await page.getByTestId("dim-layer").click();
    await signIn({ login: "nodocs@vididadiro.test", password: "nodocs-Upload-24" });
    await expect(page.getByTestId("account-banner")).toHaveAttribute("data-case", "documents");

    // The signed-in side menu has the profile rows and the balance.
    await page.getByTestId("menu-item-menu").click();
    await expect(page.getByTestId("side-menu-itemProfile")).toBeVisible();
    // Only the currency sign is compared, so the test holds whatever the account's balance is.
    await expect(page.getByTestId("side-menu-balance")).toContainText("₴");
  });

  test("a signed-in user with everything in place sees no banner", async ({ page, signIn }) => {
    await openMap(page);
    await signIn({ login: "demo@vididadiro.test", password: "demo-Drive-24" });
    await expect(page.getByTestId("qr-button")).toBeVisible();
    await expect(page.getByTestId("account-banner")).toHaveCount(0);
  });
});
