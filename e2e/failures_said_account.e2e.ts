/*
 * Drives the account screens through requests made to fail on purpose, then checks the message,
 * what the screen kept and the try that follows. Before each test the world is reset; a test then
 * opens its screen from the map's side menu, signed in where an account is needed. Forms mostly go
 * through sayEachFailure with a way to send and a check of what stays, while other steps arm one
 * failure, watch it, and retry the same action. Recorded requests are read back where the page
 * alone can't prove what was sent.
 */
import { expect, test, type Page } from "./fixtures";
import { expectNotThrough, failFiles, failNext, failures, sayEachFailure, toasts } from "./failure_helpers";
import { accounts, openMap, recorded, uk } from "./road_helpers";

/*
 * The account screens when a request fails without the server's word: each says it did not go
 * through, in the user's language, keeps what the user typed, and the next try goes through.
 */

async function openLoginSheet(page: Page): Promise<void> {
  await page.getByTestId("menu-item-menu").click();
  await page.getByTestId("side-menu-itemAuthorization").click();
  await expect(page.getByTestId("auth-sheet")).toBeVisible();
}

/**
 * Either row leads to the profile page. toBeHidden also holds when the loader is not in the page
 * at all, so a quick load passes too.
 */
async function openProfile(page: Page, row: "side-menu-itemProfile" | "side-menu-balance"): Promise<void> {
  await page.getByTestId("menu-item-menu").click();
  await page.getByTestId(row).click();
  await expect(page.getByTestId("profile-loading")).toBeHidden({ timeout: 15_000 });
}

async function back(page: Page): Promise<void> {
  // More than one page in the layers can carry a back button, and a click on several matches is an
  // error in Playwright, hence first().
  await page.getByRole("button", { name: uk.buttonBack }).first().click();
}

// The registration and recovery tests never call startSignedIn, so this is their only reset. The
// signed-in tests reset once more inside that fixture.
test.beforeEach(async ({ resetWorld }) => {
  await resetWorld();
});

test("registration: a sending that got no answer is said, the form stays as typed, and the next one registers", async ({ page }) => {
  // The last nine digits of the clock in milliseconds, padded so the length stays nine:
  // 1767225600123 gives "225600123", and a remainder of 42 gives "000000042". E-mail and phone
  // share it, so a later run does not register the same pair until the digits come round again
  // after about eleven and a half days.
  const stamp = String(Date.now() % 1_000_000_000).padStart(9, "0");
  const email = `driver.${stamp}@mail.ua`;
  await openMap(page);
  await openLoginSheet(page);
  await page.getByTestId("auth-register").click();
  const wizard = page.getByTestId("registration-page");
  // The keys are the name attributes of the inputs. One object therefore fills the form here and
  // proves in kept that no field was lost.
  const typed = { firstName: "Iryna", lastName: "Koval", patronymic: "Petrivna", email, password: "Kyiv-2026", confirmation: "Kyiv-2026" };
  for (const [name, value] of Object.entries(typed)) await wizard.locator(`input[name="${name}"]`).fill(value);
  await wizard.locator('input[name="phone"]').pressSequentially(stamp);
  await wizard.getByTestId("registration-agreement").locator("input").check();
  const send = wizard.getByTestId("registration-continue");

  await sayEachFailure(page, "POST", "/rst/user/account/register", {
    // The element with the test id is a wrapper: it carries aria-busy, while the button inside it
    // takes the click.
    send: () => send.getByRole("button").click(),
    waiting: wizard.locator('[data-testid="registration-continue"][aria-busy="true"]'),
    kept: async () => {
      await expect(wizard).toHaveAttribute("data-step", "1");
      for (const [name, value] of Object.entries(typed)) await expect(wizard.locator(`input[name="${name}"]`)).toHaveValue(value);
    },
  });
  // Nothing is filled in again, so reaching step 2 shows that the values left in the form were
  // enough to register.
  await send.getByRole("button").click();
  await expect(wizard).toHaveAttribute("data-step", "2", { timeout: 15_000 });
});

