import { expect, test } from "./fixtures";
import { accounts } from "./road_helpers";

// A phone whose clock is not the service's: the history (an instant) and the rent's detail (the
// backend's wall-clock text of its own zone) must show the same rent at the same time.
test.use({ timezoneId: "America/New_York" });

test("a rent ends at the same time in the history and on its detail page", async ({ page, startSignedIn }) => {
  await startSignedIn(accounts.demo);
  await page.getByTestId("menu-item-menu").click();
  await page.getByTestId("side-menu-balance").click();
  const rent = page.locator('[data-testid="transaction-item"][data-type="rent"]').first();
  await expect(rent).toBeVisible({ timeout: 15_000 });
  const line = await rent.innerText();
  const ended = /\d{4}-\d\d-\d\d (\d\d:\d\d:\d\d)/.exec(line)?.[1];
  expect(ended, line).toBeTruthy();

  await rent.click();
  await expect(page.getByTestId("detail-fieldFinishRent").locator("b")).toHaveText(ended!, { timeout: 15_000 });
  const started = await page.getByTestId("detail-fieldStartRent").locator("b").innerText();
  expect(started < ended!, `${started} - ${ended}`).toBe(true);
});
