/*
 * Checks the cars list against the same seed data the fake backend keeps, and checks that pulling
 * the list refreshes it. The expected order is worked out here: the vin of each row is turned into
 * a distance from the browser's position, and the distances must not decrease down the list. Both
 * tests start from a reset world with the map open.
 */
import { readFileSync } from "node:fs";
import { expect, test } from "./fixtures";
import { menuItem, openMap } from "./panels_helpers";

/**
 * The path is relative to the working directory, so the tests have to be started from the
 * directory that holds fake-backend.
 */
const seedCars = JSON.parse(readFileSync("fake-backend/seed/cars.json", "utf8")) as { vin: string; gps: { lat: number; lon: number } }[];
// Where the journeys' browser says the user stands.
const here = { lat: 49.990222, lon: 36.23309 };

/** A flat-earth distance is enough to order cars within a city. */
function distanceFromHere(vin: string): number | null {
  const car = seedCars.find((c) => c.vin === vin);
  // A vin that is not in the seed gives null, and the caller drops it before comparing.
  if (!car) return null;
  const dLat = car.gps.lat - here.lat;
  // A degree of longitude is shorter than one of latitude away from the equator. At 49.99 degrees
  // the cosine is about 0.64, so 0.01 degrees east counts like 0.0064 north. The result is in
  // degrees, good for ordering only.
  const dLon = (car.gps.lon - here.lon) * Math.cos((here.lat * Math.PI) / 180);
  return Math.hypot(dLat, dLon);
}

test.describe("cars list panel", () => {
  test.beforeEach(async ({ page, resetWorld }) => {
    await resetWorld();
    await openMap(page);
  });

  test("lists free cars nearest first, narrows them by the query and hands the pick to the map", async ({ page }) => {
    await menuItem(page, "list").click();
    const panel = page.getByTestId("cars-list-panel");
    await expect(panel).toHaveAttribute("data-shown", "true");
    const rows = panel.getByTestId("car-row");
    await expect(rows.first()).toBeVisible();
    // The running rent's car is not offered.
    await expect(panel.locator('[data-vin="SJNFAAZE1U0010106"]')).toHaveCount(0);
    const order = (await rows.evaluateAll((all) => all.map((row) => row.getAttribute("data-vin") ?? "")))
      .map(distanceFromHere)
      .filter((d): d is number => d !== null);
    // A list with one distance is sorted whatever the app does, so at least two are required.
    expect(order.length).toBeGreaterThan(1);
    // sort() changes the array it is called on; without the copy the list would be compared with
    // itself.
    expect(order).toEqual([...order].sort((a, b) => a - b));
    await panel.getByRole("searchbox").fill("AX1012");
    // Waits for the query to take effect before the vin is read, as the first row could otherwise
    // belong to the full list.
    await expect(rows).toHaveCount(1);
    const vin = await rows.first().getAttribute("data-vin");
    await rows.first().click();
    await expect(panel).toHaveAttribute("data-shown", "false");
    const card = page.getByTestId("car-card");
    await expect(card).toHaveAttribute("data-shown", "true");
    await expect(card).toHaveAttribute("data-vin", vin ?? "");
  });

  test("a pull with the mouse shows the refresh header and lets it go again", async ({ page }) => {
    await menuItem(page, "list").click();
    const list = page.getByTestId("cars-list");
    await expect(list.getByTestId("car-row").first()).toBeVisible();
    // The panel slides in; a pull measured mid-slide would start outside the list.
    let box = (await list.boundingBox())!;
    await expect
      .poll(
        async () => {
          // Two readings 150 ms apart with the same y count as standing still, and box then holds
          // the resting position that the mouse moves use.
          const now = (await list.boundingBox())!;
          const still = now.y === box.y;
          box = now;
          return still;
        },
        { intervals: [150] },
      )
      .toBe(true);
    await page.mouse.move(box.x + box.width / 2, box.y + 20);
    await page.mouse.down();
    // Pulls 120 pixels down, from 20 to 140 below the list's top edge, in steps so that the page
    // sees a movement and not one jump.
    await page.mouse.move(box.x + box.width / 2, box.y + 140, { steps: 8 });
    await page.mouse.up();
    await expect(page.getByTestId("refresh-header")).toHaveAttribute("data-refreshing", "true");
    await expect(page.getByTestId("refresh-header")).toHaveAttribute("data-refreshing", "false", { timeout: 5_000 });
  });
});
