import { expect, test } from "./fixtures";
import { openMap } from "./map_journey_helpers";

const noDocuments = { login: "nodocs@vididadiro.test", password: "nodocs-Upload-24" };

// Browsers that cannot query the camera permission (the Permissions API throws for "camera") leave the
// app a permission not yet asked at every tap. Opening the camera asks; the camera page must open.
test.beforeEach(async ({ page, resetWorld }) => {
  await resetWorld();
  await page.addInitScript(() => {
    const query = navigator.permissions.query.bind(navigator.permissions);
    navigator.permissions.query = (descriptor) =>
      descriptor.name === "camera"
        ? Promise.reject(new TypeError("'camera' is not a valid value for enumeration PermissionName."))
        : query(descriptor);
  });
});

test("a camera not yet asked is asked at the documents tab, and the camera opens instead of the access-is-off dialog", async ({
  page,
  signIn,
}) => {
  await openMap(page);
  await signIn(noDocuments);
  await page.getByTestId("menu-item-menu").click();
  await page.getByTestId("side-menu-itemProfile").click();
  await page.getByTestId("profile-tab-1").click();
  const selfie = page.getByTestId("document-tile-6");
  await expect(selfie).toBeVisible({ timeout: 15_000 });
  await selfie.click();
  await expect(page.getByTestId("camera-page")).toBeVisible();
  await expect(page.locator("video[data-camera-preview]")).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId("permission-attention")).toHaveCount(0);
});
