/*
 * Takes a new visitor from the login sheet through the three registration steps, and checks two
 * neighbouring ways in and out: the return to the login sheet and the documents tab in the
 * profile. The main journey compares the screen with the control server's request record at each
 * stage that sends something. It makes a new e-mail for the run, and ownRequests follows that
 * address to the account's token and from there to its document requests. The order of the uploads
 * matters, because the record is compared as a sequence.
 */
import { expect, test, type Page } from "./fixtures";
import { control } from "./map_journey_helpers";
import { takePhoto } from "./road_helpers";

/**
 * Text parts of a form carry a value, file parts a filename and contentType; a request without a
 * JSON body has no json.
 */
interface Recorded {
  method: string;
  path: string;
  headers: Record<string, string>;
  json?: Record<string, unknown>;
  fields?: { name: string; value?: string; filename?: string; contentType?: string | null }[];
}

async function recorded(page: Page): Promise<Recorded[]> {
  return (await (await page.request.get(`${control}/requests`)).json()) as Recorded[];
}

/** This visitor's requests to `path`: those after its registration that carry the token of its first documents load. */
async function ownRequests(page: Page, email: string, path: string): Promise<Recorded[]> {
  const all = await recorded(page);
  // With no matching registration this is -1, and slice(0) below keeps the whole record.
  const start = all.findIndex((r) => r.path === "/rst/user/account/register" && r.json?.email === email);
  const after = all.slice(start + 1);
  const token = after.find((r) => r.path === "/rst/user/agreement/general")?.headers.authorization;
  // The check for undefined matters: without it, a missing token would equal the missing header of
  // every request sent without authorization.
  return after.filter((r) => r.path === path && token !== undefined && r.headers.authorization === token);
}

// Each document's photo is taken on the real camera page, from Chromium's fake capture device.
const documentOrder = ["passport_1", "passport_2", "passport_3", "identification_number", "driver_license_1", "driver_license_2", "selfie"];

