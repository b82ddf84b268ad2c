/*
 * Walks signed-in accounts through the profile and checks the results on the screen and in the
 * request record kept by the control server. Both journeys open the map, sign in and enter through
 * openProfile, while requests picks one path out of the record. The first journey is a single
 * chain whose steps lean on earlier ones: the sheet's update is looked up as the second because
 * the e-mail change made the first. Its exact counts therefore need the reset that runs before
 * each test.
 */
import { expect, test, type Page } from "./fixtures";
import { control, openMap } from "./map_journey_helpers";
import { sideMenuRow } from "./panels_helpers";

const demo = { login: "demo@vididadiro.test", password: "demo-Drive-24" };
const noDeposit = { login: "nodeposit@vididadiro.test", password: "nodeposit-Pay-24" };

interface Recorded {
  method: string;
  path: string;
  query: Record<string, string>;
  json?: Record<string, unknown>;
  fields?: { name: string; filename?: string }[];
}

/**
 * Keeps the record's order, so index 1 is the second call to a path. The match is exact and the
 * query has its own field, so the history's pages share one path and differ in query.page.
 */
async function requests(page: Page, path: string): Promise<Recorded[]> {
  const all = (await (await page.request.get(`${control}/requests`)).json()) as Recorded[];
  return all.filter((r) => r.path === path);
}

async function openProfile(page: Page, row: "itemProfile" | "balance"): Promise<void> {
  await page.getByTestId("menu-item-menu").click();
  await (row === "balance" ? page.getByTestId("side-menu-balance") : sideMenuRow(page, "itemProfile")).click();
  // Holds when the marker is hidden or absent from the page, so callers can go straight on to the
  // fields.
  await expect(page.getByTestId("profile-loading")).toBeHidden({ timeout: 15_000 });
}

