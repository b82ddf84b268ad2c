import { expect, test, type Page } from "@playwright/test";

/** The fake backend's control API; another address may be given for a backend on other ports. */
export const control = process.env.FAKE_BACKEND_CONTROL ?? "http://127.0.0.1:8890/__control";

/**
 * Every journey of the file starts from the seeded world: the journeys share one fake backend, and a
 * rent or a moved clock left by an earlier one would change what the map shows.
 */
export function startFromSeededWorld(): void {
  test.beforeEach(async ({ request }) => {
    await request.post(`${control}/reset`);
  });
}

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
    await canvas.focus();
    await canvas.press(direction === "out" ? "Minus" : "Equal");
    await page.waitForTimeout(600);
  }
  await expect.poll(passed, { timeout: 10_000 }).toBe(true);
}

export async function signIn(page: Page, login: string, password: string): Promise<void> {
  await page.getByTestId("menu-item-menu").click();
  await page.getByTestId("side-menu-itemAuthorization").click();
  await page.locator('input[name="login"]').fill(login);
  await page.locator('input[name="password"]').fill(password);
  await page.getByTestId("auth-enter").getByRole("button").click();
  await expect(page.getByTestId("map-page")).toHaveAttribute("data-signed-in", "true", { timeout: 15_000 });
}
