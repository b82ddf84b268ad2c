import { expect, test } from "@playwright/test";
import { accounts, control, openMap, resetWorld, signIn } from "./panels_helpers";

test.describe("login sheet and support overlays", () => {
  test.beforeEach(async ({ page }) => {
    await resetWorld(page);
    await openMap(page);
  });

  test("a double tap on the login button sends one request, signs the user in and shows what the account lacks", async ({ page }) => {
    await page.request.delete(`${control}/requests`);
    await signIn(page, accounts.noDocuments, true);
    const requests = (await (await page.request.get(`${control}/requests`)).json()) as { path: string }[];
    expect(requests.filter((r) => r.path === "/rst/user/account/login")).toHaveLength(1);
    await expect(page.getByTestId("account-banner")).toHaveAttribute("data-case", "documents");
  });

  test("the support role sees the chip bar, whose chips switch as tapped", async ({ page }) => {
    await signIn(page, accounts.support);
    const bar = page.getByTestId("service-bar");
    await expect(bar).toBeVisible();
    await expect(bar.locator("[data-chip]")).toHaveCount(5);
    await bar.locator('[data-chip="carNoConnection"]').click();
    await expect(bar.locator('[data-chip="carNoConnection"]')).toHaveAttribute("aria-pressed", "true");
    await bar.locator('[data-chip="carOnCharge"]').click();
    await expect(bar.locator('[data-chip="allCarInService"]')).toHaveAttribute("aria-pressed", "false");
  });
});
