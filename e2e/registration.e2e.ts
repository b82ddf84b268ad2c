import { expect, test, type Page } from "@playwright/test";
import { control } from "./map_journey_helpers";

interface Recorded {
  method: string;
  path: string;
  headers: Record<string, string>;
  json?: Record<string, unknown>;
  fields?: { name: string; value?: string; filename?: string; contentType?: string | null }[];
}

async function requests(page: Page, path: string): Promise<Recorded[]> {
  const all = (await (await page.request.get(`${control}/requests`)).json()) as Recorded[];
  return all.filter((r) => r.path === path);
}

// The camera page is stood in for by the development build's journey camera ("?journey_camera"),
// which writes a small PNG into the documents folder and gives back its path.
const documentOrder = ["passport_1", "passport_2", "passport_3", "identification_number", "driver_license_1", "driver_license_2", "selfie"];

test.describe("registration", () => {
  test.beforeEach(async ({ page }) => {
    await page.request.post(`${control}/reset`);
  });

  test("a visitor registers from the login sheet, uploads the seven pages and enters the app signed in", async ({ page }) => {
    await page.goto("/?journey_camera");
    await expect(page.getByTestId("map-page")).toBeVisible({ timeout: 30_000 });
    await page.getByTestId("menu-item-menu").click();
    await page.getByTestId("side-menu-itemAuthorization").click();
    await page.getByTestId("auth-register").click();

    const wizard = page.getByTestId("registration-page");
    await expect(wizard).toHaveAttribute("data-step", "1");
    await expect(wizard.getByTestId("toolbar-step")).toHaveText("1/3");
    await expect(wizard.getByTestId("country-picker")).toContainText("+380");

    // An empty form marks the seven required fields and reds the agreement; nothing is sent.
    await page.request.delete(`${control}/requests`);
    await wizard.getByTestId("registration-continue").getByRole("button").click();
    await expect(wizard.locator('input[aria-invalid="true"]')).toHaveCount(7);
    await expect(wizard.getByTestId("registration-agreement")).toHaveAttribute("data-red", "true");

    await wizard.locator('input[name="firstName"]').fill("Iryna");
    await wizard.locator('input[name="lastName"]').fill("Koval");
    await wizard.locator('input[name="patronymic"]').fill("Petrivna");
    await wizard.locator('input[name="email"]').fill("iryna.koval@mail.ua");
    await wizard.locator('input[name="phone"]').pressSequentially("671234567");
    await expect(wizard.locator('input[name="phone"]')).toHaveValue("(67)123-45-67");
    await wizard.locator('input[name="password"]').fill("Kyiv-2026");
    await wizard.locator('input[name="confirmation"]').fill("Kyiv-2026");
    await wizard.getByTestId("registration-agreement").locator("input").check();
    await expect(wizard.getByTestId("registration-agreement")).not.toHaveAttribute("data-red", "true");
    await wizard.getByTestId("registration-continue").getByRole("button").dblclick();

    await expect(wizard).toHaveAttribute("data-step", "2", { timeout: 15_000 });
    await expect(wizard.getByTestId("toolbar-step")).toHaveText("2/3");
    const registrations = await requests(page, "/rst/user/account/register");
    expect(registrations).toHaveLength(1);
    expect(JSON.stringify(registrations[0]!.json)).toBe(JSON.stringify({
      firstName: "Iryna", lastName: "Koval", patronymic: "Petrivna", langkey: "uk", country: "Україна",
      email: "iryna.koval@mail.ua", phone: "380671234567", password: "Kyiv-2026", referral: "",
    }));
    // The documents step's first load already carries the new account's token.
    await expect.poll(async () => (await requests(page, "/rst/user/agreement/general")).length).toBe(1);
    const [list] = await requests(page, "/rst/user/agreement/general");
    expect(list!.headers.authorization).toMatch(/\S{16,}/);

    const finish = wizard.getByTestId("document-registration");
    await expect(finish).not.toHaveAttribute("data-ready", "true");

    // The first upload fails: its spinner ends, the user is told, and a second tap uploads it.
    await page.request.post(`${control}/next`, { data: { method: "POST", path: "/rst/user/agreement/add", status: 500, body: { error: "x" } } });
    const first = wizard.getByTestId("document-tile-0");
    await first.click();
    await expect(page.getByRole("status").filter({ hasText: "Фото не завантажено" })).toBeVisible();
    await expect(first).not.toHaveAttribute("data-progress", "true");
    await expect(first).not.toHaveAttribute("data-photo", /./);

    for (let index = 0; index < 7; index++) {
      const tile = wizard.getByTestId(`document-tile-${index}`);
      await tile.click();
      await expect(tile).toHaveAttribute("data-photo", /\/media\/uploads\//, { timeout: 10_000 });
    }
    await expect(wizard.getByTestId("document-section-titlePassport")).toHaveAttribute("data-complete", "true");
    await expect(finish).toHaveAttribute("data-ready", "true");

    const uploads = await requests(page, "/rst/user/agreement/add");
    expect(uploads.map((u) => u.fields?.[0]?.value)).toEqual(["passport_1", ...documentOrder]);
    for (const upload of uploads) {
      expect(upload.fields?.map((f) => f.name)).toEqual(["key", "photo"]);
      expect(upload.fields?.[1]?.contentType).toBe("image/png");
      expect(upload.headers.authorization).toBe(list!.headers.authorization);
    }

    await finish.getByRole("button").click();
    await expect(wizard).toHaveAttribute("data-step", "3");
    await expect(wizard.getByTestId("toolbar-step")).toHaveText("3/3");
    await expect(wizard.getByTestId("information-step-row")).toHaveCount(3);
    await expect(wizard.getByTestId("information-step-row").first()).toHaveText("Вашу заявку отримано.");

    await wizard.getByTestId("information-step-done").getByRole("button").click();
    await expect(wizard).toBeHidden();
    await expect(page.getByTestId("sheet-auth")).toBeHidden();
    // The map takes the stored tokens when it next checks them, as when its side menu opens.
    await page.getByTestId("menu-item-menu").click();
    await expect(page.getByTestId("map-page")).toHaveAttribute("data-signed-in", "true", { timeout: 15_000 });
  });

  test("\"buttonEnter\" goes back to the login sheet, which stays open", async ({ page }) => {
    await page.goto("/");
    await expect(page.getByTestId("map-page")).toBeVisible({ timeout: 30_000 });
    await page.getByTestId("menu-item-menu").click();
    await page.getByTestId("side-menu-itemAuthorization").click();
    await page.getByTestId("auth-register").click();
    await page.getByTestId("registration-enter").click();
    await expect(page.getByTestId("registration-page")).toBeHidden();
    await expect(page.getByTestId("auth-sheet")).toBeVisible();
  });
});
