import { expect, test, type Locator, type JourneyFixtures, type Page } from "./fixtures";
import {
  accounts,
  advanceWorld,
  book,
  card,
  cardButtons,
  cardKm,
  cardRentId,
  insideAndStart,
  openRoadCar,
  scanToCheckup,
  openNewestRentDetail,
  rateTrip,
  recorded,
  rentToTrip,
  roadCar,
  takePhoto,
  uk,
} from "./road_helpers";
import { playCodeFilm } from "./scanner_journey_helpers";

// The demo user's whole rent of a car: the card's scanner and the damage's photo both use Chromium's
// fake camera, which plays a film of an empty wall and then the car's VIN as a QR code.
playCodeFilm("road", roadCar.vin);

/** What the backend recorded of the rent's moves, checked the same on both endings. */
async function expectRentRecorded(page: Page): Promise<void> {
  const order = await recorded(page, "/rst/user/rent/order/start");
  expect(order.map((r) => r.json?.vin)).toEqual([roadCar.vin]);
  // The check-up went with the VIN the scanner read off the film.
  const checkup = await recorded(page, "/rst/user/rent/checkup/start");
  expect(checkup.map((r) => r.json?.vin)).toEqual([roadCar.vin]);
  const damage = (await recorded(page, "/rst/user/car/damage/add")).filter((r) => r.fields);
  expect(damage).toHaveLength(1);
  const fields = damage[0].fields!;
  expect(fields.map((f) => f.name)).toEqual(["x", "y", "type", "comment", "location", "lat", "lng", "time", "photo"]);
  expect(fields.slice(2, 5).map((f) => f.value)).toEqual(["scratch", "rear door", "external"]);
  expect(fields[8].contentType).toBe("image/png");
  expect(fields[8].size ?? 1).toBeGreaterThan(0);
  const start = await recorded(page, "/rst/user/rent/start");
  expect(start.map((r) => r.json?.vin)).toEqual([roadCar.vin]);
}

/** Frames the app sends on its channel, watched from before the map opens its socket. */
function sentFrames(page: Page): string[] {
  const frames: string[] = [];
  page.on("websocket", (socket) => socket.on("framesent", (frame) => frames.push(String(frame.payload))));
  return frames;
}

/** The rent up to a trip of four minutes (under the access token's life) that the backend drives. */
async function rentAndDrive(page: Page, startSignedIn: JourneyFixtures["startSignedIn"]): Promise<number> {
  const frames = sentFrames(page);
  await startSignedIn(accounts.demo);
  const rentId = await rentToTrip(page);
  await expectRentRecorded(page);
  // The interior check unlocked the car over the channel.
  expect(frames.filter((frame) => frame.includes('"unlockCar"'))).toHaveLength(1);
  await advanceWorld(page, 4 * 60_000);
  await expect.poll(() => cardKm(page), { timeout: 15_000 }).toBeGreaterThanOrEqual(1.7);
  await cardButtons(page).getByRole("button", { name: uk.buttonFinishRent }).click();
  return rentId;
}

/** After the end: the rating, then the trip in the history with its detail page. */
async function rateAndFindInHistory(page: Page, rentId: number, finishIcon: RegExp): Promise<Locator> {
  await expect(card(page)).not.toHaveAttribute("data-shown", "true", { timeout: 15_000 });
  await expect(page.getByTestId("quality-km")).toHaveText(/^1\.[7-9]/);
  await rateTrip(page, 4, "smooth ride");
  const [quality] = await recorded(page, "/rst/user/rent/quality");
  expect(quality.json).toMatchObject({ rating: 4, comment: "smooth ride" });
  const detail = await openNewestRentDetail(page, rentId);
  await expect(detail.getByTestId("detail-finish")).toHaveAttribute("data-icon", finishIcon);
  await expect(detail.getByTestId("detail-fieldDistanceTrip")).toContainText(/1[.,][7-9]/);
  expect((await recorded(page, "/rst/user/rent/details")).map((r) => r.query.rent)).toContain(String(rentId));
  return detail;
}