test("password recovery: each step sent offline is said, its panel keeps what was typed, and online it moves on", async ({ page }) => {
  await openMap(page);
  await openLoginSheet(page);
  await page.getByTestId("auth-forgot").click();
  const sheet = page.getByTestId("recovery-sheet");
  // Each entry is one panel of the same sheet. The next of one entry is the panel of the following
  // one, so the order is fixed: phone, code, password, done.
  const steps = [
    {
      panel: "phone",
      next: "code",
      path: "/rst/user/account/password/recovery",
      button: "recovery-send",
      // Typed key by key because the field formats as it goes: the nine digits 501110101 must read
      // (50)111-01-01 afterwards.
      enter: () => sheet.locator('input[name="recovery-phone"]').pressSequentially("501110101"),
      kept: sheet.locator('input[name="recovery-phone"]'),
      value: "(50)111-01-01",
    },
    {
      panel: "code",
      next: "password",
      path: "/rst/user/account/password/recovery/step2",
      button: "recovery-check",
      // The keys go to whatever has the focus, so this works only if the code panel takes the
      // focus by itself when it opens.
      enter: () => page.keyboard.type("4826"),
      kept: page.getByTestId("recovery-code"),
      value: "4826",
    },
    {
      panel: "password",
      next: "done",
      path: "/rst/user/account/password/recovery/change",
      button: "recovery-set-password",
      enter: async () => {
        await sheet.locator('input[name="recovery-password"]').fill("fresh-Start-31");
        await sheet.locator('input[name="recovery-confirmation"]').fill("fresh-Start-31");
      },
      kept: sheet.locator('input[name="recovery-password"]'),
      value: "fresh-Start-31",
    },
  ];
  for (const step of steps) {
    // Waits for the panel before typing; without it the code's keys could land in the panel that
    // is still leaving.
    await expect(sheet).toHaveAttribute("data-step", step.panel);
    await step.enter();
    // Armed after the typing and right before the click, so that the step's own sending is the one
    // that fails.
    const failing = await failNext(page, "offline", "POST", step.path);
    await page.getByTestId(step.button).getByRole("button").click();
    await expectNotThrough(page);
    await failing.restore();
    await expect(sheet).toHaveAttribute("data-step", step.panel);
    await expect(step.kept).toHaveValue(step.value);
    // The same click with no new typing: the step moves on with what the panel kept.
    await page.getByTestId(step.button).getByRole("button").click();
    await expect(sheet).toHaveAttribute("data-step", step.next);
  }
});

test("profile: an update and a logout that got no answer are said, the channels sheet names the field to correct, and each goes through after", async ({
  page,
  startSignedIn,
}) => {
  await startSignedIn(accounts.demo);
  await openProfile(page, "side-menu-itemProfile");
  const email = page.locator('input[name="profile-email"]');
  // A function rather than a number, so that expect.poll can count afresh on every try.
  const updates = async () => (await recorded(page, "/rst/user/account/update")).length;
  const accept = page.getByTestId("profile-accept").getByRole("button");

  await email.fill("demo.new@vididadiro.test");
  await sayEachFailure(page, "POST", "/rst/user/account/update", {
    send: () => accept.click(),
    waiting: page.getByTestId("profile-update-loader"),
    kept: () => expect(email).toHaveValue("demo.new@vididadiro.test"),
  });
  // Counted after the failures, so whatever they left in the record does not matter: from 2, the
  // next sending must bring 3.
  const before = await updates();
  await accept.click();
  await expect.poll(updates).toBe(before + 1);
  await expect(page.getByTestId("profile-update-loader")).toHaveCount(0);
  // The count is waited for, so a toast still leaving after the last failure does not break the
  // test, but one that stays does.
  await expect(toasts(page)).toHaveCount(0);

  // The channels sheet sends the e-mail behind it: with one that is wrong it stays open and says so.
  await email.fill("not-an-email");
  await page.getByTestId("row-push-state").click();
  const sheet = page.getByTestId("push-state-sheet");
  const sms = sheet.getByTestId("switch-bySms");
  // Read instead of assumed, since the checks further down depend on which way the switch was
  // turned.
  const smsWasOn = await sms.isChecked();
  await sms.click();
  const sent = await updates();
  await sheet.getByRole("button", { name: uk.buttonAcceptChanges }).click();
  await expect(sheet).toBeVisible();
  await expect(sheet.getByTestId("push-state-problem")).toHaveText(uk.channelsEmailInvalid!);
  await expect(email).toHaveAttribute("aria-invalid", "true");
  // Looked at after the message is shown, when the page has already decided: the wrong e-mail was
  // stopped before any update was requested.
  expect(await updates()).toBe(sent);
  // Closed to correct the field, it opens again with the switch as it was set.
  await page.getByTestId("push-state-sheet-scrim").click({ position: { x: 10, y: 10 } });
  await email.fill("demo.new@vididadiro.test");
  await page.getByTestId("row-push-state").click();
  await expect(sms).toBeChecked({ checked: !smsWasOn });
  const offline = await failNext(page, "offline", "POST", "/rst/user/account/update");
  await sheet.getByRole("button", { name: uk.buttonAcceptChanges }).click();
  await expectNotThrough(page);
  await offline.restore();
  await expect(sheet).toBeVisible();
  await sheet.getByRole("button", { name: uk.buttonAcceptChanges }).click();
  await expect(sheet).toHaveCount(0);
  // Earlier updates are in the record too, so the last one counts. With the switch on at first, it
  // was turned off and 0 must be sent; with it off, 1.
  expect((await recorded(page, "/rst/user/account/update")).at(-1)?.json).toMatchObject({ is_notify_sms: smsWasOn ? 0 : 1 });

  const logout = page.getByTestId("profile-page-0").locator('[data-icon="assets/profile/ic_logout.svg"]');
  await sayEachFailure(page, "POST", "/rst/user/account/logout", {
    send: () => logout.click(),
    kept: () => expect(page.getByTestId("profile-page-0")).toBeVisible(),
  });
  await logout.click();
  // The map may drop the attribute or give it another value; either counts as signed out.
  await expect(page.getByTestId("map-page")).not.toHaveAttribute("data-signed-in", "true", { timeout: 15_000 });
});

