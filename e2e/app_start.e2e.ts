/*
 * Checks how the app comes up: the splash before and after its scripts load, the arrival at the
 * map, the quiet recording of uncaught errors, and the restart after a change of language. Each
 * test begins from a reset world and loads the root address itself. The map page becoming visible
 * is the common sign that start-up is over.
 */
import { expect, test } from "./fixtures";

test.beforeEach(async ({ resetWorld }) => {
  await resetWorld();
});

test.describe("start-up", () => {
  test("shows the splash route and arrives at the map as the only page", async ({ page }) => {
    await page.goto("/");
    await expect(page.getByTestId("splash-page")).toBeVisible();
    await expect(page.getByTestId("map-page")).toBeVisible({ timeout: 15_000 });
    // A single page in the navigator means the splash was replaced by the map and does not lie
    // underneath it.
    await expect(page.locator(".navigator-page")).toHaveCount(1);
    await expect(page.locator(".navigator-page")).toHaveAttribute("data-page", "/map");
  });

  test.describe("before the code has loaded", () => {
    // A service worker could answer for the scripts itself, and requests it handles can bypass the
    // route set in the test, so none may register here.
    test.use({ serviceWorkers: "block" });

    test("the page's own HTML paints the splash's colours and logos, which give way to the app's splash", async ({ page }) => {
      // Dropping the scripts holds the page at its bare HTML, which gives the checks time to look
      // at it.
      await page.route(/\/assets\/.*\.js$/, (route) => route.abort());
      await page.goto("/");
      const boot = page.locator("#boot-splash");
      await expect(boot).toBeVisible();
      await expect(boot).toHaveCSS("background-color", "rgb(90, 180, 100)");
      await expect(boot.locator("img")).toHaveCount(2);
      // An image that failed to load still counts as an element; a natural width above zero shows
      // that it was really decoded.
      await expect
        .poll(() => boot.locator("img").evaluateAll((images) => images.map((i) => (i as HTMLImageElement).naturalWidth > 0)))
        .toEqual([true, true]);

      // The block has to be lifted before the reload, or the app's own splash could never take
      // over.
      await page.unrouteAll();
      await page.reload();
      await expect(page.getByTestId("splash-page")).toBeVisible();
      await expect(boot).toBeHidden();
    });
  });

  test("records an uncaught error and rejection without showing anything", async ({ page }) => {
    const crashLines: string[] = [];
    page.on("console", (message) => {
      if (message.text().startsWith("[crash]")) crashLines.push(message.text());
    });
    await page.goto("/");
    await expect(page.getByTestId("map-page")).toBeVisible({ timeout: 15_000 });
    // The map's lists fill in once the cars have loaded; the screen is settled when their markers show.
    await expect
      .poll(async () => Number(await page.getByTestId("map-layer").getAttribute("data-car-markers")), { timeout: 15_000 })
      .toBeGreaterThan(0);
    // The panels join the page a moment after the map first rests with markers; the screen is settled
    // once they are there and its text stops changing.
    await expect(page.getByTestId("station-panel")).toHaveCount(1, { timeout: 15_000 });
    // Read every 700 ms, the first read only a start: still once two reads in a row agree.
    let before: string | null = null;
    await expect
      .poll(
        async () => {
          const now = await page.locator("body").innerText();
          const still = now === before;
          before = now;
          return still;
        },
        { intervals: [700], timeout: 15_000 },
      )
      .toBe(true);
    // Thrown directly, the error would only reject this evaluate call. From a timer it reaches the
    // window as uncaught, and the promise is left without a handler for the same reason.
    await page.evaluate(() => {
      setTimeout(() => {
        throw new Error("journey boom");
      }, 0);
      void Promise.reject(new Error("journey rejection"));
    });
    await expect.poll(() => crashLines.length).toBe(2);
    expect(crashLines.join("\n")).toContain("journey boom");
    expect(crashLines.join("\n")).toContain("journey rejection");
    await expect(page.getByTestId("map-page")).toBeVisible();
    // The reading loop left the settled text in this variable, so any notice the two errors put on
    // the screen would make a difference here.
    await expect(page.locator("body")).toHaveText(before!, { useInnerText: true });
  });
});

test.describe("language", () => {
  test("a change of language restarts the view tree at the splash and the texts change", async ({ page }) => {
    await page.goto("/");
    await expect(page.getByTestId("map-page")).toBeVisible({ timeout: 15_000 });
    // The settings row lives in the side menu, which the bar's menu item opens.
    await page.getByTestId("menu-item-menu").click();
    // Kept as shown on the screen, so the later check only needs the text to differ.
    const ukrainian = await page.getByTestId("open-settings").innerText();
    await page.getByTestId("open-settings").click();
    await page.getByTestId("settings-language").click();
    await page.getByTestId("choose-language").locator('[data-row="en"]').getByRole("radio").click();
    await expect(page.getByTestId("splash-page")).toBeVisible();
    await expect(page.getByTestId("map-page")).toBeVisible({ timeout: 15_000 });
    await page.getByTestId("menu-item-menu").click();
    const english = page.getByTestId("open-settings");
    await expect(english).not.toHaveText(ukrainian);
    await expect(page.locator(".app-root")).toHaveAttribute("lang", "en");

    // A fresh load must come up in English again, which shows that the choice outlives the page.
    await page.reload();
    await expect(page.getByTestId("map-page")).toBeVisible({ timeout: 15_000 });
    await expect(page.locator(".app-root")).toHaveAttribute("lang", "en");
  });
});
