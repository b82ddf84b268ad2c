import { expect, test, type Locator, type Account, type JourneyFixtures, type Page } from "./fixtures";
import { accounts, card, cardButtons, control, openMap, roadCar, tapScheme, uk } from "./road_helpers";

/*
 * What stands over what on the phone's screen (390 by 844): the rent banner over the support chips
 * and beside the offline capsule; the dialogs, sheets and progress overlays over the whole screen,
 * whatever panel opened them; and the system back closing the topmost of them first.
 */

const screenSize = { width: 390, height: 844 };

async function moveRent(page: Page, login: string, move: string): Promise<void> {
  expect((await page.request.post(`${control}/rent`, { data: { login, vin: roadCar.vin, move } })).status()).toBe(200);
}

/** Whether a tap at this point lands on the element of that test id (or on something inside it). */
function landsOn(page: Page, x: number, y: number, testId: string): Promise<boolean> {
  return page.evaluate(
    ([px, py, id]) => document.elementFromPoint(px as number, py as number)?.closest(`[data-testid="${id}"]`) != null,
    [x, y, testId],
  );
}

/** Waits until the element stands still (the card slides in over 600 ms). */
async function settled(locator: Locator): Promise<void> {
  let last = "";
  await expect
    .poll(async () => {
      const now = JSON.stringify(await locator.boundingBox());
      const still = now === last;
      last = now;
      return still;
    })
    .toBe(true);
}

