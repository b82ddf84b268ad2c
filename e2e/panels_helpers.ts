import { expect, type Locator, type Page } from "@playwright/test";

/**
 * What the panel journeys need of the map screen. The bottom bar and side menu belong to the map;
 * their items are found by `data-menu` (map, list, search, filter, menu) or a test id of the same
 * name, and the side menu's rows by their `data-menu-row` text key.
 */
export const control = process.env.FAKE_BACKEND_CONTROL ?? "http://127.0.0.1:8890/__control";

export const accounts = {
  user: { login: "demo@vididadiro.test", password: "demo-Drive-24" },
  support: { login: "support@vididadiro.test", password: "support-Fix-24" },
};

export async function resetWorld(page: Page): Promise<void> {
  await page.request.post(`${control}/reset`);
}

export function menuItem(page: Page, item: "map" | "list" | "search" | "filter" | "menu"): Locator {
  return page.locator(`[data-menu="${item}"], [data-testid="menu-${item}"]`).first();
}

export function sideMenuRow(page: Page, key: string): Locator {
  return page.locator(`[data-menu-row="${key}"], [data-testid="menu-row-${key}"]`).first();
}

/** Opens the map; false while the app does not reach a map screen that holds the panels. */
export async function openMap(page: Page): Promise<boolean> {
  await page.goto("/");
  const map = page.getByTestId("map-page");
  const reached = await map.waitFor({ state: "visible", timeout: 20_000 }).then(() => true, () => false);
  return reached && (await page.getByTestId("search-panel").count()) > 0;
}

/** Signs in from the side menu; `doubleTap` taps the login button twice in quick succession. */
export async function signIn(page: Page, account: { login: string; password: string }, doubleTap = false): Promise<void> {
  await menuItem(page, "menu").click();
  await sideMenuRow(page, "itemAuthorization").click();
  const sheet = page.getByTestId("auth-sheet");
  await expect(sheet).toBeVisible();
  await sheet.locator('input[name="login"]').fill(account.login);
  await sheet.locator('input[name="password"]').fill(account.password);
  const enter = sheet.getByTestId("auth-enter").getByRole("button");
  if (doubleTap) await enter.dblclick();
  else await enter.click();
  await expect(sheet).toBeHidden({ timeout: 10_000 });
}
