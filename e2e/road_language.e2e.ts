import { expect, test, type Page } from "./fixtures";
import { animationsDone } from "./waits";
import { accounts, book, card, cardButtons, locale, openRoadCar, recorded, type Locale } from "./road_helpers";

// The road starts in a browser set to English, turns the app to Ukrainian and back, and reads each
// screen's visible text against the locale files.
test.use({ locale: "en-US" });

type Lang = "en" | "uk" | "ru";
const locales: Record<Lang, Locale> = { en: locale("en"), uk: locale("uk"), ru: locale("ru") };
const keys = new Set(Object.keys(locales.en));

/** Texts of the other languages that this one never uses: on screen, they are the wrong language. */
function foreignTexts(lang: Lang): Set<string> {
  const own = new Set(Object.values(locales[lang]).map((v) => v.trim()));
  const foreign = new Set<string>();
  for (const other of ["en", "uk", "ru"] as const) {
    if (other === lang) continue;
    for (const value of Object.values(locales[other])) {
      const text = value.trim();
      // Short texts ("Ok", "km", units) and texts with placeholders are shared or filled in.
      if (text.length >= 4 && !own.has(text) && !/[{%$]/.test(text)) foreign.add(text);
    }
  }
  return foreign;
}

/**
 * The screen as it stands: every line of visible text is neither a text key nor a text of another
 * language, every key given shows its text, and no visible button or label is empty.
 */
async function expectScreenIn(page: Page, lang: Lang, screen: string, shown: readonly string[]): Promise<void> {
  // The screen is read once it has slid in.
  await animationsDone(page);
  const texts = locales[lang];
  for (const key of shown) await expect(page.locator("body"), `${screen}: "${key}"`).toContainText(texts[key]!.trim());
  const lines = (await page.locator("body").innerText())
    .split("\n")
    .map((line) => line.trim())
    .filter((line) => line !== "");
  const foreign = foreignTexts(lang);
  // A key is shown where its text should be; some keys are their own English text ("km").
  expect(
    lines.filter((line) => keys.has(line) && texts[line]!.trim() !== line),
    `${screen}: text keys on screen`,
  ).toEqual([]);
  expect(
    lines.filter((line) => foreign.has(line)),
    `${screen}: texts of another language`,
  ).toEqual([]);
  const empty = await page.evaluate(() => {
    const visible = (el: Element) => {
      const box = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      return box.width > 0 && box.height > 0 && style.visibility !== "hidden" && style.opacity !== "0";
    };
    return [...document.querySelectorAll("button, [role=button], label, h1, h2, h3, [role=radio]")]
      .filter((el) => visible(el) && !el.closest("[aria-hidden=true]"))
      .filter(
        (el) =>
          (el as HTMLElement).innerText.trim() === "" &&
          !el.getAttribute("aria-label") &&
          !el.querySelector("img, svg, canvas, [style*=mask], [data-icon], input"),
      )
      .map((el) => el.outerHTML.slice(0, 120));
  });
  expect(empty, `${screen}: empty texts`).toEqual([]);
}

async function openSideMenu(page: Page): Promise<void> {
  await page.getByTestId("menu-item-menu").click();
  await expect(page.getByTestId("open-settings")).toBeVisible();
}

async function chooseLanguage(page: Page, lang: Lang): Promise<void> {
  await openSideMenu(page);
  await page.getByTestId("open-settings").click();
  await expect(page.getByTestId("settings-page")).toBeVisible();
  await page.getByTestId("settings-language").click();
  await page.getByTestId("choose-language").locator(`[data-row="${lang}"]`).getByRole("radio").click();
  await expect(page.getByTestId("map-page")).toBeVisible({ timeout: 20_000 });
  await expect(page.locator(".app-root")).toHaveAttribute("lang", lang);
  await expect(page.getByTestId("map-page")).toHaveAttribute("data-signed-in", "true", { timeout: 15_000 });
}

const back = (page: Page) =>
  page
    .getByRole("button", { name: new RegExp(`^(${locales.en.buttonBack ?? "Back"}|${locales.uk.buttonBack ?? "Назад"}|back|назад)$`, "i") })
    .first();

/** The road's screens in one language: the map's menu, the car card booked and cancelled, the profile's history, the notifications, the settings. */
async function walkTheRoad(page: Page, lang: Lang): Promise<void> {
  const t = locales[lang];
  await openSideMenu(page);
  await expectScreenIn(page, lang, "side menu", ["itemProfile", "itemNotification", "itemSettings", "itemInformation"]);
  await page.getByTestId("menu-item-menu").click();

  await openRoadCar(page);
  await expectScreenIn(page, lang, "car card", ["buttonBookCar"]);
  if (lang === "uk") await book(page);
  else {
    await cardButtons(page).getByRole("button", { name: t.buttonBookCar }).click();
    await expect(cardButtons(page)).toHaveAttribute("data-state", "order");
  }
  await expect(page.getByTestId("card-reserve-label")).toHaveText(t.freeReserve!);
  await expectScreenIn(page, lang, "booked car card", ["freeReserve", "buttonCancelBookCar", "buttonScanQr"]);
  await cardButtons(page).getByRole("button", { name: t.buttonCancelBookCar }).click();
  await expect(card(page)).not.toHaveAttribute("data-shown", "true", { timeout: 15_000 });
  await expect(page.getByTestId("quality-sheet")).toHaveCount(0);

  await openSideMenu(page);
  await page.getByTestId("side-menu-balance").click();
  await expect(page.getByTestId("profile-loading")).toBeHidden({ timeout: 15_000 });
  await expect(page.getByTestId("transaction-item").first()).toBeVisible({ timeout: 15_000 });
  await expectScreenIn(page, lang, "history", ["balance", "typePay", "payButton"]);
  await back(page).click();
  await expect(page.getByTestId("transactions-list")).toHaveCount(0);

  await openSideMenu(page);
  await page.getByTestId("side-menu-itemNotification").click();
  await expectScreenIn(page, lang, "notifications", ["itemNotification"]);
  await back(page).click();

  await openSideMenu(page);
  await page.getByTestId("open-settings").click();
  await expectScreenIn(page, lang, "settings", ["settingsTitle", "languageLabel", lang]);
  await back(page).click();
  await expect(page.getByTestId("settings-page")).toHaveCount(0);
}

test("the language turned to Ukrainian and back: each screen of the road shows its texts in that language", async ({
  page,
  startSignedIn,
}) => {
  test.setTimeout(150_000);
  await startSignedIn(accounts.demo);
  await expect(page.locator(".app-root")).toHaveAttribute("lang", "en");
  await walkTheRoad(page, "en");

  await chooseLanguage(page, "uk");
  await walkTheRoad(page, "uk");
  // The account's language follows, and the backend is asked in Ukrainian from then on.
  const asked = await recorded(page, "/rst/user/car/list");
  expect(asked.at(-1)!.headers["content-language"]).toBe("uk");

  await chooseLanguage(page, "en");
  await walkTheRoad(page, "en");
  expect((await recorded(page, "/rst/user/car/list")).at(-1)!.headers["content-language"]).toBe("en");
});
