import { expect, type Locator, type Page } from "@playwright/test";
import { control, signIn as signInFromSideMenu } from "./map_journey_helpers";

/*
 * What the panel journeys need of the map screen: the bottom bar's items (`menu-item-<item>`), the
 * side menu's rows (`side-menu-<text key>`), the filter's switches by row, and the map's own steps
 * (the cold start up to drawn car markers, the sign-in) from the map journeys' helpers.
 */
export { control, openMap } from "./map_journey_helpers";

export const accounts = {
  /** Signed in, this user still lacks documents, so the account banner shows. */
  noDocuments: { login: "nodocs@vididadiro.test", password: "nodocs-Upload-24" },
  support: { login: "support@vididadiro.test", password: "support-Fix-24" },
};

export async function resetWorld(page: Page): Promise<void> {
  await page.request.post(`${control}/reset`);
}

/** The bottom bar; "list" is the item that reads "map" while the cars list is open. */
export function menuItem(page: Page, item: "list" | "search" | "filter" | "menu"): Locator {
  return page.getByTestId(`menu-item-${item}`);
}

export function sideMenuRow(page: Page, key: string): Locator {
  return page.getByTestId(`side-menu-${key}`);
}

/** A switch of the filter panel by its row's text key ("allCharge", "chademo", ...). */
export function filterSwitch(page: Page, row: string): Locator {
  return page.getByTestId("filter-panel").locator(`[data-row="${row}"]`).getByRole("switch");
}

/** Stations show, and are searched, only for the connector kinds the filter lets through. */
export async function letAllStationsThrough(page: Page): Promise<void> {
  await menuItem(page, "filter").click();
  await filterSwitch(page, "allCharge").check();
  await page.goBack();
  await expect(page.getByTestId("filter-panel")).toHaveAttribute("data-shown", "false");
}

/** Signs in from the side menu; `doubleTap` taps the login button twice in quick succession. */
export async function signIn(page: Page, account: { login: string; password: string }, doubleTap = false): Promise<void> {
  if (!doubleTap) {
    await signInFromSideMenu(page, account.login, account.password);
    return;
  }
  await menuItem(page, "menu").click();
  await sideMenuRow(page, "itemAuthorization").click();
  const sheet = page.getByTestId("auth-sheet");
  await expect(sheet).toBeVisible();
  await sheet.locator('input[name="login"]').fill(account.login);
  await sheet.locator('input[name="password"]').fill(account.password);
  await sheet.getByTestId("auth-enter").getByRole("button").dblclick();
  await expect(sheet).toBeHidden({ timeout: 10_000 });
  await expect(page.getByTestId("map-page")).toHaveAttribute("data-signed-in", "true", { timeout: 15_000 });
}
