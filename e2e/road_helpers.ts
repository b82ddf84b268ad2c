import { readFileSync } from "node:fs";
import { expect, type Locator, type Page } from "@playwright/test";
import { control, openMap } from "./map_journey_helpers";

/*
 * What the roads of a customer share: the accounts, the car of the rent roads, the fake backend's
 * record and world, and the card's steps from a booking to a finished trip.
 */
export { control, openMap };

export const accounts = {
  demo: { login: "demo@vididadiro.test", password: "demo-Drive-24" },
  support: { login: "support@vididadiro.test", password: "support-Fix-24" },
  lowBalance: { login: "lowbalance@vididadiro.test", password: "lowbalance-Topup-24" },
};

/** A car with a hatchback's scheme and three damages on file, near the journeys' position. */
export const roadCar = { vin: "SJNFAAZE1U0010101", plate: "AX1011VD" };

export type Locale = Record<string, string>;
export function locale(lang: "en" | "uk" | "ru"): Locale {
  return JSON.parse(readFileSync(`public/locale/${lang}.json`, "utf8")) as Locale;
}
export const uk = locale("uk");

export interface Field {
  name: string;
  value?: string;
  filename?: string;
  contentType?: string;
  size?: number;
}
export interface Recorded {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  json?: Record<string, unknown>;
  fields?: Field[];
  text?: string;
}

/** What the fake backend recorded since the last reset, of one path if given. */
export async function recorded(page: Page, path?: string): Promise<Recorded[]> {
  const all = (await (await page.request.get(`${control}/requests`)).json()) as Recorded[];
  return path === undefined ? all : all.filter((r) => r.path === path);
}

/** Moves the world's clock; a running trip drives on at 27 km/h. */
export async function advanceWorld(page: Page, ms: number): Promise<void> {
  expect((await page.request.post(`${control}/world`, { data: { advanceClockMs: ms } })).status()).toBe(200);
}

export function card(page: Page): Locator {
  return page.getByTestId("car-card");
}

export function cardButtons(page: Page): Locator {
  return card(page).getByTestId("card-buttons");
}

/** After a start with a rent under way, its card: open already, or opened from the banner. */
export async function openRentCard(page: Page): Promise<void> {
  const shown = async (testId: string) => (await page.getByTestId(testId).getAttribute("data-shown")) === "true";
  await expect.poll(async () => (await shown("car-card")) || (await shown("rent-banner")), { timeout: 20_000 }).toBe(true);
  if (!(await shown("car-card"))) await page.getByTestId("rent-banner").click();
}

/** Picks the road's car (or another one) in the cars list; its card opens. */
export async function openRoadCar(page: Page, car: { vin: string; plate: string } = roadCar): Promise<void> {
  await page.getByTestId("menu-item-list").click();
  const panel = page.getByTestId("cars-list-panel");
  await panel.getByRole("searchbox").fill(car.plate);
  await expect(panel.getByTestId("car-row")).toHaveCount(1);
  await panel.getByTestId("car-row").click();
  await expect(card(page)).toHaveAttribute("data-shown", "true");
  await expect(card(page)).toHaveAttribute("data-vin", car.vin);
}

export async function book(page: Page): Promise<void> {
  await expect(cardButtons(page)).toHaveAttribute("data-state", "book");
  await cardButtons(page).getByRole("button", { name: uk.buttonBookCar }).click();
  await expect(cardButtons(page)).toHaveAttribute("data-state", "order");
  await expect(page.getByTestId("card-reserve-label")).toHaveText(uk.freeReserve);
}

/** The card's scan button opens the real scanner page, which reads the VIN off the fake camera's film. */
export async function scanToCheckup(page: Page): Promise<void> {
  await cardButtons(page).getByRole("button", { name: uk.buttonScanQr }).click();
  await expect(page.getByTestId("scanner-page")).toBeVisible();
  await expect(page.getByTestId("scanner-page")).toHaveCount(0, { timeout: 30_000 });
  await expect(card(page)).toHaveAttribute("data-full", "true", { timeout: 15_000 });
  await expect(cardButtons(page)).toHaveAttribute("data-state", "checkup");
  await expect(page.getByTestId("inspection-widget")).toHaveAttribute("data-side", "external");
}

/** Taps a place of the scheme's 1000 grid. */
export async function tapScheme(page: Page, x: number, y: number): Promise<void> {
  const box = (await page.getByTestId("inspection-scheme").boundingBox())!;
  await page.touchscreen.tap(box.x + (x / 1000) * box.width, box.y + (y / 1000) * box.height);
}

/** The real camera page on the fake device: shutter, then accept. */
export async function takePhoto(page: Page): Promise<void> {
  await expect(page.getByTestId("camera-page")).toBeVisible();
  await expect(page.locator("video[data-camera-preview]")).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId("camera-progress")).toHaveCount(0);
  await page.getByTestId("camera-shutter").tap();
  await expect(page.getByTestId("camera-review-photo")).toBeVisible();
  await page.getByTestId("camera-accept").tap();
  await expect(page.getByTestId("camera-page")).toHaveCount(0);
}