async function centreOf(locator: Locator): Promise<{ x: number; y: number }> {
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** The layer covers the screen from its top edge to its foot, and takes a tap anywhere on it. */
async function expectOverWholeScreen(page: Page, layer: Locator, testId: string): Promise<void> {
  expect(await layer.boundingBox()).toEqual({ x: 0, y: 0, ...screenSize });
  for (const [x, y] of [
    [4, 1],
    [195, 422],
    [386, 843],
  ] as const)
    expect(await landsOn(page, x, y, testId)).toBe(true);
}

/** Signed in, on a trip started by the backend, with the trip's card open from the banner. */
async function onTripCard(page: Page, startSignedIn: JourneyFixtures["startSignedIn"], account: Account): Promise<void> {
  await startSignedIn(account);
  for (const move of ["checkup", "start"]) await moveRent(page, account.login, move);
  await page.getByTestId("rent-banner").click();
  await expect(cardButtons(page)).toHaveAttribute("data-state", "active", { timeout: 15_000 });
}

test.describe("layers", () => {
  test("a technician on a trip sees the rent banner over the chips, the offline capsule beside it, and the chips under the card", async ({
    page,
    context,
    startSignedIn,
  }) => {
    await startSignedIn(accounts.support);
    for (const move of ["checkup", "start"]) await moveRent(page, accounts.support.login, move);
    const banner = page.getByTestId("rent-banner");
    await expect(banner).toHaveAttribute("data-status", "active", { timeout: 15_000 });
    const chips = page.getByTestId("service-bar").locator("[data-chip]");
    await expect(chips).toHaveCount(5);

    // The banner takes a tap anywhere along it (its distance, clock and price), and the chips theirs.
    await settled(banner);
    const bannerBox = (await banner.boundingBox())!;
    const alongBanner = [0.1, 0.3, 0.5, 0.7, 0.9].map((f) => ({
      x: bannerBox.x + f * bannerBox.width,
      y: bannerBox.y + bannerBox.height / 2,
    }));
    for (const point of alongBanner) expect(await landsOn(page, point.x, point.y, "rent-banner")).toBe(true);
    await expect
      .poll(async () => {
        const first = await centreOf(chips.first());
        return page.evaluate(
          ([x, y]) => document.elementFromPoint(x!, y!)?.closest("[data-chip]")?.getAttribute("data-chip") ?? "",
          [first.x, first.y],
        );
      })
      .toBe("allCarInService");
    expect((await chips.first().boundingBox())!.y).toBeGreaterThanOrEqual(bannerBox.y + bannerBox.height);

    await context.setOffline(true);
    const capsule = page.getByTestId("offline-banner");
    await expect(capsule).toBeVisible({ timeout: 10_000 });
    const capsuleBox = (await capsule.boundingBox())!;
    expect(capsuleBox.y).toBeGreaterThanOrEqual(bannerBox.y + bannerBox.height);
    for (const point of alongBanner) expect(await landsOn(page, point.x, point.y, "rent-banner")).toBe(true);
    // The capsule takes no tap: what lies beneath it does.
    const onCapsule = await centreOf(capsule);
    expect(await landsOn(page, onCapsule.x, onCapsule.y, "offline-banner")).toBe(false);
    await context.setOffline(false);
    await expect(capsule).toHaveCount(0, { timeout: 10_000 });

    await banner.click();
    await expect(cardButtons(page)).toHaveAttribute("data-state", "active");
    await settled(page.getByTestId("card-top"));
    const top = (await page.getByTestId("card-top").boundingBox())!;
    // Nothing of the chips shows above the card's top edge nor beside it.
    for (const [x, y] of [
      [195, 3],
      [2, top.y + 20],
      [388, top.y + 20],
      [388, top.y + 60],
    ] as const) {
      expect(await landsOn(page, x, y, "service-bar")).toBe(false);
    }
    await expect(page.getByTestId("service-bar")).toHaveCSS("opacity", "0");
  });

  test("in the check-up the damage's photo and the add-damage sheet cover the screen; back closes the sheet, then the card", async ({
    page,
    startSignedIn,
  }) => {
    await startSignedIn(accounts.demo);
    await moveRent(page, accounts.demo.login, "checkup");
    await page.getByTestId("rent-banner").click();
    await expect(card(page)).toHaveAttribute("data-full", "true", { timeout: 15_000 });
    const widget = page.getByTestId("inspection-widget");
    await expect(widget).toHaveAttribute("data-damages", "3", { timeout: 15_000 });
    await expect.poll(async () => Number(await widget.getAttribute("data-scale-x"))).toBeGreaterThan(0);
    await settled(page.getByTestId("inspection-scheme"));

    await tapScheme(page, 190, 130);
    const detail = page.getByTestId("damage-detail");
    await expect(detail).toBeVisible();
    await expectOverWholeScreen(page, detail, "damage-detail");
    await detail.click();
    await expect(detail).toHaveCount(0);

    await tapScheme(page, 500, 700);
    const scrim = page.getByTestId("add-damage-scrim");
    await expect(page.getByTestId("add-damage-sheet")).toBeVisible();
    await expectOverWholeScreen(page, scrim, "add-damage-scrim");

    await page.goBack();
    await expect(page.getByTestId("add-damage-sheet")).toHaveCount(0);
    await expect(card(page)).toHaveAttribute("data-shown", "true");
    await expect(card(page)).toHaveAttribute("data-full", "true");
    await page.goBack();
    await expect(card(page)).not.toHaveAttribute("data-shown", "true");
  });

  test("back closes the tutorial over the map first, and the map stays", async ({ page, resetWorld, signIn }) => {
    await resetWorld();
    expect(
      (await page.request.post(`${control}/world`, { data: { user: { login: accounts.demo.login, is_seen_guide: 0 } } })).status(),
    ).toBe(200);
    await openMap(page);
    await signIn(accounts.demo);
    const tutorial = page.getByTestId("layer-host").getByTestId("tutorial-pager");
    await expect(tutorial).toBeVisible({ timeout: 15_000 });
    await page.goBack();
    await expect(tutorial).toHaveCount(0);
    await page.getByTestId("menu-item-list").click();
    await expect(page.getByTestId("cars-list-panel")).toHaveAttribute("data-shown", "true");
  });

  test("the end-of-rent place note dims the whole screen, and a tap beside it keeps the card", async ({ page, startSignedIn }) => {
    await onTripCard(page, startSignedIn, accounts.demo);
    await cardButtons(page).getByRole("button", { name: uk.buttonFinishRent }).click();
    await settled(page.getByTestId("card-bottom"));
    await page.getByTestId("finish-tile-parking").click();
    const note = page.getByTestId("finish-place-dialog");
    await expect(note).toBeVisible();
    await expectOverWholeScreen(page, note, "finish-place-dialog");

    // Over the map, below the card's top half and above the note: the note closes, the card and its
    // chosen place stay.
    const top = (await page.getByTestId("card-top").boundingBox())!;
    const box = (await note.getByRole("alertdialog").boundingBox())!;
    await page.touchscreen.tap(195, (top.y + top.height + box.y) / 2);
    await expect(note).toHaveCount(0);
    await expect(card(page)).toHaveAttribute("data-shown", "true");
    await expect(page.getByTestId("finish-panel")).toHaveAttribute("data-chosen", "parking");
  });

  test("the protocol's progress overlay covers the whole page during a send, Send included", async ({ page, startSignedIn }) => {
    await onTripCard(page, startSignedIn, accounts.support);
    await cardButtons(page).getByRole("button", { name: uk.btnProtocol }).click();
    const protocol = page.getByTestId("support-inspection");
    await expect(protocol).toBeVisible();

    expect(
      (await page.request.post(`${control}/next`, { data: { method: "POST", path: "/rst/user/car/support/add", hold: true } })).status(),
    ).toBe(200);
    const send = page.getByTestId("protocol-send").getByRole("button");
    await send.scrollIntoViewIfNeeded();
    await protocol.evaluate((element) => {
      element.scrollTop = element.scrollHeight;
    });
    await send.click();
    // Drawn in the screen's layer, not in the page that scrolls under it.
    const overlay = page.getByTestId("layer-host").getByTestId("progress-widget");
    await expect(overlay).toBeVisible();
    await expectOverWholeScreen(page, overlay, "progress-widget");
    const under = await centreOf(send);
    expect(await landsOn(page, under.x, under.y, "progress-widget")).toBe(true);
  });
});
