/*
 * Takes photos through the camera page with a fake capture device and follows them to the caller
 * and into the documents folder. Each test loads the demo host page, opens the camera from it, and
 * reads the outcome from the host's result element. The host also exposes its platform object on
 * window, which the tests use to list and decode the saved files. The last test only makes
 * screenshots, and only when a folder for them is named.
 */
import { expect, test, type Page } from "./fixtures";

// The camera page on Chromium's fake capture device, pushed by the journeys' host page as the car
// card, the damage sheet and the documents tab push it.
const demoPath = "/__demo/camera_pages";
const shots = process.env.E2E_SHOTS_DIR;

// Two fake cameras, so that the switch has somewhere to go.
test.use({
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium",
    args: [
      "--use-fake-device-for-media-stream=device-count=2",
      "--use-fake-ui-for-media-stream",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      "--disable-quic",
      "--no-first-run",
    ],
  },
});

/**
 * Works only once the host page is loaded, as that page provides the object on window. A folder
 * that does not exist counts as empty, so the list can be read before the first photo.
 */
async function photos(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const documents = window.__cameraDemo!.platform.documents;
    return (await documents.exists("Pictures/vidIdadiro")) ? documents.list("Pictures/vidIdadiro") : [];
  });
}

/**
 * Returns when the video is visible and the progress sign is gone, so a caller can tap the shutter
 * at once.
 */
async function openCamera(page: Page) {
  await page.getByTestId("open-camera").click();
  await expect(page.getByTestId("camera-preview").locator("video")).toBeVisible();
  await expect(page.getByTestId("camera-progress")).toHaveCount(0);
}