test.describe("the demo user's rent", () => {
  // A whole rent with two camera pages and a drive is longer than one screen's journey.
  test.describe.configure({ timeout: 120_000 });

  test("books, scans the car's code, reports a damage with its photo, unlocks, drives, ends at a charger, rates and finds the trip in the history", async ({
    page,
    startSignedIn,
  }) => {
    const rentId = await rentAndDrive(page, startSignedIn);
    await page.getByTestId("finish-tile-chargerConnected").click();
    await page.getByTestId("finish-end").getByRole("button").click();
    await expect(card(page)).not.toHaveAttribute("data-shown", "true", { timeout: 15_000 });
    const [stop] = await recorded(page, "/rst/user/rent/stop");
    expect(stop.fields!.map((f) => [f.name, f.name === "vin" || f.name === "parking" ? f.value : (f.filename ?? "text")])).toEqual([
      ["vin", roadCar.vin],
      ["parking", "charger_connection"],
      ["lat", "text"],
      ["lng", "text"],
      ["time", "text"],
    ]);
    const detail = await rateAndFindInHistory(page, rentId, /charg/);
    await expect(detail.getByTestId("detail-photo")).toHaveCount(0);
  });

  test("the same rent ends at a parking place with a stamped photo, which the trip's detail shows", async ({ page, startSignedIn }) => {
    const rentId = await rentAndDrive(page, startSignedIn);
    await page.getByTestId("finish-tile-parking").click();
    await page.getByTestId("finish-place-ok").click();
    await takePhoto(page);
    await expect(card(page)).not.toHaveAttribute("data-shown", "true", { timeout: 15_000 });
    const [stop] = await recorded(page, "/rst/user/rent/stop");
    const fields = stop.fields!;
    expect(fields.map((f) => f.name)).toEqual(["vin", "parking", "lat", "lng", "time", "photo"]);
    expect(fields.slice(0, 2).map((f) => f.value)).toEqual([roadCar.vin, "not_charger"]);
    expect(fields[5]).toMatchObject({ contentType: "image/png", filename: expect.stringMatching(/\.png$/) });
    const detail = await rateAndFindInHistory(page, rentId, /./);
    await expect(detail.getByTestId("detail-photo")).toHaveAttribute("src", /\/media\/uploads\//);
    // The detail's photo is the PNG the app sent.
    const src = (await detail.getByTestId("detail-photo").getAttribute("src"))!;
    const picture = await page.request.get(new URL(src, page.url()).href);
    expect(picture.headers()["content-type"]).toBe("image/png");
    expect((await picture.body()).subarray(1, 4).toString()).toBe("PNG");
  });

  test("a reload at each step of the rent comes back to the same rent, on the card or the banner", async ({ page, startSignedIn }) => {
    await startSignedIn(accounts.demo);
    await openRoadCar(page);
    await book(page);
    const rentId = await cardRentId(page);
    await expectRentAfterReload(page, "order");
    await showRentOnCard(page, rentId);
    await expect(cardButtons(page)).toHaveAttribute("data-state", "order");

    await scanToCheckup(page);
    await expectRentAfterReload(page, "checkup");
    await showRentOnCard(page, rentId);
    await expect(cardButtons(page)).toHaveAttribute("data-state", "checkup");
    await insideAndStart(page);

    await expectRentAfterReload(page, "active");
    await showRentOnCard(page, rentId);
    await expect(cardButtons(page)).toHaveAttribute("data-state", "active");
    await expect(page.getByTestId("card-trip-row")).toBeVisible();
    // One rent from the booking to the trip: no second booking or check-up went out.
    expect(await recorded(page, "/rst/user/rent/order/start")).toHaveLength(1);
    expect(await recorded(page, "/rst/user/rent/checkup/start")).toHaveLength(1);
    expect(await recorded(page, "/rst/user/rent/start")).toHaveLength(1);
  });
});

/** After a reload the app asks the backend for the rent and shows it, on the banner or on the card. */
async function expectRentAfterReload(page: Page, status: string): Promise<void> {
  await page.reload();
  await expect(page.getByTestId("map-page")).toHaveAttribute("data-signed-in", "true", { timeout: 30_000 });
  const banner = page.getByTestId("rent-banner");
  await expect
    .poll(
      async () => {
        if ((await card(page).getAttribute("data-shown")) === "true") return `card ${await cardButtons(page).getAttribute("data-state")}`;
        if ((await banner.getAttribute("data-shown")) === "true") return `banner ${await banner.getAttribute("data-status")}`;
        return "nothing";
      },
      { timeout: 20_000 },
    )
    .toMatch(new RegExp(`^(card|banner) ${status}$`));
}

/** Opens the rent's card from the banner unless the card already shows. */
async function showRentOnCard(page: Page, rentId: number): Promise<void> {
  if ((await card(page).getAttribute("data-shown")) !== "true") await page.getByTestId("rent-banner").click();
  await expect(card(page)).toHaveAttribute("data-shown", "true");
  await expect(card(page)).toHaveAttribute("data-vin", roadCar.vin);
  await expect.poll(() => cardRentId(page)).toBe(rentId);
}