/** A new scratch at a free place of the outside scheme, with its photo and a comment. */
export async function reportDamage(page: Page, comment: string): Promise<void> {
  const widget = page.getByTestId("inspection-widget");
  await expect(widget).toHaveAttribute("data-damages", "3", { timeout: 15_000 });
  await expect.poll(async () => Number(await widget.getAttribute("data-scale-x"))).toBeGreaterThan(0);
  await tapScheme(page, 500, 700);
  await page.getByTestId("damage-kind-scratch").click();
  await page.getByTestId("damage-photo-tile").click();
  await takePhoto(page);
  await expect(page.getByTestId("damage-photo-tile")).toHaveAttribute("data-photo", /^Pictures\/vidIdadiro\/\d+\.png$/);
  await page.getByTestId("damage-comment").fill(comment);
  await page.getByTestId("damage-send").getByRole("button").click();
  await expect(page.getByTestId("add-damage-sheet")).toHaveCount(0, { timeout: 15_000 });
  await expect(widget).toHaveAttribute("data-damages", "4");
}

/** The interior check unlocks the car; then the trip starts and the card leaves full screen. */
export async function insideAndStart(page: Page): Promise<void> {
  await cardButtons(page).getByRole("button", { name: uk.buttonInternalInspection }).click();
  await expect(page.getByTestId("inspection-widget")).toHaveAttribute("data-side", "internal");
  await expect(page.getByTestId("card-overlay")).toHaveCount(0, { timeout: 5_000 });
  await cardButtons(page).getByRole("button", { name: uk.buttonStartRent }).click();
  await expect(page.getByTestId("card-trip-row")).toBeVisible({ timeout: 15_000 });
  await expect(card(page)).not.toHaveAttribute("data-full", "true");
  await expect(cardButtons(page)).toHaveAttribute("data-state", "active");
}

/** The whole rent up to a trip under way: booked, scanned, inspected with one damage, unlocked, started. */
export async function rentToTrip(page: Page): Promise<number> {
  await openRoadCar(page);
  await book(page);
  const rentId = await cardRentId(page);
  await scanToCheckup(page);
  await reportDamage(page, "rear door");
  await insideAndStart(page);
  return rentId;
}

/** The rent's number as the card's top half shows it. */
export async function cardRentId(page: Page): Promise<number> {
  const text = await page.getByTestId("card-rent-id").innerText();
  return Number(/(\d+)\s*$/.exec(text)![1]);
}

/** The trip's kilometres as the card shows them. */
export async function cardKm(page: Page): Promise<number> {
  return Number.parseFloat((await page.getByTestId("card-km").innerText()).replace(",", "."));
}

/** Rates the trip on its sheet: the sheet goes and the rating reaches the backend. */
export async function rateTrip(page: Page, face: number, comment: string): Promise<void> {
  const sheet = page.getByTestId("quality-sheet");
  await expect(sheet).toBeVisible({ timeout: 15_000 });
  await sheet.getByTestId(`rating-face-${face}`).click();
  await sheet.locator("textarea, input").first().fill(comment);
  await sheet.getByTestId("quality-rate").click();
  await expect(sheet).toHaveCount(0);
  await expect.poll(async () => (await recorded(page, "/rst/user/rent/quality")).length).toBe(1);
}

/** The side menu's balance row opens the history; the newest rent opens its detail page. */
export async function openNewestRentDetail(page: Page, rentId: number): Promise<Locator> {
  await page.getByTestId("menu-item-menu").click();
  await page.getByTestId("side-menu-balance").click();
  await expect(page.getByTestId("profile-loading")).toBeHidden({ timeout: 15_000 });
  await expect(page.getByTestId("transactions-list")).toBeVisible();
  const first = page.getByTestId("transaction-item").first();
  await expect(first).toHaveAttribute("data-type", "rent", { timeout: 15_000 });
  await first.click();
  const detail = page.getByTestId(`detail-transaction-${rentId}`);
  await expect(detail).toBeVisible();
  await expect(detail.getByTestId("detail-total")).toBeVisible({ timeout: 15_000 });
  return detail;
}

/** A technician's trip on the road's car, started by the backend, up to its open photo protocol; signed in as support. */
export async function openProtocolOfTrip(page: Page): Promise<Locator> {
  for (const move of ["checkup", "start"]) {
    expect((await page.request.post(`${control}/rent`, { data: { login: accounts.support.login, vin: roadCar.vin, move } })).status()).toBe(
      200,
    );
  }
  const banner = page.getByTestId("rent-banner");
  await expect(banner).toHaveAttribute("data-status", "active", { timeout: 15_000 });
  await banner.click();
  const buttons = cardButtons(page);
  await expect(buttons).toHaveAttribute("data-state", "active");
  await buttons.getByRole("button", { name: uk.btnProtocol }).click();
  const protocol = page.getByTestId("support-inspection");
  await expect(protocol).toBeVisible();
  return protocol;
}
