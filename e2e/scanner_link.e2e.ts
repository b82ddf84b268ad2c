import { expect, test } from "./fixtures";
import { demoPath, launchWith, scanResult } from "./scanner_journey_helpers";
import { videoSize, writeScannerVideo } from "./scanner_video";

// A code whose text is a link with the VIN after an equal sign, as printed on the cars.
const linkVin = "VINEQ000000000042";
const film = writeScannerVideo("link", [{ frames: videoSize.fps, code: `https://motavi.example/car?vin=${linkVin}` }]);
test.use({ launchOptions: launchWith(film) });

test.describe("scanner page on a film of a link with an equal sign", () => {
  test("returns the part after the equal sign", async ({ page }) => {
    await page.goto(`${demoPath}?lang=en`);
    await page.getByTestId("open-scanner").click();
    expect(await scanResult(page)).toBe(linkVin);
  });
});
