/*
 * For each of three languages the test signs in, moves a rent to its check-up by posting to the
 * control API instead of tapping, then opens the rent's card. `brokenChips` measures the chips in
 * the browser and returns two lists, which must both be empty. The outside is measured first, then
 * the inside after its button is tapped.
 */
import { expect, test, type Page } from "./fixtures";
import { accounts, card, cardButtons, control, locale, roadCar } from "./road_helpers";

/*
 * The damage kind chips under the car's scheme, in the card of a check-up on a phone's width: each
 * label fits its words, or wraps between them, in every language.
 */

async function moveRent(page: Page, move: string): Promise<void> {
  expect((await page.request.post(`${control}/rent`, { data: { login: accounts.demo.login, vin: roadCar.vin, move } })).status()).toBe(200);
}

/** The words of the chips' labels that are cut over two lines, and the chips that stick out of their row. */
function brokenChips(page: Page) {
  return page.getByTestId("inspection-widget").evaluate((widget) => {
    const row = widget.querySelector<HTMLElement>('[data-testid="damage-filter-0"]')!.parentElement!.getBoundingClientRect();
    const cutWords: string[] = [];
    const outside: string[] = [];
    for (const chip of widget.querySelectorAll<HTMLElement>('[data-testid^="damage-filter-"]')) {
      const box = chip.getBoundingClientRect();
      // Half a pixel of slack absorbs fractional layout: with the row ending at 360, a chip ending
      // at 360.4 passes and one at 361 is reported.
      if (box.left < row.left - 0.5 || box.right > row.right + 0.5) outside.push(chip.textContent ?? "");
      const text = chip.lastElementChild!.firstChild as Text;
      for (const word of text.data.matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(text, word.index);
        range.setEnd(text, word.index + word[0].length);
        // A range gives a rectangle for each line its text lies on, so distinct tops count the
        // lines. Tops of 100.2 and 100.4 both round to 100, one line; 100 and 118 mean the word
        // was cut. Zero-width rectangles are dropped, as they show no text.
        const lines = new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)));
        if (lines.size > 1) cutWords.push(word[0]);
      }
    }
    return { cutWords, outside };
  });
}

for (const lang of ["uk", "ru", "en"] as const) {
  test.describe(`in ${lang}`, () => {
    test.use({ locale: { uk: "uk-UA", ru: "ru-RU", en: "en-GB" }[lang] });

    test("the kind chips of both sides keep their words whole", async ({ page, startSignedIn }) => {
      const texts = locale(lang);
      await startSignedIn(accounts.demo);
      await moveRent(page, "book");
      await moveRent(page, "checkup");
      await page.getByTestId("active-rent-button").click();
      await expect(cardButtons(page)).toHaveAttribute("data-state", "checkup", { timeout: 15_000 });
      await expect(page.getByTestId("inspection-widget")).toHaveAttribute("data-side", "external");
      // Waiting for this language's label keeps the measuring from running before the side's chips
      // are drawn.
      await expect(page.getByTestId("damage-filter-1")).toHaveText(texts.scratchDamage!);
      expect(await brokenChips(page)).toEqual({ cutWords: [], outside: [] });

      await cardButtons(page).getByRole("button", { name: texts.buttonInternalInspection }).click();
      await expect(page.getByTestId("inspection-widget")).toHaveAttribute("data-side", "internal");
      await expect(page.getByTestId("damage-filter-0")).toHaveText(texts.damage!);
      expect(await brokenChips(page)).toEqual({ cutWords: [], outside: [] });
      await expect(card(page)).toBeVisible();
    });
  });
}
