/*
 * Provokes messages by signing in, changing a password and saving settings, and checks which of
 * them stand on screen. An observer installed before the page opens keeps two numbers on window:
 * how many messages were added, and the highest number present together. The tests read them
 * through shownSoFar and mostAtOnce, and the latter also starts a new measurement. A test that
 * checks the peak therefore calls mostAtOnce once just before its action, to drop what signing in
 * left behind.
 */
import { expect, test, type Page } from "./fixtures";
import { accounts, control, locale, openMap, recorded } from "./road_helpers";

/*
 * One bottom message at a time: a newer one replaces the older, and one action ends in one message.
 * The page counts the messages on screen at every change, so a pile that stood for an instant counts.
 */

const uk = locale("uk");
const statuses = (page: Page) => page.locator('[role="status"]');

async function countMessages(page: Page): Promise<void> {
  // An init script runs in every document opened afterwards, ahead of the page's own scripts. It
  // must be added before openMap, and each page load starts again from zero.
  await page.addInitScript(() => {
    const seen = { most: 0, shown: 0 };
    (window as unknown as { messages: typeof seen }).messages = seen;
    new MutationObserver((changes) => {
      for (const change of changes) {
        // Counts an added node only if it carries the role itself; a message inside an added
        // wrapper, or a text changed in place, does not raise this number.
        for (const node of change.addedNodes) if (node instanceof Element && node.matches('[role="status"]')) seen.shown += 1;
      }
      // Looks at the whole document after each batch of changes, so it also sees messages that
      // arrived inside a wrapper.
      seen.most = Math.max(seen.most, document.querySelectorAll('[role="status"]').length);
    }).observe(document, { subtree: true, childList: true });
  });
}

/** How many messages have been put on screen since the page opened. */
async function shownSoFar(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { messages: { shown: number } }).messages.shown);
}

/** The most messages that stood on screen together since the last call. */
async function mostAtOnce(page: Page): Promise<number> {
  return page.evaluate(() => {
    const seen = (window as unknown as { messages: { most: number } }).messages;
    const most = seen.most;
    // Restarts from what is on screen now rather than from zero: with one message still standing,
    // the next call returns at least 1 even if nothing was added.
    seen.most = document.querySelectorAll('[role="status"]').length;
    return most;
  });
}

test.beforeEach(async ({ page, resetWorld }) => {
  await resetWorld();
  await countMessages(page);
});

test("the sign-in message in the middle gives way to the next tap and does not stay over the cars list", async ({ page, signIn }) => {
  await openMap(page);
  await signIn(accounts.demo);
  await expect(statuses(page).filter({ hasText: uk.authorizedOk! })).toBeVisible();
  await page.getByTestId("menu-item-list").click();
  await expect(page.getByTestId("cars-list-panel")).toBeVisible();
  await expect(statuses(page)).toHaveCount(0);
});

test("a wrong, then a right current password: the backend's reason, then the change, each alone on screen", async ({ page, signIn }) => {
  await openMap(page);
  await signIn(accounts.demo);
  await page.getByTestId("menu-item-menu").click();
  await page.getByTestId("side-menu-itemProfile").click();
  await page.getByTestId("row-change-password").click();
  await page.locator('input[name="old-password"]').fill("not-the-Password-1");
  await page.locator('input[name="new-password"]').fill("new-Drive-25");
  await page.locator('input[name="confirm-password"]').fill("new-Drive-25");
  // The result is dropped on purpose; the call only ends the measurement that includes the sign-in
  // message.
  await mostAtOnce(page);

  const accept = page.getByTestId("change-password-accept");
  await accept.getByRole("button").click();
  // The busy mark disappears when the attempt is over, so the message is looked at after the
  // answer and not during the request.
  await expect(accept).not.toHaveAttribute("data-busy");
  await expect(statuses(page)).toHaveCount(1);
  const reason = statuses(page);
  // The text must differ from the app's general failure message.
  await expect(reason).not.toHaveText(uk.errorPasswordChanged);
  expect(await mostAtOnce(page)).toBe(1);

  await page.locator('input[name="old-password"]').fill(accounts.demo.password);
  await accept.getByRole("button").click();
  // An array of one text also demands exactly one matching element, so a leftover refusal beside
  // it would fail.
  await expect(statuses(page)).toHaveText([uk.passwordChanged!]);
  expect(await mostAtOnce(page)).toBe(1);
});

test("two settings saved one after the other say so once on screen", async ({ page, signIn }) => {
  await openMap(page);
  await signIn(accounts.demo);
  await page.getByTestId("menu-item-menu").click();
  await page.getByTestId("open-settings").click();
  // Waits until the row has a text before any setting is tapped.
  await expect(page.getByTestId("settings-units")).not.toHaveText(/^\s*$/);
  // Empties the backend's record so that the two updates awaited below can only come from the two
  // taps.
  await page.request.delete(`${control}/requests`);
  await mostAtOnce(page);
  // The counter runs from the opening of the page, so only the difference matters: a start of 1
  // has to reach 3.
  const before = await shownSoFar(page);
  await page.getByTestId("settings-car-cluster").click();
  await expect(statuses(page)).toHaveText([uk.dialogUpdatedSettings!]);
  await page.getByTestId("settings-station-cluster").click();
  await expect.poll(async () => (await recorded(page, "/rst/user/account/settings/update")).length).toBe(2);
  // Both answers have been said: the second message is on screen, alone.
  await expect.poll(async () => (await shownSoFar(page)) - before).toBe(2);
  await expect(statuses(page)).toHaveText([uk.dialogUpdatedSettings!]);
  expect(await mostAtOnce(page)).toBe(1);
});
