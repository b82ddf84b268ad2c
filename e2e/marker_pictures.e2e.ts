import { expect, test, type Page } from "./fixtures";
import { count, markersOf } from "./map_journey_helpers";
import { letAllStationsThrough, menuItem } from "./panels_helpers";

/** The marker ids the map itself reports on screen once it has settled. */
async function drawn(page: Page): Promise<string[]> {
  const text = await page.getByTestId("map-view").getAttribute("data-drawn-markers");
  return JSON.parse(text ?? "[]") as string[];
}

test.describe("marker pictures on a slow phone", () => {
  test.beforeEach(async ({ page, resetWorld }) => {
    await resetWorld();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  });

  test("every published marker is drawn once its picture exists: cold start, search picks", async ({ page }) => {
    const missing: string[] = [];
    page.on("console", (message) => {
      if (/could not be loaded/i.test(message.text())) missing.push(message.text());
    });
    await page.goto("/");
    await expect(page.getByTestId("map-page")).toBeVisible({ timeout: 45_000 });
    await expect.poll(() => count(page, "car-markers"), { timeout: 45_000 }).toBeGreaterThan(0);
    // The nearest car is drawn without the map being moved.
    await expect.poll(() => drawn(page), { timeout: 20_000 }).toContain("car:SJNFAAZE1U0010101");

    // A car picked from the search: the camera jumps and the car is drawn at its selected size.
    await menuItem(page, "search").click();
    const panel = page.getByTestId("search-panel");
    await panel.getByRole("searchbox").fill("ax1013");
    await panel.getByTestId("search-results").getByTestId("car-row").click();
    await expect(page.getByTestId("car-card")).toHaveAttribute("data-vin", "SJNFAAZE1U0010103");
    await expect.poll(() => drawn(page), { timeout: 20_000 }).toContain("car:SJNFAAZE1U0010103");
    await page.goBack();

    // A station picked from the search is drawn where the camera lands.
    await letAllStationsThrough(page);
    await menuItem(page, "search").click();
    await panel.getByRole("searchbox").fill("2");
    await panel.getByTestId("station-row").first().click();
    await expect(page.getByTestId("station-panel")).toHaveAttribute("data-shown", "true");
    await expect
      .poll(
        async () => {
          const stations = (await markersOf(page)).map(([id]) => id).filter((id) => id.startsWith("station"));
          const shown = await drawn(page);
          return stations.length > 0 && shown.some((id) => id.startsWith("station"));
        },
        { timeout: 20_000 },
      )
      .toBe(true);
    expect(missing).toEqual([]);
  });
});
