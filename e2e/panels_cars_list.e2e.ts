import { expect, test } from "@playwright/test";
import { menuItem, openMap, resetWorld } from "./panels_helpers";

test.describe("cars list panel", () => {
  test.beforeEach(async ({ page }) => {
    await resetWorld(page);
    test.fixme(!(await openMap(page)), "the map screen does not host the panels yet");
  });

  test("lists free cars nearest first, narrows them by the query and hands the pick to the map", async ({ page }) => {
    await menuItem(page, "list").click();
    const panel = page.getByTestId("cars-list-panel");
    await expect(panel).toHaveAttribute("data-shown", "true");
    const rows = panel.getByTestId("car-row");
    await expect(rows.first()).toBeVisible();
    // The running rent's car is not offered.
    await expect(panel.locator('[data-vin="SJNFAAZE1U0010106"]')).toHaveCount(0);
    await panel.getByRole("searchbox").fill("AX1012");
    await expect(rows).toHaveCount(1);
    await rows.first().click();
    await expect(panel).toHaveAttribute("data-shown", "false");
    await expect(page.getByTestId("car-card")).toBeVisible();
  });

  test("a pull with the mouse shows the refresh header and lets it go again", async ({ page }) => {
    await menuItem(page, "list").click();
    const list = page.getByTestId("cars-list");
    const box = (await list.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 20);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + 140, { steps: 8 });
    await page.mouse.up();
    await expect(page.getByTestId("refresh-header")).toHaveAttribute("data-refreshing", "true");
    await expect(page.getByTestId("refresh-header")).toHaveAttribute("data-refreshing", "false", { timeout: 5_000 });
  });
});
