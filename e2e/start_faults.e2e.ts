/*
 * Drives the app through broken conditions in a real browser and checks what the user sees. Each
 * fault is put in place before the step that meets it: in browser storage, as a Playwright route,
 * or as an answer queued at the backend's control API. The storage faults need a page of the app's
 * origin first, so those tests open a demo page, plant the fault and only then load the app.
 */
import { expect, test, type Page } from "./fixtures";
import { expectNothingFor } from "./waits";
import { control, openMap } from "./map_journey_helpers";

/** Crash records the page wrote to its console (the build has no crash collector). */
function crashLines(page: Page): string[] {
  // The returned array is live: the listener keeps filling it after the return. Call this before
  // the page navigates, because console messages from before the listener is attached are not
  // replayed.
  const lines: string[] = [];
  page.on("console", (message) => {
    if (message.text().startsWith("[crash]")) lines.push(message.text());
  });
  return lines;
}

test.beforeEach(async ({ resetWorld }) => {
  await resetWorld();
});

test.describe("start-up under faults", () => {
  test("a second tab says the app is open elsewhere and takes over once the first tab closes", async ({ page, context }) => {
    await openMap(page);
    // A page of the same context shares the first tab's origin storage, which is what makes it a
    // second tab rather than a second user.
    const second = await context.newPage();
    await second.goto("/");
    await expect(second.getByTestId("other-tab-page")).toBeVisible({ timeout: 15_000 });
    await expect(second.getByTestId("other-tab-page")).toContainText("Застосунок відкрито в іншій вкладці");
    await page.close();
    await expect(second.getByTestId("map-page")).toBeVisible({ timeout: 30_000 });
    await expect(second.getByTestId("other-tab-page")).toHaveCount(0);
  });

  test("a failed start-up step says what failed in words, and try again starts", async ({ page }) => {
    // While the flag is set the page's IndexedDB refuses to open, so the secure store cannot be read.
    await page.addInitScript(() => {
      // An init script runs anew in every document before the page's own scripts, so the flag
      // decides per load whether `open` is replaced. Removing the flag later leaves the current
      // document's replacement in place; only the next load is free of it.
      if (localStorage.getItem("journey-break-idb") !== "1") return;
      IDBFactory.prototype.open = function () {
        throw new DOMException("The journey broke IndexedDB", "UnknownError");
      };
    });
    // localStorage belongs to an origin, so a page of the app has to be open before the flag can
    // be set.
    await page.goto("/__demo/qr_code_pretty");
    await page.evaluate(() => localStorage.setItem("journey-break-idb", "1"));
    await page.goto("/");
    const failure = page.getByTestId("startup-failure-page");
    await expect(failure).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId("startup-failure-step")).toHaveText("Що не вдалося: прочитати мову застосунку");
    await expect(failure).toContainText("The journey broke IndexedDB");
    await page.evaluate(() => localStorage.removeItem("journey-break-idb"));
    await page.getByTestId("startup-retry").click();
    await expect(page.getByTestId("map-page")).toBeVisible({ timeout: 30_000 });
  });

  test("texts that cannot be loaded fall back to the English ones shipped with the app", async ({ page }) => {
    await page.route("**/locale/uk.json", (route) => route.fulfill({ status: 503, body: "down" }));
    await page.goto("/");
    await expect(page.getByTestId("map-page")).toBeVisible({ timeout: 30_000 });
    await expect(page.locator(".app-root")).toHaveAttribute("lang", "en");
  });

  test("a folder where a box file belongs is made anew and the app starts", async ({ page }) => {
    const warnings: string[] = [];
    page.on("console", (message) => {
      if (message.type() === "warning") warnings.push(message.text());
    });
    await page.goto("/__demo/qr_code_pretty");
    await page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      // Rejects when there is no such entry, which is fine on a fresh profile.
      await root.removeEntry("stations_box.rbox").catch(() => undefined);
      const folder = await root.getDirectoryHandle("stations_box.rbox", { create: true });
      // The stray file makes the folder non-empty, and a non-empty folder cannot be removed
      // without the recursive option.
      await folder.getFileHandle("stray.bin", { create: true });
    });
    await openMap(page);
    expect(warnings.join("\n")).toContain('The box "stations_box" could not be opened');
    const kind = await page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      for await (const [name, handle] of (root as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries()) {
        if (name === "stations_box.rbox") return handle.kind;
      }
      return "none";
    });
    expect(kind).toBe("file");
  });
});

test.describe("the failure road in a browser", () => {
  test("a 3xx answer gives nothing and makes no crash record", async ({ page }) => {
    const crashes = crashLines(page);
    // Covers the first five requests, so a repeated request also meets the 302.
    await page.request.post(`${control}/next`, { data: { method: "GET", path: "/rst/user/chargers/list", status: 302, times: 5 } });
    await openMap(page);
    // The quiet window below proves something only once the request has reached the backend.
    await expect
      .poll(async () => JSON.stringify(await (await page.request.get(`${control}/requests`)).json()))
      .toContain("/rst/user/chargers/list");
    await expectNothingFor(page, 1000, () => expect(crashes).toEqual([]));
  });

  test("a login answered 503 says on the sheet that it did not go through", async ({ page, signIn }) => {
    await openMap(page);
    await page.request.post(`${control}/next`, {
      data: { method: "POST", path: "/rst/user/account/login", status: 503, body: "<html>down</html>", contentType: "text/html" },
    });
    await expect(signIn({ login: "demo@vididadiro.test", password: "demo-Drive-24" })).rejects.toThrow();
    await expect(page.getByTestId("auth-message")).toHaveText("Вхід не відбувся. Спробуйте ще раз.");
    await expect(page.getByTestId("map-page")).not.toHaveAttribute("data-signed-in", "true");
  });
});
