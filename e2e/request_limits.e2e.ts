import { expect, test, type JourneyFixtures, type Page } from "./fixtures";
import { requestLimits } from "../src/data/api/service/request_limits";
import { accounts, control, recorded, uk } from "./road_helpers";

/** What the page wrote to its console; crash records begin "[crash]" (the build has no crash collector). */
function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on("console", (message) => lines.push(message.text()));
  return lines;
}

const crashes = (lines: string[]) => lines.filter((line) => line.startsWith("[crash]"));

/** The next request to the path gets this answer from the fake backend; `hold` gets none at all. */
async function nextAnswer(page: Page, method: string, path: string, answer: Record<string, unknown>): Promise<void> {
  expect((await page.request.post(`${control}/next`, { data: { method, path, ...answer } })).status()).toBe(200);
}

/** Waits until the backend holds the request, then moves the page's clock past the request's limit. */
async function outwait(page: Page, path: string): Promise<void> {
  await expect.poll(async () => (await recorded(page, path)).length).toBeGreaterThan(0);
  await page.clock.fastForward(requestLimits.answerMs);
}

const count = async (page: Page, path: string) => (await recorded(page, path)).length;

/** The map's reads of the account and of the rent have been answered this many times in all. */
async function mapReadsDone(page: Page, reads: { account: number; rent: number }): Promise<void> {
  await expect.poll(() => count(page, "/rst/user/account/get")).toBe(reads.account);
  await expect.poll(() => count(page, "/rst/user/rent")).toBe(reads.rent);
}

/** Signed in, with the map's reads of the account and the rent that follow the sign-in done. */
async function signedIn(page: Page, startSignedIn: JourneyFixtures["startSignedIn"]): Promise<void> {
  await startSignedIn(accounts.demo);
  await mapReadsDone(page, { account: 1, rent: 1 });
}

/**
 * Opens the side menu, waits for the map's own reads that its opening starts, and only then lets
 * `prepare` set the backend's next answers, so that those go to the page the row opens.
 */
async function openFromSideMenu(page: Page, key: string, prepare: () => Promise<void>): Promise<void> {
  const reads = { account: (await count(page, "/rst/user/account/get")) + 1, rent: (await count(page, "/rst/user/rent")) + 1 };
  await page.getByTestId("menu-item-menu").click();
  await mapReadsDone(page, reads);
  await prepare();
  await page.getByTestId(`side-menu-${key}`).click();
}

const errorToast = (page: Page, text: string) => page.locator('[role="status"][data-style="error"]', { hasText: text });

test.describe("a request the server never answers", () => {
  test.beforeEach(async ({ page, startSignedIn }) => {
    // The page's timers run as usual until the journey moves them on past a request's limit.
    await page.clock.install();
    await signedIn(page, startSignedIn);
  });

  test("the notifications drop their overlay, say so, and the back arrow takes the user back", async ({ page }) => {
    await openFromSideMenu(page, "itemNotification", () => nextAnswer(page, "GET", "/rst/user/news/history", { hold: true }));
    await expect(page.getByTestId("progress-widget")).toBeVisible();
    await outwait(page, "/rst/user/news/history");
    await expect(page.getByTestId("progress-widget")).toHaveCount(0);
    await expect(errorToast(page, uk.noAnswer!)).toBeVisible();
    await page.getByTestId("notification-page").locator("header button").first().click();
    await expect(page.getByTestId("notification-page")).toHaveCount(0);
    await expect(page.getByTestId("map-page")).toBeVisible();
  });

  test("the profile leaves its loading view for one with a toolbar, and its retry loads the account", async ({ page }) => {
    await openFromSideMenu(page, "itemProfile", () => nextAnswer(page, "GET", "/rst/user/account/get", { hold: true }));
    await expect(page.getByTestId("profile-loading")).toBeVisible();
    await outwait(page, "/rst/user/account/get");
    await expect(page.getByTestId("profile-load-failed")).toBeVisible();
    await expect(errorToast(page, uk.noAnswer!)).toBeVisible();
    // The toolbar is the page's header inside the screen's main landmark, so no banner of its own.
    const toolbar = page.getByTestId("profile-page-0").locator("header");
    await expect(toolbar).toContainText(uk.profileTitle!);
    await expect(toolbar.getByRole("button")).toBeVisible();
    await page.getByTestId("profile-load-failed").getByRole("button", { name: uk.buttonRetry }).click();
    await expect(page.getByTestId("profile-tab-0")).toBeVisible({ timeout: 15_000 });
  });
});

test.describe("an expired access token", () => {
  test.beforeEach(async ({ page, startSignedIn }) => {
    await signedIn(page, startSignedIn);
  });

  test("the notifications are renewed and read again at the first opening, without a word", async ({ page }) => {
    await openFromSideMenu(page, "itemNotification", async () => {
      expect((await page.request.post(`${control}/expire-tokens`)).status()).toBe(200);
    });
    await expect(page.getByTestId("notification-list")).toHaveAttribute("data-count", "10");
    const reads = await recorded(page, "/rst/user/news/history");
    expect(reads).toHaveLength(2);
    expect(reads[1]!.headers.authorization).not.toBe(reads[0]!.headers.authorization);
    await expect(page.locator('[role="status"][data-style="error"]')).toHaveCount(0);
  });
});

test.describe("an answer that is no answer", () => {
  test.beforeEach(async ({ page, startSignedIn }) => {
    await signedIn(page, startSignedIn);
  });

  test("a cut connection ends the notifications' overlay and makes no crash record", async ({ page }) => {
    const lines = consoleLines(page);
    await openFromSideMenu(page, "itemNotification", () => nextAnswer(page, "GET", "/rst/user/news/history", { cut: true }));
    await expect.poll(() => count(page, "/rst/user/news/history")).toBe(1);
    await expect(page.getByTestId("progress-widget")).toHaveCount(0);
    // A first page that did not come is no empty history.
    await expect(page.getByTestId("notification-load-failed")).toBeVisible();
    expect(crashes(lines)).toEqual([]);
  });

  test("an HTML 502 ends the profile's loading view, and one to the map's rent read makes no crash record", async ({ page }) => {
    const lines = consoleLines(page);
    const gateway = { status: 502, body: "<html><body>Bad Gateway</body></html>", contentType: "text/html" };
    await openFromSideMenu(page, "itemProfile", () => nextAnswer(page, "GET", "/rst/user/account/get", gateway));
    await expect(page.getByTestId("profile-load-failed")).toBeVisible();
    await page.getByTestId("profile-load-failed").getByRole("button", { name: uk.buttonRetry }).click();
    await expect(page.getByTestId("profile-tab-0")).toBeVisible({ timeout: 15_000 });
    await page.goBack();
    await expect(page.getByTestId("map-page")).toBeVisible();

    // The rent is read with error bodies as its result: a page that is none fails the read.
    const rentReads = await count(page, "/rst/user/rent");
    await nextAnswer(page, "GET", "/rst/user/rent", gateway);
    await page.getByTestId("menu-item-menu").click();
    await expect.poll(() => count(page, "/rst/user/rent")).toBe(rentReads + 1);
    // The map's store has taken the failure (and will ask again at its slow pace).
    await expect.poll(() => lines.some((line) => line.startsWith("active rent:"))).toBe(true);
    expect(crashes(lines)).toEqual([]);
  });
});