test.describe("camera page", () => {
  test("take, discard (the file goes), take again, accept: the caller gets an upright photo in the documents folder", async ({
    page,
    baseURL,
  }) => {
    // Collects requests that leave the app's origin, listening from before the first load.
    // Addresses of the data: and blob: kinds are passed over because they are served inside the
    // browser.
    const foreign: string[] = [];
    page.on("request", (request) => {
      if (
        new URL(request.url()).origin !== new URL(baseURL!).origin &&
        !request.url().startsWith("data:") &&
        !request.url().startsWith("blob:")
      )
        foreign.push(request.url());
    });
    await page.goto(`${demoPath}?lang=en`);
    await openCamera(page);
    // The size is kept for comparison with the finished photo. The stream must hold no audio
    // track, as a photo needs no microphone.
    const video = await page
      .getByTestId("camera-preview")
      .locator("video")
      .evaluate((v: HTMLVideoElement) => ({
        width: v.videoWidth,
        height: v.videoHeight,
        audioTracks: (v.srcObject as MediaStream).getAudioTracks().length,
      }));
    expect(video.audioTracks).toBe(0);

    await page.getByTestId("camera-shutter").tap();
    await expect(page.getByTestId("camera-review-photo")).toBeVisible();
    const first = await photos(page);
    expect(first).toHaveLength(1);
    await page.getByTestId("camera-discard").tap();
    await expect(page.getByTestId("camera-review")).toHaveCount(0);
    // The file may go a little after the review closes, so the folder is polled instead of read
    // once.
    await expect.poll(() => photos(page)).toEqual([]);

    await page.getByTestId("camera-shutter").tap();
    await expect(page.getByTestId("camera-review-photo")).toBeVisible();
    const second = await photos(page);
    expect(second).toHaveLength(1);
    // File names are numbers with an ending, and a later photo must have the larger one: after
    // "41.png", "42.png" passes, while a reused "41.png" does not.
    expect(Number(second[0].replace(".png", ""))).toBeGreaterThan(Number(first[0].replace(".png", "")));
    await page.getByTestId("camera-accept").tap();
    await expect(page.getByTestId("demo-result")).toHaveAttribute("data-kind", "camera");
    // The host shows the result as JSON, so a path stands in quotes and has to be parsed before it
    // is compared.
    const path = JSON.parse(await page.getByTestId("demo-result").innerText()) as string;
    expect(path).toBe(`Pictures/vidIdadiro/${second[0]}`);

    // Decoding happens inside the page, where the platform object lives; only plain values can
    // come back to the test. The size is read before the picture is released.
    const photo = await page.evaluate(async (file) => {
      const { platform } = window.__cameraDemo!;
      const bytes = await platform.documents.readFile(file);
      const { picture, orientation } = await platform.images.decode(bytes);
      const result = { width: picture.width, height: picture.height, orientation, jpeg: bytes[0] === 0xff && bytes[1] === 0xd8 };
      picture.release();
      return result;
    }, path);
    // The fake device's stills carry no orientation tag and may be larger than the preview: upright
    // means they lie the way the preview lies.
    expect(photo.orientation).toBeNull();
    // Compares the direction, not the size: a 1280 by 720 photo matches a 640 by 480 preview
    // because both are wider than tall.
    expect(photo.width > photo.height).toBe(video.width > video.height);
    expect(photo.width * photo.height).toBeGreaterThan(0);
    // The camera is closed once the page is gone.
    await expect(page.locator("video[data-camera-preview]")).toHaveCount(0);
    expect(foreign).toEqual([]);
  });

  test("cancel from a review closes with null and leaves no file; switch and torch keep one camera open", async ({ page }) => {
    await page.goto(`${demoPath}?lang=en`);
    await openCamera(page);
    // The device id of the running video track tells the two fake cameras apart.
    const firstDevice = await page
      .locator("video[data-camera-preview]")
      .evaluate((v: HTMLVideoElement) => (v.srcObject as MediaStream).getVideoTracks()[0].getSettings().deviceId);
    await page.getByTestId("camera-switch").tap();
    await expect(page.getByTestId("camera-progress")).toHaveCount(0);
    await expect
      .poll(() =>
        page
          .locator("video[data-camera-preview]")
          .evaluate((v: HTMLVideoElement) => (v.srcObject as MediaStream | null)?.getVideoTracks()[0]?.getSettings().deviceId),
      )
      .not.toBe(firstDevice);
    // Three taps with no wait between them make the switches overlap. Afterwards there must still
    // be one preview element, with the progress sign gone.
    await page.getByTestId("camera-switch").tap();
    await page.getByTestId("camera-switch").tap();
    await page.getByTestId("camera-switch").tap();
    await expect(page.locator("video[data-camera-preview]")).toHaveCount(1);
    await expect(page.getByTestId("camera-progress")).toHaveCount(0);
    await page.getByTestId("camera-torch").tap();
    await expect(page.getByTestId("camera-torch-icon")).toHaveAttribute("data-torch", "on");
    await page.getByTestId("camera-shutter").tap();
    await expect(page.getByTestId("camera-review-photo")).toBeVisible();
    // Going back from the review leaves the camera page altogether: the caller gets null, and the
    // photo already taken has to disappear.
    await page.goBack();
    await expect(page.getByTestId("demo-result")).toHaveAttribute("data-kind", "camera");
    await expect(page.getByTestId("demo-result")).toHaveText("null");
    await expect.poll(() => photos(page)).toEqual([]);
  });

  test("looks right in light and dark, in English, Ukrainian and Russian", async ({ page }) => {
    test.skip(!shots, "E2E_SHOTS_DIR names the folder for the screenshots");
    // Two schemes in three languages with two pictures each make 12 files, such as
    // camera-uk-dark.png and camera-review-uk-dark.png. The scheme is set before the load, so the
    // page starts in it.
    for (const scheme of ["light", "dark"] as const) {
      for (const lang of ["en", "uk", "ru"]) {
        await page.emulateMedia({ colorScheme: scheme });
        await page.goto(`${demoPath}?lang=${lang}`);
        await openCamera(page);
        await page.screenshot({ path: `${shots}/camera-${lang}-${scheme}.png` });
        await page.getByTestId("camera-shutter").tap();
        await expect(page.getByTestId("camera-review-photo")).toBeVisible();
        await page.screenshot({ path: `${shots}/camera-review-${lang}-${scheme}.png` });
        // Discarding ends the round without leaving its photo in the folder for the next one.
        await page.getByTestId("camera-discard").tap();
      }
    }
  });
});
