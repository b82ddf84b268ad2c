/*
 * Signs in, opens the profile from the side menu, logs out there and checks that the red dot is
 * gone from the whole page. The dot is first waited for while signed in, because its absence at
 * the end proves something only if it was there before.
 */
import { expect, test } from "./fixtures";
import { accounts } from "./road_helpers";

test("after the logout the visitor's menu button has no red dot", async ({ page, startSignedIn }) => {
  await startSignedIn(accounts.demo);
  // Opening the side menu reads the profile, whose unread notifications put the dot on the button.
  await page.getByTestId("menu-item-menu").click();
  await expect(page.getByTestId("menu-item-menu").getByTestId("menu-dot")).toBeVisible({ timeout: 15_000 });
  await page.getByTestId("side-menu-itemProfile").click();
  await expect(page.getByTestId("profile-page-0")).toBeVisible({ timeout: 15_000 });
  await page.getByTestId("profile-page-0").locator('[data-icon="assets/profile/ic_logout.svg"]').click();
  await expect(page.getByTestId("map-page")).not.toHaveAttribute("data-signed-in", "true", { timeout: 15_000 });
  await expect(page.getByTestId("menu-dot")).toHaveCount(0);
  // Opening the menu is what brought the dot up earlier, so the visitor opens it once more before
  // the last count.
  await page.getByTestId("menu-item-menu").click();
  await expect(page.getByTestId("side-menu-itemAuthorization")).toBeVisible();
  await expect(page.getByTestId("menu-dot")).toHaveCount(0);
});
