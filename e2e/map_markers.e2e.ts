/*
 * Checks the markers and overlays of the map against the seed data that the test reads from disk:
 * free cars, charging stations, a car moved by the backend, the user's position and the offline
 * banner. The map is read through the counts and marker list it publishes as attributes, so most
 * checks poll until those settle. Backend changes go through the control address, and the world is
 * reset before each test.
 */
import { readFileSync } from "node:fs";
import { expect, test } from "./fixtures";
import { animationsDone } from "./waits";
import { control, count, markersOf, openMap, zoomPast } from "./map_journey_helpers";

interface SeedCar {
  vin: string;
  manufacturer: string;
  rent_status: string;
  gps: { lat: number; lon: number };
}

/**
 * Both paths are relative to the working directory, so the tests have to be run from the folder
 * that holds them.
 */
const seedCars = JSON.parse(readFileSync("fake-backend/seed/cars.json", "utf8")) as SeedCar[];
// The service's test car comes with the public list too; the marker rules do not set it apart.
const testCarVin = /^VITE_TEST_CAR_VIN=(.*)$/m.exec(readFileSync(".env.development", "utf8"))?.[1]?.trim() ?? "";
/**
 * Keeps the car markers and strips their four-character prefix: "car:SJNFAAZE1U0010101" becomes
 * "SJNFAAZE1U0010101", which can be looked up in the seed by its vin.
 */
const carIds = (markers: [string, number, number][]) => markers.filter(([id]) => id.startsWith("car:")).map(([id]) => id.slice(4));

test.beforeEach(async ({ resetWorld }) => {
  await resetWorld();
});

test.describe("map markers", () => {
  // The free cars are the seeded ones only in a world no earlier journey has rented from.
  test.beforeEach(async ({ resetWorld }) => {
    await resetWorld();
  });

  test("a cold start shows the seeded free cars the filter admits over the shade", async ({ page }) => {
    await openMap(page);
    await expect.poll(() => count(page, "polygons")).toBe(1);
    const shown = carIds(await markersOf(page));
    const byVin = new Map(seedCars.map((car) => [car.vin, car]));
    for (const vin of shown.filter((v) => v !== testCarVin)) {
      const car = byVin.get(vin);
      // The vin is passed as the message, so a failure names the car that has no seed entry.
      expect(car, vin).toBeDefined();
      expect(car!.manufacturer.toLowerCase()).toBe("nissan");
      expect(car!.rent_status).toBe("free");
    }
    // The loop above would also pass with the test car alone on the map, so one seeded car is
    // required by its vin.
    expect(shown).toContain("SJNFAAZE1U0010101");
    // No station shows until a connector key is in the filter.
    expect((await count(page, "station-markers")) + (await count(page, "station-clusters"))).toBe(0);
  });

  test("stations follow the connector filter, and zooming in splits their clusters", async ({ page }) => {
    await openMap(page);
    await page.getByTestId("menu-item-filter").click();
    const chademo = page.getByRole("switch", { name: "CHAdeMO" });
    await animationsDone(page);
    await chademo.scrollIntoViewIfNeeded();
    await chademo.click();
    await expect(chademo).toBeChecked();
    await expect.poll(() => count(page, "station-markers")).toBeGreaterThan(0);
    await page.getByTestId("menu-item-filter").click();
    await expect(page.getByTestId("dim-layer")).toHaveCount(0);
    // The sheet folds away before the map takes the wheel again.
    await animationsDone(page);

    // Each key moves one zoom step. From 14, getting below 11 takes four keys (13, 12, 11, 10),
    // since 11 itself does not pass; getting above 13.5 again takes four more, ending at 14.
    await zoomPast(page, 11, "out");
    await expect.poll(() => count(page, "station-clusters"), { timeout: 10_000 }).toBeGreaterThan(0);
    const clustered = await count(page, "station-markers");
    await zoomPast(page, 13.5, "in");
    await expect.poll(() => count(page, "station-clusters"), { timeout: 10_000 }).toBe(0);
    // Read only after the clusters have dropped to zero, so the stations that were inside them are
    // now counted as single markers.
    expect(await count(page, "station-markers")).toBeGreaterThan(clustered);
  });

  test("a car update pushed by the backend moves its marker", async ({ page, request, signIn }) => {
    const vin = "SJNFAAZE1U0010101";
    const home = seedCars.find((car) => car.vin === vin)!.gps;
    await openMap(page);
    await signIn({ login: "demo@vididadiro.test", password: "demo-Drive-24" });
    await expect.poll(async () => carIds(await markersOf(page))).toContain(vin);
    const moved = { lat: 49.9922, lon: 36.2318 };
    try {
      // The channel opens after the sign-in; push until the update lands.
      await expect
        .poll(
          async () => {
            // Every round sends the same position, so repeating the push is harmless. A missing
            // marker gives null, which never equals the target and keeps the poll going.
            await request.post(`${control}/world`, { data: { cars: [{ vin, gps: moved }] } });
            const marker = (await markersOf(page)).find(([id]) => id === `car:${vin}`);
            return marker ? [marker[1], marker[2]] : null;
          },
          { timeout: 15_000 },
        )
        .toEqual([moved.lat, moved.lon]);
    } finally {
      // Runs even when the poll times out, so the car is put back at its seeded place either way.
      await request.post(`${control}/world`, { data: { cars: [{ vin, gps: home }] } });
    }
  });

  test("the user's position shows as a dot in a circle as wide as the fix is accurate", async ({ page, context }) => {
    await context.setGeolocation({ latitude: 49.990222, longitude: 36.23309, accuracy: 100 });
    await openMap(page);
    const dot = page.getByTestId("user-position");
    await expect(dot).toBeVisible({ timeout: 15_000 });
    // At zoom 14 on this latitude a pixel is about 3.07 m, so a radius of 100 m is about 65 px across.
    const across = () => dot.evaluate((element) => (element.firstElementChild as HTMLElement).getBoundingClientRect().width);
    // The circle is 200 m wide, and 200 / 3.07 is about 65.1 px; the two bounds leave roughly 3 px
    // on either side. The lower one is polled because the circle may not have its final size when
    // the dot first appears.
    await expect.poll(across, { timeout: 10_000 }).toBeGreaterThan(62);
    expect(await across()).toBeLessThan(68);
  });

  test("going offline shows the banner, and coming back removes it", async ({ page, context }) => {
    await openMap(page);
    await expect(page.getByTestId("offline-banner")).toHaveCount(0);
    await context.setOffline(true);
    await expect(page.getByTestId("offline-banner")).toBeVisible();
    await context.setOffline(false);
    await expect(page.getByTestId("offline-banner")).toHaveCount(0);
  });
});
