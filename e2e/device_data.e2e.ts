import { expect, test, type Page } from "./fixtures";
import {
  accounts,
  book,
  card,
  cardButtons,
  cardRentId,
  control,
  insideAndStart,
  openRentCard,
  openRoadCar,
  rateTrip,
  recorded,
  reportDamage,
  roadCar,
  scanToCheckup,
  takePhoto,
  uk,
  type Field,
} from "./road_helpers";
import { playCodeFilm } from "./scanner_journey_helpers";

// What the phone keeps of a user: a whole rent with a damage and an end photo, a document, then a
// logout. The card's scanner and every photo use Chromium's fake camera playing the car's code.
playCodeFilm("device", roadCar.vin);

/** The photos folder of the app's documents folder, read from the page. */
function photos(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    type Folder = FileSystemDirectoryHandle & { keys(): AsyncIterable<string> };
    try {
      const pictures = await (await navigator.storage.getDirectory()).getDirectoryHandle("Pictures");
      const folder = (await pictures.getDirectoryHandle("vidIdadiro")) as Folder;
      const names: string[] = [];
      for await (const name of folder.keys()) names.push(name);
      return names.sort();
    } catch {
      return [];
    }
  });
}

/** Every file of the documents folder with its size, read once no page of the app holds them. */
function documentsFolder(page: Page): Promise<Record<string, number>> {
  return page.evaluate(async () => {
    type Folder = FileSystemDirectoryHandle & { entries(): AsyncIterable<[string, FileSystemHandle]> };
    const files: Record<string, number> = {};
    const walk = async (folder: Folder, prefix: string) => {
      for await (const [name, handle] of folder.entries()) {
        if (handle.kind === "directory") await walk(handle as Folder, `${prefix}${name}/`);
        else files[`${prefix}${name}`] = (await (handle as FileSystemFileHandle).getFile()).size;
      }
    };
    await walk((await navigator.storage.getDirectory()) as Folder, "");
    return files;
  });
}

/** The keys the browser's secure store holds (its values are sealed; the keys can be seen). */
function secureKeys(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open("vididadiro-secure-store");
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const database = open.result;
          const keys = database.transaction("values", "readonly").objectStore("values").getAllKeys();
          keys.onsuccess = () => {
            database.close();
            resolve((keys.result as string[]).sort());
          };
          keys.onerror = () => {
            database.close();
            reject(keys.error);
          };
        };
      }),
  );
}

/** A photo in the photos folder that nothing refers to, as a closed tab leaves one. */
async function leavePhoto(page: Page, name: string): Promise<void> {
  await page.evaluate(async (file) => {
    const pictures = await (await navigator.storage.getDirectory()).getDirectoryHandle("Pictures", { create: true });
    const folder = await pictures.getDirectoryHandle("vidIdadiro", { create: true });
    const writable = await (await folder.getFileHandle(file, { create: true })).createWritable();
    await writable.write(new Uint8Array([0xff, 0xd8, 0xff, 0xd9]));
    await writable.close();
  }, name);
}

