/*
 * Walks a visitor through the recovery sheet, from phone to code to new password, and then tries
 * both passwords at the login. After each step the test compares what the sheet shows with the
 * request the backend recorded. The steps build on each other: each request repeats the phone and
 * adds the value entered last.
 */
import { expect, test, type Page } from "./fixtures";
import { control, openMap } from "./map_journey_helpers";

/**
 * nationalPhone is what the visitor types; requests carry it with 380 in front, so 501110101 is
 * sent as 380501110101.
 */
const demo = { login: "demo@vididadiro.test", password: "demo-Drive-24", nationalPhone: "501110101" };
const newPassword = "fresh-Start-31";

interface Recorded {
  method: string;
  path: string;
  json?: Record<string, unknown>;
}

async function recorded(page: Page, path: string): Promise<Recorded[]> {
  const all = (await (await page.request.get(`${control}/requests`)).json()) as Recorded[];
  // Compares the whole path, so requests to the recovery address do not include those to its step2
  // and change addresses.
  return all.filter((r) => r.path === path);
}

async function openLoginSheet(page: Page): Promise<void> {
  await page.getByTestId("menu-item-menu").click();
  await page.getByTestId("side-menu-itemAuthorization").click();
  await expect(page.getByTestId("auth-sheet")).toBeVisible();
}

/**
 * Expects the sheet to be open and does not wait for the outcome, because one caller expects a
 * refusal and the other a success.
 */
async function logIn(page: Page, password: string): Promise<void> {
  const sheet = page.getByTestId("auth-sheet");
  await sheet.locator('input[name="login"]').fill(demo.login);
  await sheet.locator('input[name="password"]').fill(password);
  await sheet.getByTestId("auth-enter").getByRole("button").click();
}

test("a visitor recovers the password by SMS code and signs in with the new one; the old one is refused", async ({ page, resetWorld }) => {
  await resetWorld();
  await openMap(page);
  await openLoginSheet(page);
  await page.getByTestId("auth-forgot").click();
  const sheet = page.getByTestId("recovery-sheet");
  await expect(sheet).toHaveAttribute("data-step", "phone");

  // Too few digits: nothing is sent.
  await sheet.locator('input[name="recovery-phone"]').pressSequentially("5011");
  await page.getByTestId("recovery-send").getByRole("button").click();
  expect(await recorded(page, "/rst/user/account/password/recovery")).toHaveLength(0);

  // pressSequentially types into the field as it stands, so the four digits from before have to be
  // cleared first.
  await sheet.locator('input[name="recovery-phone"]').fill("");
  await sheet.locator('input[name="recovery-phone"]').pressSequentially(demo.nationalPhone);
  await page.getByTestId("recovery-send").getByRole("button").click();
  await expect(sheet).toHaveAttribute("data-step", "code");
  const [ask] = await recorded(page, "/rst/user/account/password/recovery");
  // The same three fields are sent at each step, with null for those not entered yet.
  expect(ask.json).toEqual({ phone: `380${demo.nationalPhone}`, code: null, password: null });
  await expect(page.getByTestId("recovery-resend")).toHaveAttribute("data-allowed", "false");

  // A wrong last digit corrected in the boxes: the code sent is what they hold now.
  const code = page.locator('[data-testid="recovery-code"]');
  await code.click();
  await page.keyboard.type("4827");
  // The second click returns to the filled boxes; Backspace removes the 7 and typing 6 turns 4827
  // into 4826.
  await code.click();
  await page.keyboard.press("Backspace");
  await page.keyboard.type("6");
  await expect(code).toHaveValue("4826");
  await page.getByTestId("recovery-check").getByRole("button").click();
  await expect(sheet).toHaveAttribute("data-step", "password");
  const [check] = await recorded(page, "/rst/user/account/password/recovery/step2");
  expect(check.json).toEqual({ phone: `380${demo.nationalPhone}`, code: "4826", password: null });

  await sheet.locator('input[name="recovery-password"]').fill(newPassword);
  await sheet.locator('input[name="recovery-confirmation"]').fill(newPassword);
  await page.getByTestId("recovery-set-password").getByRole("button").click();
  await expect(sheet).toHaveAttribute("data-step", "done");
  const changes = await recorded(page, "/rst/user/account/password/recovery/change");
  // Compares the full list of requests, so sending the change twice would fail as well.
  expect(changes.map((r) => r.json)).toEqual([{ phone: `380${demo.nationalPhone}`, code: "4826", password: newPassword }]);
  await page.getByTestId("recovery-done-close").getByRole("button").click();
  await expect(sheet).toBeHidden();

  await openLoginSheet(page);
  await logIn(page, demo.password);
  await expect(page.getByTestId("map-page")).not.toHaveAttribute("data-signed-in", "true");
  // The sheet is still open after the refusal, so the second attempt uses it without opening it
  // again.
  await logIn(page, newPassword);
  await expect(page.getByTestId("map-page")).toHaveAttribute("data-signed-in", "true", { timeout: 15_000 });
  // Both attempts reached the backend in this order, so the old password was refused there and not
  // held back in the app.
  expect((await recorded(page, "/rst/user/account/login")).map((r) => r.json?.password)).toEqual([demo.password, newPassword]);
});
