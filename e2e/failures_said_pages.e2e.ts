/*
 * Makes page code, photos and one form's sending fail, and checks the message, the retry and the
 * way back. Each test signs in, arms the failure before the tap that asks for the file or sends
 * the form, and lifts it before trying again. Loops leave the page or dialog closed, so that the
 * next round starts from the same place.
 */
import { expect, test } from "./fixtures";
import { failFiles, failPageCode, sayEachFailure } from "./failure_helpers";
import { accounts, control, openProtocolOfTrip, roadCar, tapScheme, uk } from "./road_helpers";

/*
 * Pages whose code, photos or sending can fail on the way: the page says what failed and its
 * "Try again" works once the connection is back.
 */

// Once the service worker holds the app's code and the pictures shown, these loads cannot fail; they
// fail where no worker holds them yet (a first visit) or no longer (a new version), as here.
test.use({ serviceWorkers: "block" });

/**
 * A module that has loaded is not fetched again in the same document, so one page can't go through
 * several failures; each row pairs another page with another kind.
 */
const pageCases = [
  {
    page: "the notifications",
    row: "side-menu-itemNotification",
    code: "notification_widget",
    shown: "notification-page",
    failure: "held, then cut",
  },
  { page: "the settings", row: "open-settings", code: "settings_widget", shown: "settings-page", failure: "cut" },
  { page: "the help", row: "side-menu-itemInformation", code: "information_widget", shown: "information-page", failure: "500" },
  { page: "the profile", row: "side-menu-itemProfile", code: "profile_widget", shown: "profile-page-0", failure: "offline" },
] as const;

test("a page whose code did not come says so with a way back, and loads on Try again", async ({ page, startSignedIn }) => {
  await startSignedIn(accounts.demo);
  for (const { row, code, shown, failure } of pageCases) {
    // Has to come before the tap on the row, which is what asks for the page's code.
    const failing = await failPageCode(page, failure, code);
    await page.getByTestId("menu-item-menu").click();
    await page.getByTestId(row).click();
    await failing.held;
    await failing.cut();
    const failed = page.getByTestId("page-load-failed");
    await expect(failed).toContainText(uk.pageLoadFailed!);
    await expect(failed.getByRole("button", { name: uk.buttonBack })).toBeVisible();
    await failing.restore();
    await failed.getByRole("button", { name: uk.buttonRetry }).click();
    await expect(page.getByTestId(shown)).toBeVisible({ timeout: 15_000 });
    await expect(failed).toHaveCount(0);
    await page.getByTestId(shown).getByRole("button", { name: uk.buttonBack }).first().click();
    // Waits until the page has left, because the next round starts from the menu button again.
    await expect(page.getByTestId(shown)).toHaveCount(0);
  }
  // The way back from the failure page itself.
  await failFiles(page, "cut", "**/assets/referral_widgte-*.js");
  await page.getByTestId("menu-item-menu").click();
  await page.getByTestId("side-menu-itemProfile").click();
  await page.getByTestId("row-referral").click();
  await page.getByTestId("page-load-failed").getByRole("button", { name: uk.buttonBack }).click();
  await expect(page.getByTestId("page-load-failed")).toHaveCount(0);
  await expect(page.getByTestId("profile-page-0")).toBeVisible();
});

test("a damage's photo that did not come says so in its dialog, and its retry shows it", async ({ page, startSignedIn }) => {
  await startSignedIn(accounts.demo);
  // The rent is brought to its checkup through the control address, without the screens, and in
  // this order: the booking comes first.
  for (const move of ["book", "checkup"]) {
    expect((await page.request.post(`${control}/rent`, { data: { login: accounts.demo.login, vin: roadCar.vin, move } })).status()).toBe(
      200,
    );
  }
  await page.getByTestId("active-rent-button").click();
  const widget = page.getByTestId("inspection-widget");
  await expect(widget).toHaveAttribute("data-damages", "3", { timeout: 30_000 });
  // Number(null) is 0, so the poll goes on waiting while the attribute is absent as well as while
  // the scale is 0.
  await expect.poll(async () => Number(await widget.getAttribute("data-scale-x"))).toBeGreaterThan(0);
  // The card slides up to full screen; the scheme is tapped where it comes to rest.
  await expect.poll(() => page.getByTestId("card-bottom").evaluate((bottom) => bottom.getAnimations().length)).toBe(0);
  const dialog = page.getByTestId("damage-detail");
  for (const failure of ["held, then cut", "cut", "500"] as const) {
    const failing = await failFiles(page, failure, "**/media/damages/**");
    // The seeded scratch of the outside.
    await tapScheme(page, 190, 130);
    await failing.held;
    await failing.whileHeld(() => expect(dialog.getByTestId("damage-photo-progress")).toBeVisible());
    await failing.cut();
    await expect(dialog.getByTestId("damage-photo-failed")).toContainText(uk.photoLoadFailed!);
    await expect(dialog.getByTestId("damage-photo-progress")).toHaveCount(0);
    await failing.restore();
    await dialog.getByTestId("load-retry").click();
    // The blob address shows that the picture comes from data the page holds, not straight from
    // the media address.
    await expect(dialog.locator("img[src^=blob]")).toBeVisible();
    await dialog.click();
    // An open dialog would still lie over the scheme when the next round taps it.
    await expect(dialog).toHaveCount(0);
  }
});

test("the technicians' protocol sent without an answer is said, keeps every field, and is sent on the next try", async ({
  page,
  startSignedIn,
}) => {
  await startSignedIn(accounts.support);
  const protocol = await openProtocolOfTrip(page);
  const comment = protocol.locator('[name="protocol-comment"]');
  await comment.fill("mirror loose");
  // This one click turns the box off, as the check in kept shows. A form rebuilt with its starting
  // values would have it on again and fail there.
  await protocol.getByTestId("protocol-insurance").click();
  const send = page.getByTestId("protocol-send").getByRole("button");
  await sayEachFailure(page, "POST", "/rst/user/car/support/add", {
    send: () => send.click(),
    waiting: page.getByTestId("layer-host").getByTestId("progress-widget"),
    kept: async () => {
      await expect(comment).toHaveValue("mirror loose");
      await expect(protocol.getByTestId("protocol-insurance")).not.toBeChecked();
    },
  });
  // Sent without touching a field; the protocol closes only now, after staying open through each
  // failure.
  await send.click();
  await expect(protocol).toHaveCount(0, { timeout: 15_000 });
});
