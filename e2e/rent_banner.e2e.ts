import { readFileSync } from "node:fs";
import { expect, test, type Page } from "./fixtures";
import { control, openMap } from "./map_journey_helpers";

const demo = { login: "demo@vididadiro.test", password: "demo-Drive-24" };
const vin = "SJNFAAZE1U0010101";
const shots = process.env.RENT_BANNER_SHOTS ?? "";

/** A picture of the screen for a look by eye, when a folder for them is given. */
async function shoot(page: Page, name: string): Promise<void> {
  if (shots) await page.screenshot({ path: `${shots}/${name}.png` });
}

/** A text key in any of the app's three languages: the journey does not care which one the account uses. */
function textsOf(key: string): string[] {
  return ["en", "uk", "ru"].map((lang) => (JSON.parse(readFileSync(`public/locale/${lang}.json`, "utf8")) as Record<string, string>)[key]);
}

async function moveRent(page: Page, move: string): Promise<void> {
  const answer = await page.request.post(`${control}/rent`, { data: { login: demo.login, vin, move } });
  expect(answer.status()).toBe(200);
}

async function advanceWorld(page: Page, ms: number): Promise<void> {
  expect((await page.request.post(`${control}/world`, { data: { advanceClockMs: ms } })).status()).toBe(200);
}

/** The banner clock's seconds, as its counters read ("14:58" or "01:02:05"). */
async function clockSeconds(page: Page): Promise<number> {
  const parts = await page
    .getByTestId("rent-banner-clock")
    .locator("[data-value]")
    .evaluateAll((counters) => counters.map((c) => c.getAttribute("data-value") ?? ""));
  return parts
    .join("")
    .split(":")
    .reduce((total, part) => total * 60 + Number(part), 0);
}

test.describe("rent banner", () => {
  test.beforeEach(async ({ page, resetWorld, signIn }) => {
    await resetWorld();
    await openMap(page);
    await signIn(demo);
  });

  test("follows a rent from the free reserve to the trip, opens the card and goes when the rent ends", async ({ page }) => {
    const banner = page.getByTestId("rent-banner");
    await expect(banner).toHaveAttribute("data-shown", "false");

    await moveRent(page, "book");
    await expect(banner).toHaveAttribute("data-shown", "true", { timeout: 15_000 });
    await expect(banner).toHaveAttribute("data-status", "order");
    expect(textsOf("freeReserve")).toContain(await page.getByTestId("rent-banner-label").textContent());
    await expect(page.getByTestId("rent-banner-price")).toHaveCount(0);
    // The free reserve counts down from 15 minutes.
    const first = await clockSeconds(page);
    expect(first).toBeLessThanOrEqual(900);
    expect(first).toBeGreaterThan(850);
    await expect.poll(() => clockSeconds(page), { timeout: 5_000 }).toBeLessThan(first);

    await advanceWorld(page, 16 * 60_000);
    await expect
      .poll(async () => textsOf("paidReserve").includes((await page.getByTestId("rent-banner-label").textContent()) ?? ""), {
        timeout: 15_000,
      })
      .toBe(true);
    await expect(page.getByTestId("rent-banner-price").locator("[data-value]")).toHaveAttribute("data-value", /^\d+\.\d\d ₴$/);

    await moveRent(page, "checkup");
    await expect
      .poll(async () => textsOf("freeCheckup").includes((await page.getByTestId("rent-banner-label").textContent()) ?? ""), {
        timeout: 15_000,
      })
      .toBe(true);

    await moveRent(page, "start");
    await expect(banner).toHaveAttribute("data-status", "active", { timeout: 15_000 });
    // The trip starts from nothing; the real clock adds 0.01 km every 1.3 s while the journey reads it.
    await expect(page.getByTestId("rent-banner-km")).toHaveText(/^0\.0\d?\D+$/);
    // Ten minutes at 27 km/h, and the seconds the trip has run on the real clock (0.01 km in each 1.3 s).
    await advanceWorld(page, 10 * 60_000);
    await expect(page.getByTestId("rent-banner-km")).toHaveText(/^4\.[5-9]\d?\D+$/, { timeout: 15_000 });
    await expect.poll(() => clockSeconds(page), { timeout: 15_000 }).toBeGreaterThanOrEqual(600);
    await shoot(page, "banner_trip");

    await banner.click();
    const card = page.getByTestId("car-card");
    await expect(card).toHaveAttribute("data-vin", vin);
    await expect(card).toHaveAttribute("data-shown", "true");
    // The back button closes the card, as a map tap or a swipe does.
    await page.goBack();
    await expect(card).not.toHaveAttribute("data-shown", "true");

    await moveRent(page, "finish");
    await expect(banner).toHaveAttribute("data-shown", "false", { timeout: 15_000 });
    await expect(page.getByTestId("qr-button")).toBeVisible();
  });

  test("a second rent's clock starts from its own figures", async ({ page }) => {
    const banner = page.getByTestId("rent-banner");
    await moveRent(page, "checkup");
    await moveRent(page, "start");
    // Under the access token's five minutes, so this journey does not hang on the token's renewal.
    await advanceWorld(page, 4 * 60_000);
    await expect.poll(() => clockSeconds(page), { timeout: 15_000 }).toBeGreaterThanOrEqual(240);
    await moveRent(page, "finish");
    await expect(banner).toHaveAttribute("data-shown", "false", { timeout: 15_000 });

    await moveRent(page, "book");
    await expect(banner).toHaveAttribute("data-shown", "true", { timeout: 15_000 });
    await expect(banner).toHaveAttribute("data-status", "order");
    const seconds = await clockSeconds(page);
    expect(seconds).toBeLessThanOrEqual(900);
    expect(seconds).toBeGreaterThan(850);
  });
});
