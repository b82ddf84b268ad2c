/*
 * Drives the app through sign-in, booking, trip and end while the fake backend changes the same
 * rent behind its back, and checks that the banner, card and map end up agreeing with the backend.
 * Rents change in two ways: by taps in the page, which show up in the backend's record of
 * requests, or by control calls that move the rent directly. Updates can also be muted or pushed
 * by hand, and answers dropped on the way to the page, so each test decides which source of news
 * the page has left. Order matters: a mute or a route is set before the step it affects.
 */
import { expect, test, type Page } from "./fixtures";
import { expectNothingFor } from "./waits";
import { count } from "./map_journey_helpers";
import {
  accounts,
  advanceWorld,
  book,
  card,
  cardButtons,
  cardKm,
  cardRentId,
  control,
  openRoadCar,
  recorded,
  roadCar,
  uk,
} from "./road_helpers";

/*
 * The rent on screen is the backend's: moved by the backend while the card is closed, told late,
 * twice or for another rent, or with an answer lost on the way back.
 */

const otherCar = { vin: "SJNFAAZE1U0010102", plate: "AX1012VD" };

/**
 * Changes the rent through the fake backend's control address and not through the page, so the app
 * learns of it only by an update or by its own reads. The returned id lets a test push messages
 * about exactly this rent or about another one.
 */
async function moveRent(page: Page, move: string, vin = roadCar.vin): Promise<number> {
  const answer = await page.request.post(`${control}/rent`, { data: { login: accounts.demo.login, vin, move } });
  expect(answer.status()).toBe(200);
  return ((await answer.json()) as { rentID: number }).rentID;
}

/**
 * Sends the page a hand-made rent message over the socket. Requiring a sent count above zero
 * matters for the tests that then expect no change: with no socket connected they would pass
 * without the page having received anything.
 */
async function pushRent(page: Page, rentInfo: Record<string, unknown>): Promise<void> {
  const answer = await page.request.post(`${control}/ws-push`, { data: { login: accounts.demo.login, message: { rent_info: rentInfo } } });
  expect(((await answer.json()) as { sent: number }).sent).toBeGreaterThan(0);
}

/**
 * Silences the updates that the backend's own moves would send. Messages from pushRent are still
 * expected to arrive while muted, which lets a test choose the single message the page sees.
 */
async function muteRentUpdates(page: Page, muted: boolean): Promise<void> {
  expect((await page.request.post(`${control}/ws-mute`, { data: { login: accounts.demo.login, muted } })).status()).toBe(200);
}

/** Nothing may change for a while: the page has had the time to take a pushed message. */
async function holdStill(page: Page, check: () => Promise<unknown>): Promise<void> {
  await expectNothingFor(page, 1_500, check);
}

const banner = (page: Page) => page.getByTestId("rent-banner");

/** No rent of this user on screen: the QR button, no banner, no route, every free car back. */
async function expectNoRent(page: Page, timeout = 15_000): Promise<void> {
  // The given timeout covers just this first wait, since the QR button is the sign that the page
  // has noticed the end. The checks after it use their own limits.
  await expect(page.getByTestId("qr-button")).toBeVisible({ timeout });
  await expect(banner(page)).toHaveAttribute("data-shown", "false");
  await expect.poll(() => count(page, "polylines")).toBe(0);
  // From the user's place at the map's own zoom, not at a car's close-up, the free cars show again.
  await page.getByTestId("my-location").click();
  // More than one marker is the proof: during a trip the map shows the rented car alone, so a
  // count of 1 could still be the trip's view.
  await expect.poll(() => count(page, "car-markers"), { timeout: 10_000 }).toBeGreaterThan(1);
}

