/*
 * Plays a generated film as Chromium's camera and checks what the scanner page hands back: the VIN
 * it read, null when it is closed, or the car's card when it was opened from the map. The film is
 * written while the module loads, since the browser's launch options need its path before a test
 * begins. The timing test opens the plain camera page and then the scanner, with a new watch
 * installed before each, so that both preview rates come from the same probe.
 */
import { expect, test } from "./fixtures";
import { openMap } from "./map_journey_helpers";
import { demoPath, launchWith, previewFigures, scanResult, watchForeign, watchPreview } from "./scanner_journey_helpers";
import { videoSize, writeScannerVideo } from "./scanner_video";

// The scanner page reading a code off Chromium's fake capture device, which plays a film that this
// file writes: three seconds of an empty wall, then a QR code of the VIN of a car of the fake backend.
const vin = "SJNFAAZE1U0010101";
/**
 * At 30 frames a second each scene is 90 frames, so the code first shows three seconds into the
 * film and, as the film loops, comes back every six.
 */
const film = writeScannerVideo("vin", [
  { frames: videoSize.fps * 3, code: null },
  { frames: videoSize.fps * 3, code: vin },
]);
test.use({ launchOptions: launchWith(film) });

test.beforeEach(async ({ resetWorld }) => {
  await resetWorld();
});

/**
 * Null passes through, so a code that was never seen gives no latency instead of a number counted
 * from zero. From 1200 to 1850.6 gives 651.
 */
function msSince(start: number | null, end: number): number | null {
  return start === null ? null : Math.round(end - start);
}

test.describe("scanner page on a film of a VIN code", () => {
  test("returns the VIN, with nothing fetched from another host; prints the time to the result and the preview's rate at 4x throttling", async ({
    page,
    baseURL,
  }) => {
    // Both listeners are attached before the first navigation, as requests made earlier would not
    // be reported.
    const foreign = watchForeign(page, baseURL!);
    // Stays empty when the browser decodes by itself, and the origin check at the end then passes
    // on an empty list.
    const wasm: string[] = [];
    page.on("request", (request) => {
      if (request.url().endsWith(".wasm")) wasm.push(request.url());
    });
    await page.goto(`${demoPath}?lang=en`);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    // The same film on the camera page, where nothing decodes: the rate to compare with.
    await watchPreview(page);
    await page.getByTestId("open-camera").click();
    await expect(page.locator("video[data-camera-preview]")).toBeVisible();
    // The rate is counted over the film's wall, up to its first frame with the code.
    await expect.poll(async () => (await previewFigures(page)).firstCodeAt, { timeout: 15_000 }).not.toBeNull();
    // Read before the next watch is installed, which replaces the figures kept on the window.
    const plainFps = (await previewFigures(page)).fps;
    await page.getByTestId("camera-cancel").click();
    // The old preview must be gone first, or the new watch could attach to it and miss the
    // scanner's video.
    await expect(page.locator("video[data-camera-preview]")).toHaveCount(0);
    await watchPreview(page);

    await page.getByTestId("open-scanner").click();
    await expect(page.getByTestId("scanner-page")).toBeVisible();
    expect(await scanResult(page)).toBe(vin);
    await expect(page.getByTestId("scanner-page")).toHaveCount(0);
    await expect(page.locator("video[data-camera-preview]")).toHaveCount(0);

    // The watch lives on the window and outlasts the removed video, but a page load before this
    // line would lose it.
    const watched = await previewFigures(page);
    const resultAt = await page.evaluate(() => window.__cameraDemo!.results.at(-1)!.at);
    const figures = {
      firstCodeAt: watched.firstCodeAt,
      resultAt,
      latencyMs: msSince(watched.firstCodeAt, resultAt),
      previewFps: watched.fps,
      framesWatched: watched.frames,
    };
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    // Printed ahead of the checks below, so the figures appear even when one of those fails.
    console.log(
      `scanner at 4x CPU throttling: first frame with the code to the page's result ${figures.latencyMs} ms; ` +
        `preview ${figures.previewFps} frames/s while decoding, ${plainFps} on the camera page (film at ${videoSize.fps}); ${figures.framesWatched} frames watched; ` +
        `decoder: ${wasm.length > 0 ? "ZXing WebAssembly from the app's assets" : "the browser's own"}`,
    );
    expect(figures.firstCodeAt).not.toBeNull();
    expect(figures.resultAt).toBeGreaterThan(figures.firstCodeAt!);
    expect(foreign).toEqual([]);
    // Where the browser has no detector of its own, ZXing's WebAssembly came from the app's assets.
    expect(wasm.every((url) => url.startsWith(new URL(baseURL!).origin))).toBe(true);
  });

  test("close and the system back give null, also on the named route", async ({ page }) => {
    await page.goto(`${demoPath}?lang=en`);
    await page.getByTestId("open-scanner").click();
    await expect(page.getByTestId("scanner-page")).toBeVisible();
    await page.getByTestId("scanner-close").locator("button").tap();
    expect(await scanResult(page)).toBeNull();
    await page.getByTestId("open-scanner-route").click();
    await expect(page.getByTestId("scanner-page")).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId("scanner-page")).toHaveCount(0);
  });

  test("looks right in light and dark, in English, Ukrainian and Russian", async ({ page }) => {
    const shots = process.env.E2E_SHOTS_DIR;
    test.skip(!shots, "E2E_SHOTS_DIR names the folder for the screenshots");
    for (const scheme of ["light", "dark"] as const) {
      for (const lang of ["en", "uk", "ru"]) {
        // Set before the page loads, so it renders in this scheme from the start. The loops give
        // six pictures, such as scanner-uk-dark.png.
        await page.emulateMedia({ colorScheme: scheme });
        await page.goto(`${demoPath}?lang=${lang}`);
        await page.getByTestId("open-scanner").click();
        await expect(page.locator("video[data-camera-preview]")).toBeVisible();
        await page.getByTestId("scanner-torch").locator("button").tap();
        await page.screenshot({ path: `${shots}/scanner-${lang}-${scheme}.png` });
      }
    }
  });

  test("from the map's QR button, the VIN read opens that car's card", async ({ page, signIn }) => {
    await openMap(page);
    await signIn({ login: "demo@vididadiro.test", password: "demo-Drive-24" });
    await page.getByTestId("qr-button").click();
    await expect(page.getByTestId("scanner-page")).toBeVisible();
    // The map has no demo result to read, so the card's VIN marks the end of the scan. The wait
    // has to cover the film's wall as well as the decoding.
    await expect(page.getByTestId("car-card")).toHaveAttribute("data-vin", vin, { timeout: 30_000 });
    await expect(page.getByTestId("car-card")).toHaveAttribute("data-shown", "true");
    await expect(page.getByTestId("scanner-page")).toHaveCount(0);
  });
});
