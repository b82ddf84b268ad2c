import { expect, test } from "./fixtures";
import { count } from "./map_journey_helpers";
import { filterSwitch, letAllStationsThrough, menuItem, openMap } from "./panels_helpers";

const stationsOnMap = async (page: Parameters<typeof count>[0]) =>
  (await count(page, "station-markers")) + (await count(page, "station-clusters"));

test.describe("filter and station panels", () => {
  test.beforeEach(async ({ page, resetWorld }) => {
    await resetWorld();
    await openMap(page);
  });

  test("switching a connector on turns only that one on, the station markers follow, and a drag of the sheet closes the panel", async ({
    page,
  }) => {
    expect(await stationsOnMap(page)).toBe(0);
    await menuItem(page, "filter").click();
    const panel = page.getByTestId("filter-panel");
    await expect(panel).toHaveAttribute("data-shown", "true");
    const chademo = filterSwitch(page, "chademo");
    await chademo.check();
    await expect(chademo).toBeChecked();
    await expect(filterSwitch(page, "allCharge")).not.toBeChecked();
    await expect(filterSwitch(page, "type2")).not.toBeChecked();
    await expect.poll(() => stationsOnMap(page)).toBeGreaterThan(0);
    await chademo.uncheck();
    await expect.poll(() => stationsOnMap(page)).toBe(0);

    // Down from the grip to the screen's bottom, from wherever the sheet comes to rest (the hover
    // waits for the grip to stand still and take the pointer).
    const grip = page.getByTestId("filter-sheet").locator("> div").first();
    await grip.hover();
    const box = (await grip.boundingBox())!;
    const bottom = page.viewportSize()!.height - 1;
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, bottom, { steps: 10 });
    await page.mouse.up();
    await expect(panel).toHaveAttribute("data-shown", "false");
  });

  test("a station picked in the search shows its connectors, and the route goes to another app", async ({ page }) => {
    // The web maps are outside the test world; a blank page stands in for them.
    await page.context().route("https://maps.example/**", (route) => route.fulfill({ status: 200, contentType: "text/html", body: "" }));
    await letAllStationsThrough(page);
    await menuItem(page, "search").click();
    await page.getByTestId("search-panel").getByRole("searchbox").fill("1");
    await page.getByTestId("station-row").first().click();
    const station = page.getByTestId("station-panel");
    await expect(station).toHaveAttribute("data-shown", "true");
    await expect(station.getByTestId("connector-tile").first()).toBeVisible();
    // Without the navigation app the web maps open at the station, in a page of their own.
    const popup = page.waitForEvent("popup");
    await station.getByTestId("station-route").click();
    expect((await popup).url()).toMatch(/49\.9\d*(%2C|,)36\.2/);
  });
});