test.describe("the rent on screen", () => {
  test.describe.configure({ timeout: 90_000 });

  test("follows a rent the backend moves and ends while the card is closed, also after a reload", async ({ page, startSignedIn }) => {
    await startSignedIn(accounts.demo);
    await openRoadCar(page);
    await book(page);
    // Kept to compare with the id of the second booking at the end of the test.
    const firstId = await cardRentId(page);
    await page.goBack();
    await expect(card(page)).not.toHaveAttribute("data-shown", "true");
    await expect(banner(page)).toHaveAttribute("data-status", "order", { timeout: 15_000 });

    // Two moves follow each other with no check between them, so the banner may skip the check-up
    // and is held only to the final state.
    await moveRent(page, "checkup");
    await moveRent(page, "start");
    await expect(banner(page)).toHaveAttribute("data-status", "active", { timeout: 15_000 });
    await page.reload();
    // After a reload in the trip only the rented car is on the map, before any card is opened.
    await expect(banner(page)).toHaveAttribute("data-status", "active", { timeout: 30_000 });
    await expect.poll(() => count(page, "car-markers"), { timeout: 15_000 }).toBe(1);
    // A check-up card in full screen turns the status bar light, as a later test shows; a reloaded
    // trip with its card closed must not have that look.
    await expect(page.getByTestId("map-page")).not.toHaveAttribute("data-status-bar", "light");

    await moveRent(page, "finish");
    await expectNoRent(page);
    // The cars list and the next booking are the next car's, with its own rent id.
    await openRoadCar(page, otherCar);
    await expect(cardButtons(page)).toHaveAttribute("data-state", "book");
    await book(page);
    // The record holds bookings made from the page, in order. The moves made through the control
    // address are not among them, so exactly these two cars are expected.
    expect((await recorded(page, "/rst/user/rent/order/start")).map((r) => r.json?.vin)).toEqual([roadCar.vin, otherCar.vin]);
    expect(await cardRentId(page)).not.toBe(firstId);
  });

  test("ends a rent that only the poll says is gone, and drops late, repeated and other rents' updates", async ({
    page,
    startSignedIn,
  }) => {
    // Waiting for the poll can take 70 seconds by itself, which leaves too little of the group's
    // 90 for the rest.
    test.setTimeout(150_000);
    await startSignedIn(accounts.demo);
    // Booked by the backend and not by a tap, so this rent adds nothing to the bookings counted at
    // the end.
    const firstId = await moveRent(page, "book");
    await expect(banner(page)).toHaveAttribute("data-status", "order", { timeout: 15_000 });
    await banner(page).click();
    await expect(cardButtons(page)).toHaveAttribute("data-state", "order");

    // A finish or free of an earlier rent does not end this one, nor close its card.
    await pushRent(page, { rentID: firstId - 1, status: "finish" });
    await pushRent(page, { rentID: firstId - 1, status: "free" });
    await holdStill(page, async () => {
      await expect(card(page)).toHaveAttribute("data-shown", "true");
      await expect(cardButtons(page)).toHaveAttribute("data-state", "order");
    });

    // Cancelled elsewhere with no update: the next poll (a minute after the last one found no rent)
    // finds none again, and the rent ends on screen.
    await page.goBack();
    // The mute comes before the cancel. The other way round, the cancel's own update could end the
    // rent and the poll would go untested.
    await muteRentUpdates(page, true);
    await moveRent(page, "cancel");
    // 70 seconds is the poll's minute plus ten for the answer and the redraw.
    await expectNoRent(page, 70_000);
    await muteRentUpdates(page, false);

    // A late "active" of the ended rent brings nothing back.
    await pushRent(page, { rentID: firstId, status: "active", rent_time: 30 });
    await holdStill(page, async () => {
      await expect(page.getByTestId("qr-button")).toBeVisible();
      await expect(banner(page)).toHaveAttribute("data-shown", "false");
    });

    // A "free" ends the next booking on screen too, and Book works again at once.
    await openRoadCar(page);
    await book(page);
    const secondId = await cardRentId(page);
    await page.goBack();
    await muteRentUpdates(page, true);
    await moveRent(page, "cancel");
    // The cancel's own update is muted, so this message is what tells the page, and it carries the
    // current id, unlike the "free" pushed earlier.
    await pushRent(page, { rentID: secondId, status: "free" });
    await expectNoRent(page);
    await muteRentUpdates(page, false);
    await openRoadCar(page);
    await book(page);
    // Two, though the test had three rents: the first was booked by the backend, the other two by
    // taps. A third entry would mean a booking was sent twice.
    expect(await recorded(page, "/rst/user/rent/order/start")).toHaveLength(2);
  });

  test("a booking whose answer is lost shows as a booking, and its cancel goes out", async ({ page, startSignedIn }) => {
    await startSignedIn(accounts.demo);
    await openRoadCar(page);
    // The fetch lets the booking reach the backend and take effect there; the abort then gives the
    // page a broken connection in place of the answer. Aborting without the fetch would test a
    // booking that never happened.
    await page.route("**/rst/user/rent/order/start", async (route) => {
      await route.fetch();
      await route.abort("connectionreset");
    });
    await cardButtons(page).getByRole("button", { name: uk.buttonBookCar }).click();
    await expect(cardButtons(page)).toHaveAttribute("data-state", "order", { timeout: 15_000 });
    // The overlay has to be gone before the cancel is tapped, or it would still cover the card's
    // buttons.
    await expect(page.getByTestId("card-overlay")).toHaveCount(0, { timeout: 10_000 });
    await cardButtons(page).getByRole("button", { name: uk.buttonCancelBookCar }).click();
    await expect(cardButtons(page)).toHaveAttribute("data-state", "book", { timeout: 15_000 });
    expect(await recorded(page, "/rst/user/rent/order/stop")).toHaveLength(1);
  });

  test("a booking refused for a token that just expired goes out again with the renewed one, at the first tap", async ({
    page,
    startSignedIn,
  }) => {
    await startSignedIn(accounts.demo);
    await openRoadCar(page);
    // Expired once the card is open, so that the booking itself is what meets the refusal.
    expect((await page.request.post(`${control}/expire-tokens`)).status()).toBe(200);
    await book(page);
    const bookings = await recorded(page, "/rst/user/rent/order/start");
    const [renewal] = await recorded(page, "/rst/user/token");
    // One tap, two requests: the refused one and its repeat. The differing authorization headers
    // below show that the repeat did not reuse the old token.
    expect(bookings).toHaveLength(2);
    expect(bookings[1].headers.authorization).not.toBe(bookings[0].headers.authorization);
    expect(renewal).toBeDefined();
  });

  test("an end whose answer is lost is rated with the figures of the update that said finish", async ({ page, startSignedIn }) => {
    await startSignedIn(accounts.demo);
    await moveRent(page, "book");
    await moveRent(page, "checkup");
    await moveRent(page, "start");
    // Four minutes at 27 km/h make 1.8 km. The card is awaited at 1.7 or more, and the rating
    // sheet may show 1.7 to 1.9, which leaves room for rounding and for the seconds the test
    // itself takes.
    await advanceWorld(page, 4 * 60_000);
    await expect(banner(page)).toHaveAttribute("data-status", "active", { timeout: 15_000 });
    await banner(page).click();
    await expect.poll(() => cardKm(page), { timeout: 15_000 }).toBeGreaterThanOrEqual(1.7);
    // As with the lost booking, the backend ends the rent but the page never gets the answer, so
    // the kilometres on the rating sheet must come from elsewhere. The pattern does not match the
    // cancel's address, which has "order" before "stop".
    await page.route("**/rst/user/rent/stop", async (route) => {
      await route.fetch();
      await route.abort("connectionreset");
    });
    await cardButtons(page).getByRole("button", { name: uk.buttonFinishRent }).click();
    await page.getByTestId("finish-tile-chargerConnected").click();
    await page.getByTestId("finish-end").getByRole("button").click();
    await expect(page.getByTestId("quality-sheet")).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId("quality-km")).toHaveText(/^1\.[7-9]/);
    await expect(page.getByTestId("qr-button")).toBeVisible();
  });

  test("an end answered with an error page or cut says it did not go through, and the next try ends the trip", async ({
    page,
    startSignedIn,
  }) => {
    const errors: string[] = [];
    // Listening starts before the sign-in, so uncaught errors from the whole journey are
    // collected.
    page.on("pageerror", (error) => errors.push(error.message));
    await startSignedIn(accounts.demo);
    await moveRent(page, "book");
    await moveRent(page, "checkup");
    await moveRent(page, "start");
    await expect(banner(page)).toHaveAttribute("data-status", "active", { timeout: 15_000 });
    await banner(page).click();
    await cardButtons(page).getByRole("button", { name: uk.buttonFinishRent }).click();
    await page.getByTestId("finish-tile-chargerConnected").click();
    // Each fault is set for one request just before the tap that meets it: first an HTML page with
    // status 502, then a connection cut without an answer.
    for (const fault of [{ status: 502, body: "<html><body>Bad gateway</body></html>", contentType: "text/html" }, { cut: true }]) {
      expect(
        (await page.request.post(`${control}/next`, { data: { method: "POST", path: "/rst/user/rent/stop", ...fault } })).status(),
      ).toBe(200);
      await page.getByTestId("finish-end").getByRole("button").click();
      // The message of the first round may still be on screen in the second, and a visibility
      // check fails on a locator with several matches, hence the last one.
      await expect(page.getByRole("status").filter({ hasText: uk.requestNotThrough }).last()).toBeVisible({ timeout: 15_000 });
      await expect(page.getByTestId("card-overlay")).toHaveCount(0);
      await expect(cardButtons(page).or(page.getByTestId("finish-end"))).toBeVisible();
    }
    // The charger tile is not tapped again: the choice made before the first try has to survive
    // both failures.
    await page.getByTestId("finish-end").getByRole("button").click();
    await expect(page.getByTestId("quality-sheet")).toBeVisible({ timeout: 15_000 });
    // Two failed tries and the one that went through; the backend records the requests it spoils
    // as well.
    expect(await recorded(page, "/rst/user/rent/stop")).toHaveLength(3);
    // An error answer is no crash: nothing reaches the error log.
    expect([await recorded(page, "/rst/user/error/log"), errors]).toEqual([[], []]);
  });

  test("the next trip starts from its own distance, and a check-up closed by back leaves no full-screen look", async ({
    page,
    startSignedIn,
  }) => {
    await startSignedIn(accounts.demo);
    await moveRent(page, "book");
    await moveRent(page, "checkup");
    await expect(banner(page)).toHaveAttribute("data-status", "checkup", { timeout: 15_000 });
    await banner(page).click();
    await expect(card(page)).toHaveAttribute("data-full", "true", { timeout: 15_000 });
    await expect(page.getByTestId("map-page")).toHaveAttribute("data-status-bar", "light");
    await page.goBack();
    await expect(card(page)).not.toHaveAttribute("data-shown", "true");
    await expect(page.getByTestId("map-page")).not.toHaveAttribute("data-status-bar", "light");

    await moveRent(page, "start");
    // The first trip is driven to about 1.8 km on purpose, so that a distance carried over into
    // the next trip would stand out.
    await advanceWorld(page, 4 * 60_000);
    await banner(page).click();
    await expect.poll(() => cardKm(page), { timeout: 15_000 }).toBeGreaterThanOrEqual(1.7);
    await page.goBack();
    await moveRent(page, "finish");
    await expectNoRent(page);
    await moveRent(page, "book");
    await moveRent(page, "checkup");
    await moveRent(page, "start");
    await expect(banner(page)).toHaveAttribute("data-status", "active", { timeout: 15_000 });
    await banner(page).click();
    await expect(page.getByTestId("card-trip-row")).toBeVisible();
    // Read once and not polled, after the trip row is visible. At 27 km/h a new trip needs about
    // 27 seconds to reach 0.2 km, while the first trip's 1.8 would fail at once.
    expect(await cardKm(page)).toBeLessThan(0.2);
  });
});

test.describe("without a known position", () => {
  // This list replaces the configured permissions, and geolocation is left out of it, so the
  // browser gives the page no position.
  test.use({ permissions: ["camera", "notifications"] });

  test("a booking and its cancel go out with null coordinates", async ({ page, startSignedIn }) => {
    // The map says once that the position is off; the journey takes note and goes on.
    await page.addLocatorHandler(page.getByRole("button", { name: "OK", exact: true }), (ok) => ok.click());
    await startSignedIn(accounts.demo);
    await openRoadCar(page);
    await book(page);
    await cardButtons(page).getByRole("button", { name: uk.buttonCancelBookCar }).click();
    await expect(cardButtons(page)).toHaveAttribute("data-state", "book", { timeout: 15_000 });
    const [order] = await recorded(page, "/rst/user/rent/order/start");
    const [stop] = await recorded(page, "/rst/user/rent/order/stop");
    // Both keys must be present with null: a missing gps object, or zeros in it, would fail here.
    expect([order.json?.gps, stop.json?.gps]).toEqual([
      { lat: null, lon: null },
      { lat: null, lon: null },
    ]);
  });
});
