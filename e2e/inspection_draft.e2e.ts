import { expect, test, type Locator, type Page } from "./fixtures";
import {
  accounts,
  book,
  card,
  cardButtons,
  control,
  openRentCard,
  openRoadCar,
  recorded,
  roadCar,
  scanToCheckup,
  takePhoto,
  tapScheme,
  uk,
} from "./road_helpers";
import { playCodeFilm } from "./scanner_journey_helpers";

// The card's scanner and the damage's photo use Chromium's fake camera: a film of an empty wall,
// then the car's VIN as a QR code.
playCodeFilm("draft", roadCar.vin);

/** Whether the browser's secure store holds the kept damages (sealed: only the key can be seen). */
function draftsStored(page: Page): Promise<boolean> {
  return page.evaluate(
    () =>
      new Promise<boolean>((resolve) => {
        const open = indexedDB.open("vididadiro-secure-store");
        open.onerror = () => resolve(false);
        open.onsuccess = () => {
          const database = open.result;
          if (!database.objectStoreNames.contains("values")) return resolve(false);
          const get = database.transaction("values", "readonly").objectStore("values").count("damage_drafts");
          get.onsuccess = () => {
            database.close();
            resolve(get.result > 0);
          };
          get.onerror = () => {
            database.close();
            resolve(false);
          };
        };
      }),
  );
}

/**
 * A report that met the old token is either held until the renewal and then sent, or said not sent
 * with the sheet kept as it was, to be sent again by hand; both are right, whichever the timing gives.
 */
async function sendAgainIfNotSent(page: Page, send: Locator, notSent: Locator): Promise<void> {
  const sheet = page.getByTestId("add-damage-sheet");
  const outcome = async () => ((await sheet.count()) === 0 ? "sent" : (await notSent.count()) > 0 ? "not sent" : "on its way");
  await expect.poll(outcome, { timeout: 15_000 }).not.toBe("on its way");
  if ((await outcome()) === "not sent") {
    await expect(page.getByTestId("damage-comment")).toHaveValue("rear door");
    await send.click();
  }
}

test("a damage ready but not sent comes back on its sheet after a reload, and goes out after the token was renewed", async ({
  page,
  startSignedIn,
}) => {
  await startSignedIn(accounts.demo);
  await openRoadCar(page);
  await book(page);
  await scanToCheckup(page);
  const widget = page.getByTestId("inspection-widget");
  await expect(widget).toHaveAttribute("data-damages", "3", { timeout: 15_000 });
  await expect.poll(async () => Number(await widget.getAttribute("data-scale-x"))).toBeGreaterThan(0);

  await tapScheme(page, 500, 700);
  await page.getByTestId("damage-kind-scratch").click();
  // The comment first: the photo then makes the damage ready, and it is kept as it stands.
  await page.getByTestId("damage-comment").fill("rear door");
  await page.getByTestId("damage-photo-tile").click();
  await takePhoto(page);
  const tile = page.getByTestId("damage-photo-tile");
  await expect(tile).toHaveAttribute("data-photo", /^Pictures\/vidIdadiro\/\d+\.png$/);
  const photo = (await tile.getAttribute("data-photo"))!;
  await expect.poll(() => draftsStored(page)).toBe(true);

  await page.reload();
  await expect(page.getByTestId("map-page")).toHaveAttribute("data-signed-in", "true", { timeout: 30_000 });
  await openRentCard(page);
  await expect(card(page)).toHaveAttribute("data-vin", roadCar.vin);
  await expect(cardButtons(page)).toHaveAttribute("data-state", "checkup");

  const sheet = page.getByTestId("add-damage-sheet");
  await expect(sheet).toHaveAttribute("data-step", "2", { timeout: 15_000 });
  await expect(page.getByTestId("damage-draft-note")).toHaveText(uk.draftDamageNotSent!);
  await expect(page.getByTestId("damage-kind-title")).toHaveText(uk.titleScratchDamage!);
  await expect(tile).toHaveAttribute("data-photo", photo);
  await expect(tile.locator("img")).toBeVisible();
  await expect(page.getByTestId("damage-comment")).toHaveValue("rear door");
  await page.screenshot({ path: "/tmp/inspection-draft.png" });
  expect(await recorded(page, "/rst/user/car/damage/add")).toHaveLength(0);

  // Every token given so far runs out. A report that meets the old token starts its renewal and is
  // not sent; the next one goes with the renewed token, read anew for it.
  const renewal = page.waitForResponse((r) => r.url().endsWith("/rst/user/token") && r.status() === 200);
  expect((await page.request.post(`${control}/expire-tokens`)).status()).toBe(200);
  const send = page.getByTestId("damage-send").getByRole("button");
  const notSent = page.getByRole("status").filter({ hasText: uk.damageReportNotSent! });
  await send.click();
  await sendAgainIfNotSent(page, send, notSent);
  const renewed = ((await (await renewal).json()) as { auth: string }).auth;
  await expect(sheet).toHaveCount(0, { timeout: 15_000 });
  await expect(widget).toHaveAttribute("data-damages", "4");
  const reports = (await recorded(page, "/rst/user/car/damage/add")).filter((r) => r.fields);
  expect(reports.at(-1)!.headers.authorization).toBe(renewed);
  const fields = Object.fromEntries(reports.at(-1)!.fields!.map((f) => [f.name, f.value ?? f.filename]));
  expect(fields).toMatchObject({ type: "scratch", comment: "rear door", location: "external", photo: photo.split("/").at(-1) });
  expect([Math.abs(Number(fields.x) - 500) <= 3, Math.abs(Number(fields.y) - 700) <= 3]).toEqual([true, true]);
});