test.describe("registration", () => {
  test.beforeEach(async ({ resetWorld }) => {
    await resetWorld();
  });

  test("a visitor registers from the login sheet, uploads the seven pages and enters the app signed in", async ({ page }) => {
    // Nine digits from the clock serve as both the phone number and the unique part of the e-mail.
    // A remainder of 12345678 is padded to "012345678", shown as (01)234-56-78 and sent as
    // 380012345678. The values repeat after 1,000,000,000 ms, about eleven and a half days.
    const stamp = String(Date.now() % 1_000_000_000).padStart(9, "0");
    const email = `driver.${stamp}@mail.ua`;
    const masked = `(${stamp.slice(0, 2)})${stamp.slice(2, 5)}-${stamp.slice(5, 7)}-${stamp.slice(7)}`;
    await page.goto("/");
    await expect(page.getByTestId("map-page")).toBeVisible({ timeout: 30_000 });
    await page.getByTestId("menu-item-menu").click();
    await page.getByTestId("side-menu-itemAuthorization").click();
    await page.getByTestId("auth-register").click();

    // The login sheet stays open while the wizard is up, so fields are looked up inside the wizard
    // and not on the whole page.
    const wizard = page.getByTestId("registration-page");
    await expect(wizard).toHaveAttribute("data-step", "1");
    await expect(wizard.getByTestId("toolbar-step")).toHaveText("1/3");
    await expect(wizard.getByTestId("country-picker")).toContainText("+380");

    // An empty form marks the seven required fields and reds the agreement; nothing is sent.
    await wizard.getByTestId("registration-continue").getByRole("button").click();
    // These are the seven inputs filled below, password confirmation included. The referral is not
    // among them and goes out as an empty string.
    await expect(wizard.locator('input[aria-invalid="true"]')).toHaveCount(7);
    await expect(wizard.getByTestId("registration-agreement")).toHaveAttribute("data-red", "true");

    await wizard.locator('input[name="firstName"]').fill("Iryna");
    await wizard.locator('input[name="lastName"]').fill("Koval");
    await wizard.locator('input[name="patronymic"]').fill("Petrivna");
    await wizard.locator('input[name="email"]').fill(email);
    // Typed key by key, so that the mask handles each digit as it would for a person; fill would
    // set the whole value at once.
    await wizard.locator('input[name="phone"]').pressSequentially(stamp);
    await expect(wizard.locator('input[name="phone"]')).toHaveValue(masked);
    await wizard.locator('input[name="password"]').fill("Kyiv-2026");
    await wizard.locator('input[name="confirmation"]').fill("Kyiv-2026");
    await wizard.getByTestId("registration-agreement").locator("input").check();
    await expect(wizard.getByTestId("registration-agreement")).not.toHaveAttribute("data-red", "true");
    // A double click on purpose: the record must still hold exactly one registration for this
    // e-mail.
    await wizard.getByTestId("registration-continue").getByRole("button").dblclick();

    await expect(wizard).toHaveAttribute("data-step", "2", { timeout: 15_000 });
    await expect(wizard.getByTestId("toolbar-step")).toHaveText("2/3");
    const registrations = (await recorded(page)).filter((r) => r.path === "/rst/user/account/register" && r.json?.email === email);
    expect(registrations).toHaveLength(1);
    // Comparing the serialized text makes the order of the keys part of the check, which an object
    // comparison would ignore.
    expect(JSON.stringify(registrations[0]!.json)).toBe(
      JSON.stringify({
        firstName: "Iryna",
        lastName: "Koval",
        patronymic: "Petrivna",
        langkey: "uk",
        country: "Україна",
        email,
        phone: `380${stamp}`,
        password: "Kyiv-2026",
        referral: "",
      }),
    );
    // The documents step's first load already carries the new account's token.
    await expect.poll(async () => (await ownRequests(page, email, "/rst/user/agreement/general")).length).toBe(1);
    const [list] = await ownRequests(page, email, "/rst/user/agreement/general");
    // Asks for an unbroken run of at least 16 characters, so a scheme word such as "Bearer" with
    // nothing after it fails.
    expect(list!.headers.authorization).toMatch(/\S{16,}/);

    const finish = wizard.getByTestId("document-registration");
    await expect(finish).not.toHaveAttribute("data-ready", "true");

    // The first upload fails: its spinner ends, the user is told, and a second tap uploads it.
    await page.request.post(`${control}/next`, {
      data: { method: "POST", path: "/rst/user/agreement/add", status: 500, body: { error: "x" } },
    });
    const first = wizard.getByTestId("document-tile-0");
    await first.click();
    await takePhoto(page);
    await expect(page.getByRole("status").filter({ hasText: "Фото не завантажено" })).toBeVisible();
    await expect(first).not.toHaveAttribute("data-progress", "true");
    // Any non-empty value would match, so this holds when the attribute is missing or empty.
    await expect(first).not.toHaveAttribute("data-photo", /./);

    // Starts again at tile 0, which makes its first turn the retry of the failed upload.
    for (let index = 0; index < 7; index++) {
      const tile = wizard.getByTestId(`document-tile-${index}`);
      await tile.click();
      await takePhoto(page);
      // Waiting for the stored picture before the next tap keeps the uploads in tile order, as the
      // comparison with documentOrder needs.
      await expect(tile).toHaveAttribute("data-photo", /\/media\/uploads\//, { timeout: 10_000 });
    }
    await expect(wizard.getByTestId("document-section-titlePassport")).toHaveAttribute("data-complete", "true");
    await expect(finish).toHaveAttribute("data-ready", "true");

    const uploads = await ownRequests(page, email, "/rst/user/agreement/add");
    // Eight uploads for seven pages: passport_1 appears twice, once for the refused attempt and
    // once for the retry. The value read is that of the form's first field, the key.
    expect(uploads.map((u) => u.fields?.[0]?.value)).toEqual(["passport_1", ...documentOrder]);
    for (const upload of uploads) {
      expect(upload.fields?.map((f) => f.name)).toEqual(["key", "photo"]);
      expect(upload.fields?.[1]?.contentType).toBe("image/png");
    }

    await finish.getByRole("button").click();
    await expect(wizard).toHaveAttribute("data-step", "3");
    await expect(wizard.getByTestId("toolbar-step")).toHaveText("3/3");
    await expect(wizard.getByTestId("information-step-row")).toHaveCount(3);
    await expect(wizard.getByTestId("information-step-row").first()).toHaveText("Вашу заявку отримано.");

    await wizard.getByTestId("information-step-done").getByRole("button").click();
    await expect(wizard).toBeHidden();
    // Finishing has to close the login sheet as well, unlike the way back through
    // registration-enter, which leaves it open.
    await expect(page.getByTestId("sheet-auth")).toBeHidden();
    // The map takes the stored tokens when it next checks them, as when its side menu opens.
    await page.getByTestId("menu-item-menu").click();
    await expect(page.getByTestId("map-page")).toHaveAttribute("data-signed-in", "true", { timeout: 15_000 });
  });

  test('"buttonEnter" goes back to the login sheet, which stays open', async ({ page }) => {
    await page.goto("/");
    await expect(page.getByTestId("map-page")).toBeVisible({ timeout: 30_000 });
    await page.getByTestId("menu-item-menu").click();
    await page.getByTestId("side-menu-itemAuthorization").click();
    await page.getByTestId("auth-register").click();
    await page.getByTestId("registration-enter").click();
    await expect(page.getByTestId("registration-page")).toBeHidden();
    await expect(page.getByTestId("auth-sheet")).toBeVisible();
  });

  test("the profile's documents tab is the same view, without the registration button", async ({ page, signIn }) => {
    await page.goto("/");
    await expect(page.getByTestId("map-page")).toBeVisible({ timeout: 30_000 });
    await signIn({ login: "nodocs@vididadiro.test", password: "nodocs-Upload-24" });
    await page.getByTestId("menu-item-menu").click();
    await page.getByTestId("side-menu-itemProfile").click();
    await page.getByTestId("profile-tab-1").click();
    const tab = page.getByTestId("document-widget");
    // Selects by the presence of the attribute, whatever its value, so tiles without a picture
    // must not carry it at all.
    await expect(tab.locator("[data-photo]")).toHaveCount(2, { timeout: 10_000 });
    // A count of zero means the button is absent from the tab, not just hidden.
    await expect(tab.getByTestId("document-registration")).toHaveCount(0);
  });
});
