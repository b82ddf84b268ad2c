import { expect, test, type Page } from "./fixtures";
import config from "../playwright.config";

// The browser's own answer to a prompt decides here: prompts that the context has not granted are
// refused, and the camera is not accepted behind the journey's back.
test.use({
  launchOptions: {
    ...config.use?.launchOptions,
    args: [
      ...(config.use?.launchOptions?.args ?? []).filter((arg) => arg !== "--use-fake-ui-for-media-stream"),
      "--deny-permission-prompts",
    ],
  },
});

/**
 * A fresh installation: until the app has asked, the Permissions API says "prompt" (headless
 * Chromium has no prompt state of its own). Records which system prompts the app opened, in order.
 */
async function freshProfile(page: Page) {
  await page.addInitScript(() => {
    const asked: string[] = [];
    (window as unknown as { asked: string[] }).asked = asked;
    const wasAsked = { geolocation: false, camera: false } as Record<string, boolean>;
    const query = navigator.permissions.query.bind(navigator.permissions);
    navigator.permissions.query = (descriptor) =>
      wasAsked[descriptor.name] === false
        ? Promise.resolve({ state: "prompt", name: descriptor.name, onchange: null } as unknown as PermissionStatus)
        : query(descriptor);
    const geolocation = navigator.geolocation;
    const getCurrentPosition = geolocation.getCurrentPosition.bind(geolocation);
    geolocation.getCurrentPosition = (ok, fail, options) => {
      asked.push("location");
      wasAsked.geolocation = true;
      getCurrentPosition(ok, fail, options);
    };
    const media = navigator.mediaDevices;
    const getUserMedia = media.getUserMedia.bind(media);
    media.getUserMedia = (constraints) => {
      asked.push("camera");
      wasAsked.camera = true;
      return getUserMedia(constraints);
    };
  });
}

async function coldStartToMap(page: Page) {
  await freshProfile(page);
  await page.goto("/");
  await expect(page.getByTestId("splash-page")).toBeVisible();
  await expect(page.getByTestId("map-page")).toBeVisible({ timeout: 20_000 });
  await expect(page.locator(".navigator-page")).toHaveCount(1);
  await expect(page.locator(".navigator-page")).toHaveAttribute("data-page", "/map");
  return {
    // The splash's two requests come first; the map asks for the position on its own later.
    splashAsked: (await page.evaluate(() => (window as unknown as { asked: string[] }).asked)).slice(0, 2),
    states: await page.evaluate(() =>
      Promise.all((["geolocation", "camera"] as PermissionName[]).map(async (name) => (await navigator.permissions.query({ name })).state)),
    ),
  };
}

test.describe("cold start with location and camera granted", () => {
  test("the splash asks for the location, then the camera, and opens the map", async ({ page }) => {
    const { splashAsked, states } = await coldStartToMap(page);
    expect(splashAsked).toEqual(["location", "camera"]);
    expect(states).toEqual(["granted", "granted"]);
  });
});

test.describe("cold start with location and camera refused", () => {
  test.use({ permissions: [] });

  test("both prompts are refused and the map opens all the same", async ({ page }) => {
    const { splashAsked, states } = await coldStartToMap(page);
    expect(splashAsked).toEqual(["location", "camera"]);
    expect(states).toEqual(["denied", "denied"]);
  });
});
