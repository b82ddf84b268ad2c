/*
 * Covers what signing in leads to for two kinds of account: one that still lacks documents and one
 * with the support role. The first test also counts login requests at the backend, because a
 * doubled request would not show on screen.
 */
import { expect, test } from "./fixtures";
import { accounts, control, openMap } from "./panels_helpers";

test.describe("login sheet and support overlays", () => {
  test.beforeEach(async ({ page, resetWorld }) => {
    await resetWorld();
    await openMap(page);
  });

  test("a double tap on the login button sends one request, signs the user in and shows what the account lacks", async ({
    page,
    signIn,
  }) => {
    // Empties the backend's record first, so the single login counted below belongs to this double
    // tap.
    await page.request.delete(`${control}/requests`);
    await signIn(accounts.noDocuments, { doubleTap: true });
    const requests = (await (await page.request.get(`${control}/requests`)).json()) as { path: string }[];
    expect(requests.filter((r) => r.path === "/rst/user/account/login")).toHaveLength(1);
    await expect(page.getByTestId("account-banner")).toHaveAttribute("data-case", "documents");
  });

  test("the support role sees the chip bar, whose chips switch as tapped", async ({ page, signIn }) => {
    await signIn(accounts.support);
    const bar = page.getByTestId("service-bar");
    await expect(bar).toBeVisible();
    await expect(bar.locator("[data-chip]")).toHaveCount(5);
    await bar.locator('[data-chip="carNoConnection"]').click();
    await expect(bar.locator('[data-chip="carNoConnection"]')).toHaveAttribute("aria-pressed", "true");
    await bar.locator('[data-chip="carOnCharge"]').click();
    // Tapping two single chips must not switch on the chip for all cars in service.
    await expect(bar.locator('[data-chip="allCarInService"]')).toHaveAttribute("aria-pressed", "false");
  });
});
