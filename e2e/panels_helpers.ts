import { expect, type Locator, type Page } from "@playwright/test";

/*
 * What the panel journeys need of the map screen: the bottom bar's items (`menu-item-<item>`), the
 * side menu's rows (`side-menu-<text key>`), the filter's switches by row, and the map's own steps
 * (the cold start up to drawn car markers) from the map journeys' helpers.
 */
export { control, openMap } from "./map_journey_helpers";

export const accounts = {
  /** Signed in, this user still lacks documents, so the account banner shows. */
  noDocuments: { login: "nodocs@vididadiro.test", password: "nodocs-Upload-24" },
  support: { login: "support@vididadiro.test", password: "support-Fix-24" },
};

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