test.describe("profile", () => {
  test.beforeEach(async ({ resetWorld }) => {
    await resetWorld();
  });

  test("the demo user edits the account, pages the history, opens a rent, tops up and logs out", async ({ page, context, signIn }) => {
    await openMap(page);
    await signIn(demo);
    await openProfile(page, "itemProfile");

    // Contacts: a new e-mail goes with the unchanged phone left out.
    const email = page.locator('input[name="profile-email"]');
    await expect(email).toHaveValue(demo.login);
    // The mask holds nine digits, 2 + 3 + 2 + 2, and the request carries nine digits behind 380.
    await expect(page.locator('input[name="profile-phone"]')).toHaveValue(/^\(\d\d\)\d{3}-\d\d-\d\d$/);
    await email.fill("demo.new@vididadiro.test");
    await expect(page.getByTestId("profile-accept")).toHaveAttribute("data-enabled", "true");
    await page.getByTestId("profile-accept").getByRole("button").click();
    await expect.poll(async () => (await requests(page, "/rst/user/account/update")).length).toBe(1);
    const [update] = await requests(page, "/rst/user/account/update");
    expect(update.json).toMatchObject({ email: "demo.new@vididadiro.test", phone: expect.stringMatching(/^380\d{9}$/) });

    // A notification channel switched in its sheet.
    await page.getByTestId("row-push-state").click();
    const sms = page.getByTestId("switch-bySms");
    // Read before the click flips it, because the expected value is the opposite: a channel that
    // was on must be sent as 0, one that was off as 1.
    const smsWasOn = await sms.isChecked();
    await sms.click();
    await page.getByTestId("push-state-sheet").getByRole("button").last().click();
    await expect.poll(async () => (await requests(page, "/rst/user/account/update")).length).toBe(2);
    expect((await requests(page, "/rst/user/account/update"))[1].json).toMatchObject({ is_notify_sms: smsWasOn ? 0 : 1 });

    // The avatar from a picked picture.
    const chooser = page.waitForEvent("filechooser");
    // The wait for the chooser is already registered, since the event fires during this tap and a
    // later wait could miss it.
    await page.getByTestId("profile-avatar").click();
    await (await chooser).setFiles({ name: "me.png", mimeType: "image/png", buffer: tinyPng() });
    await expect(page.getByTestId("profile-avatar")).toHaveAttribute("data-src", /\/media\/uploads\//);
    const [avatar] = await requests(page, "/rst/user/account/avatar/upload");
    expect(avatar.fields?.map((f) => f.name)).toEqual(["avatar"]);

    // History: the balance row leads to the transactions, which page down to the end.
    await page.getByTestId("balance-row").click();
    await expect(page.getByTestId("transactions-list")).toBeVisible();
    const items = page.getByTestId("transaction-item");
    // Each scroll to the end asks for the next page, whose items join the list.
    for (const next of ["2", "3"]) {
      // Counted before the scroll, so that the last poll of this turn can tell when the new page's
      // items have been drawn.
      const shown = await items.count();
      // The height is read anew on each turn, because the list has grown since the last one.
      await page.getByTestId("transactions-list").evaluate((list) => list.scrollTo(0, list.scrollHeight));
      await expect.poll(async () => (await requests(page, "/rst/user/transactions/history")).map((r) => r.query.page)).toContain(next);
      // The request is recorded before its items are drawn; without this wait the next turn could
      // count and scroll a list that is still short.
      await expect.poll(() => items.count()).toBeGreaterThan(shown);
    }

    // A rent's detail.
    await items
      .filter({ has: page.locator("text=/./") })
      .locator("xpath=.")
      .and(page.locator('[data-type="rent"]'))
      .first()
      .click();
    await expect(page.getByTestId("detail-total")).toBeVisible();
    await expect(page.locator('[data-testid^="detail-tariff-"]')).toHaveCount(6);
    await page
      .getByRole("button", { name: /back|назад/i })
      .first()
      .click();

    // Top up 100 on the payment page, then see the new balance in a new opening of the profile.
    const before = await page.getByTestId("transaction-balance").innerText();
    // The payment opens as a new page of the context, so the wait is set on the context, and
    // before the click that opens it.
    const popup = context.waitForEvent("page");
    await page.getByTestId("pay-button").getByRole("button").click();
    const payment = await popup;
    await payment.waitForLoadState();
    // The amount is the last segment and the $ pins it: a path ending in /100 passes, one ending
    // in /1000 does not.
    expect(payment.url()).toMatch(/\/app\/w4p\/pay\/[^/]+\/100$/);
    await payment.getByRole("button").click();
    await payment.close();
    await page
      .getByRole("button", { name: /back|назад/i })
      .first()
      .click();
    await openProfile(page, "balance");
    await expect(page.getByTestId("transaction-balance")).not.toHaveText(before);

    // Logout: the map shows a visitor.
    await page.getByTestId("profile-page-2").locator('[data-icon="assets/profile/ic_logout.svg"]').click();
    // Passes when the attribute is missing as well as when it holds another value.
    await expect(page.getByTestId("map-page")).not.toHaveAttribute("data-signed-in", "true", { timeout: 15_000 });
    await expect(page.getByTestId("profile-page-2")).toHaveCount(0);
    expect(await requests(page, "/rst/user/account/logout")).toHaveLength(1);
  });

  test("an account without a deposit sees its banner and the deposit page", async ({ page, context, signIn }) => {
    await openMap(page);
    await signIn(noDeposit);
    await openProfile(page, "itemProfile");
    const banner = page.getByTestId("profile-banner");
    await expect(banner).toHaveAttribute("data-kind", "no-deposit");
    const popup = context.waitForEvent("page");
    await banner.click();
    const deposit = await popup;
    await deposit.waitForLoadState();
    expect(deposit.url()).toMatch(/\/app\/w4p\/deposit\/[^/]+$/);
    // A null opener and an empty referrer mean that the deposit page gets no handle on the app's
    // window and is not told which page led to it.
    expect(await deposit.evaluate(() => [window.opener, document.referrer])).toEqual([null, ""]);
  });
});

/** A 1x1 PNG. */
function tinyPng(): Buffer {
  return Buffer.from("iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==", "base64");
}