test("notifications: a first page that did not come is said to have failed, not to be empty, and its retry brings the list", async ({
  page,
  startSignedIn,
}) => {
  await startSignedIn(accounts.demo);
  for (const failure of failures) {
    const failing = await failNext(page, failure, "GET", "/rst/user/news/history");
    await page.getByTestId("menu-item-menu").click();
    await page.getByTestId("side-menu-itemNotification").click();
    const notifications = page.getByTestId("notification-page");
    // The request must have arrived before the loader is looked for, and it is cut only after that
    // look, because the failure message follows the cut.
    await failing.held;
    await failing.whileHeld(() => expect(page.getByTestId("layer-host").getByTestId("progress-widget")).toBeVisible());
    await failing.cut();
    await expect(notifications.getByTestId("notification-load-failed")).toContainText(uk.notificationsLoadFailed!);
    // An empty list would tell the user there is nothing to read, which is not known after a
    // failure.
    await expect(notifications.getByTestId("notification-empty")).toHaveCount(0);
    await failing.restore();
    await notifications.getByTestId("load-retry").click();
    await expect(notifications.getByTestId("notification-card").first()).toBeVisible();
    await back(page);
    // The page must be gone before the next round, or that round's checks could meet the old page.
    await expect(notifications).toHaveCount(0);
  }
});

test("transactions: a failed page is asked for again by the next scroll to the end, and an item two pages carry shows once", async ({
  page,
  startSignedIn,
}) => {
  await startSignedIn(accounts.demo);
  // The history moves while it is read: the next page then starts with the last item of the one before.
  let lastOfFirst: unknown = null;
  let secondPageSize = 0;
  // Set before the profile opens, so that the first page's answer passes through here and its last
  // item is remembered for the second.
  await page.route(
    (url) => url.pathname === "/rst/user/transactions/history",
    async (route) => {
      const number = new URL(route.request().url()).searchParams.get("page");
      const answer = await route.fetch();
      const body = (await answer.json()) as { transactions: unknown[] };
      if (number === "1") lastOfFirst = body.transactions.at(-1);
      // An answer with another status is passed on unchanged and leaves secondPageSize at 0, which
      // the poll below relies on.
      if (number === "2" && answer.status() === 200) {
        // Taken before the repeated item is put in front, so it counts only the items that are
        // new.
        secondPageSize = body.transactions.length;
        body.transactions.unshift(lastOfFirst);
      }
      await route.fulfill({ response: answer, json: body });
    },
  );
  await openProfile(page, "side-menu-balance");
  const list = page.getByTestId("transactions-list");
  const items = page.getByTestId("transaction-item");
  await expect(items.first()).toBeVisible();
  const firstPage = await items.count();
  const toEnd = () => list.evaluate((element) => element.scrollTo(0, element.scrollHeight));

  // Armed once the first page is shown, so it is the second page that fails.
  await failNext(page, "500", "GET", "/rst/user/transactions/history");
  await toEnd();
  await expect(page.getByTestId("history-footer")).toHaveAttribute("data-status", "failed");
  // Scrolling to where the list already stands fires no scroll event, so it goes up first to make
  // the next move to the end a real one.
  await list.evaluate((element) => element.scrollTo(0, 0));
  await toEnd();
  // The size of the page that came is known once its answer has passed through the route.
  await expect.poll(() => secondPageSize).toBeGreaterThan(0);
  // With pages of 20 and 20 the browser receives 41 items, and the list must show 40.
  await expect.poll(() => items.count()).toBe(firstPage + secondPageSize);
  // Page 2 stands twice, for the failed request and its repeat; the first page is not read again.
  expect((await recorded(page, "/rst/user/transactions/history")).map((r) => r.query.page)).toEqual(["1", "2", "2"]);
});