/** The file part's name and media type say what its name's ending says. */
function expectAgreeing(file: Field | undefined): void {
  const type = { jpg: "image/jpeg", png: "image/png" }[/\.(\w+)$/.exec(file?.filename ?? "")?.[1] ?? ""];
  expect([file?.contentType, type]).toEqual([expect.stringMatching(/^image\//), file?.contentType]);
}

test.describe("what the phone keeps", () => {
  test.describe.configure({ timeout: 150_000 });

  test("a rent with a damage and an end photo, a document and a logout leave nothing of the user on the phone", async ({
    page,
    startSignedIn,
  }) => {
    await startSignedIn(accounts.demo);
    // The car is found by the search, which remembers it among the last searches.
    await page.getByTestId("menu-item-search").click();
    const search = page.getByTestId("search-panel");
    await search.getByRole("searchbox").fill(roadCar.plate.slice(0, 6).toLowerCase());
    await search.getByTestId("search-results").getByTestId("car-row").first().click();
    await expect(card(page)).toHaveAttribute("data-vin", roadCar.vin);
    await book(page);
    await scanToCheckup(page);

    await reportDamage(page, "rear door");
    const [damage] = (await recorded(page, "/rst/user/car/damage/add")).filter((r) => r.fields);
    expectAgreeing(damage!.fields!.find((f) => f.name === "photo"));
    // The backend has the damage's photo; the phone keeps none.
    await expect.poll(() => photos(page)).toEqual([]);

    await insideAndStart(page);
    await cardButtons(page).getByRole("button", { name: uk.buttonFinishRent }).click();
    await page.getByTestId("finish-tile-parking").click();
    await page.getByTestId("finish-place-ok").click();
    await takePhoto(page);
    await expect(card(page)).not.toHaveAttribute("data-shown", "true", { timeout: 15_000 });
    const [stop] = await recorded(page, "/rst/user/rent/stop");
    expectAgreeing(stop!.fields!.find((f) => f.name === "photo"));
    await expect.poll(() => photos(page)).toEqual([]);
    await rateTrip(page, 5, "fine");
    await page.getByTestId("menu-item-search").click();
    await expect(search.getByTestId("last-searches").getByTestId("car-row")).toHaveAttribute("data-vin", roadCar.vin);
    await page.goBack();
    await expect(search).toHaveAttribute("data-shown", "false");

    // One document is missing now; its photo goes up and leaves the phone.
    expect(
      (await page.request.post(`${control}/world`, { data: { user: { login: accounts.demo.login, has_all_docs: false } } })).status(),
    ).toBe(200);
    await page.getByTestId("menu-item-menu").click();
    await page.getByTestId("side-menu-itemProfile").click();
    await expect(page.getByTestId("profile-loading")).toBeHidden({ timeout: 15_000 });
    await page.getByTestId("profile-tab-1").click();
    const tile = page.getByTestId("document-tile-6");
    await expect(tile).not.toHaveAttribute("data-photo", /./);
    await tile.click();
    await takePhoto(page);
    await expect(tile).toHaveAttribute("data-photo", /\/media\/uploads\//, { timeout: 15_000 });
    const [selfie] = await recorded(page, "/rst/user/agreement/add");
    expect(selfie!.fields!.map((f) => f.value ?? f.name)).toEqual(["selfie", "photo"]);
    expectAgreeing(selfie!.fields![1]);
    await expect.poll(() => photos(page)).toEqual([]);

    // A photo the app was left holding, as a closed tab leaves one; the logout takes it too.
    await leavePhoto(page, "1766309400000.jpg");
    expect(await photos(page)).toEqual(["1766309400000.jpg"]);
    expect(await secureKeys(page)).toEqual(expect.arrayContaining(["access_token", "refresh_token", "user_login"]));

    await page.getByTestId("profile-page-0").locator('[data-icon="assets/profile/ic_logout.svg"]').click();
    await expect(page.getByTestId("map-page")).not.toHaveAttribute("data-signed-in", "true", { timeout: 15_000 });
    expect(await recorded(page, "/rst/user/account/logout")).toHaveLength(1);
    await page.getByTestId("menu-item-search").click();
    await expect(search).toHaveAttribute("data-shown", "true");
    await expect(search.getByTestId("last-searches").getByTestId("car-row")).toHaveCount(0);

    // The app is closed, so that no page holds its files; a journey page of the same origin reads them.
    await page.goto("/__demo/qr_code_pretty");
    const files = await documentsFolder(page);
    expect(Object.keys(files).filter((name) => name.startsWith("Pictures/"))).toEqual([]);
    // The profile and the last searches are emptied; the device's record and the caches stay.
    expect([files["profile_box.rbox"], files["search_box.rbox"]]).toEqual([0, 0]);
    expect(files["device_box.rbox"]).toBeGreaterThan(0);
    // What the secure store keeps: the device and the last login, no token, draft or end photo.
    expect(await secureKeys(page)).toEqual(expect.arrayContaining(["user_login"]));
    expect((await secureKeys(page)).filter((key) => !["user_login", "type_payment", "device_id", "locale"].includes(key))).toEqual([]);
  });

  test("a reload while the end of the rent is on its way offers its photo again, and the start sweeps a photo left behind", async ({
    page,
    startSignedIn,
  }) => {
    await startSignedIn(accounts.demo);
    await openRoadCar(page);
    await book(page);
    const rentId = await cardRentId(page);
    await scanToCheckup(page);
    await insideAndStart(page);
    await leavePhoto(page, "1766309400000.jpg");

    // The end goes out with its photo and never comes back: the page is reloaded meanwhile.
    expect(
      (await page.request.post(`${control}/next`, { data: { method: "POST", path: "/rst/user/rent/stop", hold: true } })).status(),
    ).toBe(200);
    await cardButtons(page).getByRole("button", { name: uk.buttonFinishRent }).click();
    await page.getByTestId("finish-tile-parking").click();
    await page.getByTestId("finish-place-ok").click();
    await takePhoto(page);
    await expect.poll(async () => (await recorded(page, "/rst/user/rent/stop")).length).toBe(1);
    const ended = await photos(page);
    expect(ended).toHaveLength(3);
    const [held] = await recorded(page, "/rst/user/rent/stop");
    const sentPhoto = held!.fields!.find((f) => f.name === "photo")!.filename!;
    expect(ended).toContain(sentPhoto);

    await page.reload();
    await expect(page.getByTestId("map-page")).toHaveAttribute("data-signed-in", "true", { timeout: 30_000 });
    // Once the map is up, what nothing refers to goes; the end's photos stay while its rent runs.
    await expect.poll(() => photos(page), { timeout: 20_000 }).toEqual(ended.filter((name) => name !== "1766309400000.jpg"));

    await openRentCard(page);
    await expect.poll(() => cardRentId(page)).toBe(rentId);
    await cardButtons(page).getByRole("button", { name: uk.buttonFinishRent }).click();
    await page.getByTestId("finish-tile-parking").click();
    await page.getByTestId("finish-place-ok").click();
    const offer = page.getByTestId("finish-kept-photo-dialog");
    await expect(offer).toBeVisible();
    await expect(offer.locator("img")).toBeVisible();
    await expect(page.getByTestId("camera-page")).toHaveCount(0);
    await page.getByTestId("finish-kept-photo-send").click();
    await expect(card(page)).not.toHaveAttribute("data-shown", "true", { timeout: 15_000 });
    const stops = await recorded(page, "/rst/user/rent/stop");
    expect(stops.at(-1)!.fields!.find((f) => f.name === "photo")!.filename).toBe(sentPhoto);
    await expect.poll(() => photos(page)).toEqual([]);
  });
});
