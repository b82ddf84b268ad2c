import AxeBuilder from "@axe-core/playwright";
import { expect, test, type Page } from "./fixtures";
import { accounts, locale, openMap, openRoadCar } from "./road_helpers";

/*
 * An accessibility check of the screens at phone size, for those who cannot see the icons: every
 * button has a name, every dialog a name, and the screen's content sits in one main landmark. The
 * colours stay as the app's palette gives them, so the contrast rules are not asked.
 */

const named = ["button-name", "aria-dialog-name", "landmark-one-main"];

interface Finding {
  rule: string;
  impact: string | null | undefined;
  nodes: string[];
}

/** What axe finds on the screen as it stands: the named rules' findings, and any critical one. */
async function findings(page: Page): Promise<{ named: Finding[]; critical: Finding[] }> {
  // One run at a time: axe refuses a second run on a page while one is going.
  const strict = await new AxeBuilder({ page }).withRules(named).analyze();
  const all = await new AxeBuilder({ page }).disableRules(["color-contrast", "color-contrast-enhanced"]).analyze();
  const brief = (v: (typeof all.violations)[number]): Finding => ({
    rule: v.id,
    impact: v.impact,
    nodes: v.nodes.map((n) => n.target.join(" ")),
  });
  return { named: strict.violations.map(brief), critical: all.violations.filter((v) => v.impact === "critical").map(brief) };
}

/**
 * The screen passes the check, and its content (`content`, a test id) sits in the one main landmark:
 * axe takes a screen that something covers from edge to edge (the map) as a modal one and lets it
 * pass without a main, so the landmark is looked for as well.
 */
async function expectNamed(page: Page, screen: string, content: string): Promise<void> {
  expect(await findings(page), screen).toEqual({ named: [], critical: [] });
  await expect(page.getByRole("main"), screen).toHaveCount(1);
  await expect(page.getByRole("main").getByTestId(content), screen).toBeVisible();
}

/** The buttons' names as a screen reader says them, in the app's language. */
async function buttonName(page: Page, testId: string): Promise<string | null> {
  return page.getByTestId(testId).evaluate((element) => {
    const button = element.matches("button") ? element : element.querySelector("button");
    return button?.getAttribute("aria-label") ?? null;
  });
}

for (const lang of ["uk", "en"] as const) {
  test.describe(`in ${lang}`, () => {
    test.use({ locale: lang === "uk" ? "uk-UA" : "en-GB" });

    test("the map, the side menu, the login sheet, the car card, the profile, the notifications and the settings name every button", async ({
      page,
      resetWorld,
      signIn,
    }) => {
      test.setTimeout(120_000);
      const texts = locale(lang);
      await resetWorld();
      await openMap(page);
      await expectNamed(page, "map", "map-page");
      expect(await buttonName(page, "my-location")).toBe(texts.myLocation);

      await page.getByTestId("menu-item-menu").click();
      await expect(page.getByTestId("side-menu-itemAuthorization")).toBeVisible();
      await expectNamed(page, "side menu", "side-menu");

      await page.getByTestId("side-menu-itemAuthorization").click();
      await expect(page.locator('input[name="password"]')).toBeVisible();
      await expectNamed(page, "login sheet", "map-page");
      await page.getByTestId("auth-register").click();
      await expect(page.getByTestId("registration-page")).toBeVisible({ timeout: 15_000 });
      await expectNamed(page, "registration", "registration-page");
      await page.goBack();
      await expect(page.getByTestId("registration-page")).toHaveCount(0);

      await signIn(accounts.demo);
      await expectNamed(page, "map, signed in", "right-column");
      await openRoadCar(page);
      await expectNamed(page, "car card", "car-card");
      await page.goBack();

      await page.getByTestId("menu-item-menu").click();
      await page.getByTestId("side-menu-itemProfile").click();
      await expect(page.getByTestId("profile-avatar")).toBeVisible({ timeout: 15_000 });
      await expectNamed(page, "profile", "profile-avatar");
      await page.getByRole("button", { name: texts.buttonBack }).first().click();

      await page.getByTestId("menu-item-menu").click();
      await page.getByTestId("side-menu-itemNotification").click();
      await expect(page.getByTestId("notification-list")).toBeVisible({ timeout: 15_000 });
      await expectNamed(page, "notifications", "notification-list");
      await page.getByRole("button", { name: texts.buttonBack }).first().click();

      await page.getByTestId("menu-item-menu").click();
      await page.getByTestId("open-settings").click();
      await expect(page.getByTestId("settings-page")).toBeVisible();
      await expectNamed(page, "settings", "settings-page");
    });
  });
}

test.describe("without the location", () => {
  test.use({ permissions: ["camera"] });

  test("the location attention dialog has a name in the user's language", async ({ page, resetWorld }) => {
    await resetWorld();
    await page.goto("/");
    const dialog = page.getByRole("dialog", { name: locale("uk").locationAccessTitle });
    await expect(dialog).toBeVisible({ timeout: 30_000 });
    await expectNamed(page, "location attention dialog", "map-page");
  });
});
