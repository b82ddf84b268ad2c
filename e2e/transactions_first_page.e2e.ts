import { expect, test, type Page } from "./fixtures";
import { accounts, control, recorded } from "./road_helpers";

/** The history pages the tab has asked for since the last call, in order. */
async function pagesAsked(page: Page): Promise<string[]> {
  const asked = (await recorded(page, "/rst/user/transactions/history")).map((r) => r.query.page ?? "");
  await page.request.delete(`${control}/requests`);
  return asked;
}

test("the transactions tab asks for page 1 once, however it is opened", async ({ page, startSignedIn }) => {
  await startSignedIn(accounts.demo);
  const list = page.getByTestId("transactions-list");
  const back = () => page.getByRole("button", { name: /назад/i }).first().click();
  await pagesAsked(page);

  // Straight to the tab from the side menu's balance.
  await page.getByTestId("menu-item-menu").click();
  await page.getByTestId("side-menu-balance").click();
  await expect(list).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId("profile-tab-2")).toHaveAttribute("aria-selected", "true");
  expect(await pagesAsked(page)).toEqual(["1"]);

  // To a rent's detail and back: the tab is still there and asks nothing.
  await page.locator('[data-testid="transaction-item"][data-type="rent"]').first().click();
  await expect(page.getByTestId("detail-total")).toBeVisible({ timeout: 15_000 });
  await back();
  await expect(list).toBeVisible();
  expect(await pagesAsked(page)).toEqual([]);
  await back();

  // From the profile's first tab: by the balance row, and again by the tab's own label.
  for (const way of ["balance-row", "profile-tab-2"]) {
    await page.getByTestId("menu-item-menu").click();
    await page.getByTestId("side-menu-itemProfile").click();
    await expect(page.getByTestId("profile-avatar")).toBeVisible({ timeout: 15_000 });
    await page.getByTestId(way).click();
    await expect(list).toBeVisible({ timeout: 15_000 });
    expect(await pagesAsked(page), way).toEqual(["1"]);
    await back();
  }
});
