import { expect, type Page } from "@playwright/test";

/** The fake backend's control API; another address may be given for a backend on other ports. */
export const control = process.env.FAKE_BACKEND_CONTROL ?? "http://127.0.0.1:8890/__control";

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
  await expect(page.getByTestId("map-page")).toBeVisible({ timeout: 20_000 });
  await expect.poll(() => count(page, "car-markers"), { timeout: 15_000 }).toBeGreaterThan(0);
}

/** Turns the wheel over the middle of the map; positive steps zoom out. */
export async function wheel(page: Page, steps: number): Promise<void> {
  const box = await page.getByTestId("map-view").boundingBox();
  if (!box) throw new Error("the map has no box");
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < Math.abs(steps); i++) {
    await page.mouse.wheel(0, steps > 0 ? 300 : -300);
    await page.waitForTimeout(120);
  }
}

export async function signIn(page: Page, login: string, password: string): Promise<void> {
  await page.getByTestId("menu-item-menu").click();
  await page.getByTestId("side-menu-itemAuthorization").click();
  await page.locator('input[name="login"]').fill(login);
  await page.locator('input[name="password"]').fill(password);
  await page.getByTestId("auth-enter").getByRole("button").click();
  await expect(page.getByTestId("map-page")).toHaveAttribute("data-signed-in", "true", { timeout: 15_000 });
}