test("rent detail: a detail or a photo that did not come is said, and its retry shows it", async ({ page, startSignedIn }) => {
  await startSignedIn(accounts.demo);
  await openProfile(page, "side-menu-balance");
  const rent = page.locator('[data-testid="transaction-item"][data-type="rent"]').first();
  const detail = page.locator('[data-testid^="detail-transaction-"]');
  for (const failure of failures) {
    const failing = await failNext(page, failure, "GET", "/rst/user/rent/details");
    await rent.click();
    await failing.held;
    await failing.cut();
    await expect(detail.getByTestId("detail-load-failed")).toContainText(uk.detailLoadFailed!);
    await failing.restore();
    await detail.getByTestId("load-retry").click();
    await expect(detail.getByTestId("detail-total")).toBeVisible();
    await back(page);
  }

  // The rent's photo, which this detail is given: another address each time, so that no case meets
  // the photo the browser keeps from the one before.
  let opening = 0;
  // Added after the first loop, so those rounds see the detail as the world gives it. The first
  // answer from here on carries opening=1, the next opening=2.
  await page.route(
    (url) => url.pathname === "/rst/user/rent/details",
    async (route) => {
      const answer = await route.fetch();
      opening += 1;
      await route.fulfill({
        response: answer,
        json: { ...((await answer.json()) as object), photo: `/media/rents/902.svg?opening=${opening}` },
      });
    },
  );
  for (const failure of ["held, then cut", "cut", "500"] as const) {
    const failing = await failFiles(page, failure, "**/media/rents/**");
    await rent.click();
    const photo = detail.getByTestId("detail-photo-frame");
    await failing.held;
    await failing.whileHeld(() => expect(photo.getByRole("progressbar")).toBeVisible());
    await failing.cut();
    await expect(photo).toHaveAttribute("data-state", "failed");
    await expect(photo).toContainText(uk.photoLoadFailed!);
    await failing.restore();
    await photo.getByTestId("load-retry").click();
    await expect(photo).toHaveAttribute("data-state", "shown");
    await expect(detail.getByTestId("detail-photo")).toBeVisible();
    await back(page);
  }
});

/**
 * The const assertion keeps each row a literal, as openProfile's parameter demands; a plain string
 * would not compile.
 */
const windowCases = [
  {
    name: "the payment page",
    account: accounts.demo,
    row: "side-menu-balance",
    tap: "pay-button",
    address: /\/app\/w4p\/pay\/[^/]+\/100$/,
  },
  {
    name: "the deposit page",
    account: { login: "nodeposit@vididadiro.test", password: "nodeposit-Pay-24" },
    row: "side-menu-itemProfile",
    tap: "profile-banner",
    address: /\/app\/w4p\/deposit\/[^/]+$/,
  },
] as const;

for (const { name, account, row, tap, address } of windowCases) {
  test(`${name}: kept shut by the browser, it is offered as a link, which opens it`, async ({ page, context, startSignedIn }) => {
    // The browser's popup blocker, as it acts on a window asked for after the tap has passed.
    await page.addInitScript(() => {
      // Init scripts run before the page's own on each load, so this has to be added before
      // startSignedIn opens the map. A blocked window.open returns null.
      window.open = () => null;
    });
    await startSignedIn(account);
    await openProfile(page, row);
    // The test id may sit on the button itself or on an element around it; the selector takes
    // both.
    await page.locator(`[data-testid="${tap}"] button, button[data-testid="${tap}"]`).first().click();
    const sheet = page.getByTestId("window-blocked-sheet");
    await expect(sheet).toContainText(uk.windowBlocked!);
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // new page.
    const opened = context.waitForEvent("page");
    await sheet.getByTestId("window-blocked-link").click();
    const payment = await opened;
    await payment.waitForLoadState();
    expect(payment.url()).toMatch(address);
    // The new page gets neither a handle on the app's window nor the address it was opened from.
    expect(await payment.evaluate(() => [window.opener, document.referrer])).toEqual([null, ""]);
    await expect(sheet).toHaveCount(0);
  });
}
