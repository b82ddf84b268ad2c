import { expect, type Page } from "@playwright/test";

export { control } from "./world_ports";

/** What the map layer publishes about its markers: [id, lat, lng] per marker. */
export async function markersOf(page: Page): Promise<[string, number, number][]> {
  const text = await page.getByTestId("map-layer").getAttribute("data-markers");
  return JSON.parse(text ?? "[]") as [string, number, number][];
}

export async function count(page: Page, attribute: string): Promise<number> {
  return Number(await page.getByTestId("map-layer").getAttribute(`data-${attribute}`));
}

/** From a cold start to the map with its car markers drawn. */
export async function openMap(page: Page): Promise<void> {
  await page.goto("/");
  await expect(page.getByTestId("map-page")).toBeVisible({ timeout: 30_000 });
  await expect.poll(() => count(page, "car-markers"), { timeout: 30_000 }).toBeGreaterThan(0);
}

/**
 * Zooms with the map's keyboard keys until the zoom the map reports at rest passes `target`:
 * below it when zooming out, above it when zooming in.
 */
export async function zoomPast(page: Page, target: number, direction: "out" | "in"): Promise<void> {
  const canvas = page.locator(".maplibregl-canvas");
  const passed = async () => {
    const zoom = await count(page, "zoom");
    return direction === "out" ? zoom < target : zoom > target;
  };
  for (let i = 0; i < 12 && !(await passed()); i++) {
    const before = await count(page, "zoom");
    await canvas.focus();
    await canvas.press(direction === "out" ? "Minus" : "Equal");
    // Each key is one step of zoom; the next goes once the map is at rest after it.
    await expect.poll(() => count(page, "zoom")).not.toBe(before);
  }
  await expect.poll(passed, { timeout: 10_000 }).toBe(true);
}
