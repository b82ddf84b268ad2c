/*
 * Takes the car card through a rent: booking, the free and the paid reserve, commands, the
 * check-up, the trip and its end, and the swipe that closes the card. Each test starts from a
 * reset world, an open map and a signed-in user, and reaches the card through the list or the
 * marker. The control endpoint moves the backend's clock, pushes rent updates and returns the
 * request log, so the tests can cause and check things the page alone cannot show. State is mostly
 * read from data attributes on the card, which change as the app handles answers and pushes.
 */
import { readFileSync } from "node:fs";
import { expect, test, type Page } from "./fixtures";
import { animationsDone, expectNothingFor } from "./waits";
import { control, openMap } from "./map_journey_helpers";
import { menuItem } from "./panels_helpers";

const uk = JSON.parse(readFileSync("public/locale/uk.json", "utf8")) as Record<string, string>;
const demo = { login: "demo@vididadiro.test", password: "demo-Drive-24" };
const support = { login: "support@vididadiro.test", password: "support-Fix-24" };
/**
 * Both values belong to one car: the list is searched by the plate, and the card is recognised by
 * the vin.
 */
const car = { vin: "SJNFAAZE1U0010102", plate: "AX1012" };

/** Picks the car in the list; the map then stands on the car at zoom 18, its marker in the middle. */
async function openFromList(page: Page): Promise<void> {
  await menuItem(page, "list").click();
  const panel = page.getByTestId("cars-list-panel");
  await panel.getByRole("searchbox").fill(car.plate);
  // The list must have narrowed to one row before the tap, since a click on a locator that matches
  // several rows is an error.
  await expect(panel.getByTestId("car-row")).toHaveCount(1);
  await panel.getByTestId("car-row").click();
  await expect(page.getByTestId("car-card")).toHaveAttribute("data-shown", "true");
}

/** Opens the card by a tap on the car's marker, which stands on its bottom centre in the map's middle. */
async function openFromMarker(page: Page): Promise<void> {
  // The list is used only to bring the map to the car; the back step then closes the card and
  // leaves the marker in the middle.
  await openFromList(page);
  await page.goBack();
  const card = page.getByTestId("car-card");
  await expect(card).not.toHaveAttribute("data-shown", "true");
  // The slide out ends before the map takes taps where the card stood.
  await animationsDone(page);
  const layer = (await page.getByTestId("map-layer").boundingBox())!;
  // The marker's foot is at the centre, so the tap goes 14 px higher to hit its body. On a layer
  // of 390 by 844 at the origin that is the point 195, 408.
  await page.mouse.click(layer.x + layer.width / 2, layer.y + layer.height / 2 - 14);
  await expect(card).toHaveAttribute("data-shown", "true");
  // Makes sure that the tap met this car's marker and not a neighbour's.
  await expect(card).toHaveAttribute("data-vin", car.vin);
}

/**
 * Needs the card open on a free car. It returns only after the state has turned to "order", so
 * callers can go on with a booked car.
 */
async function book(page: Page): Promise<void> {
  const buttons = page.getByTestId("car-card").getByTestId("card-buttons");
  await expect(buttons).toHaveAttribute("data-state", "book");
  await buttons.getByRole("button", { name: uk.buttonBookCar }).click();
  await expect(buttons).toHaveAttribute("data-state", "order");
}

/**
 * An element without the attribute gives Number(null), which is 0, so the polls for a larger value
 * keep waiting until the clock has been set.
 */
const clockSeconds = async (page: Page) => Number(await page.getByTestId("card-reserve-clock").getAttribute("data-seconds"));
const priceText = async (page: Page) => (await page.getByTestId("card-price").getAttribute("data-value")) ?? "";

test.describe("car card", () => {
  // The world is reset before the map loads, so nothing from an earlier test is fetched, and the
  // sign-in then happens on the open map.
  test.beforeEach(async ({ page, resetWorld, signIn }) => {
    await resetWorld();
    await openMap(page);
    await signIn(demo);
  });

  test("books a car from its marker, counts the free reserve down, then shows the paid one, and cancels", async ({ page, request }) => {
    await openFromMarker(page);
    await book(page);
    const label = page.getByTestId("card-reserve-label");
    await expect(label).toHaveText(uk.freeReserve);
    await expect(page.getByTestId("card-rent-id")).toContainText(uk.titleRentID);
    // The clock starts with the first rent update after the booking's answer; the backend sends one every 5 s.
    await expect.poll(() => clockSeconds(page), { timeout: 12_000 }).toBeGreaterThan(850);
    const first = await clockSeconds(page);
    // The first value is kept and a later one must be smaller, which only a clock running down can
    // satisfy.
    await expect.poll(() => clockSeconds(page), { timeout: 5_000 }).toBeLessThan(first);
    await expect(page.getByTestId("card-price")).toHaveCount(0);

    // Moves the backend 16 minutes ahead, 960,000 ms, so the free time runs out without a real
    // wait.
    await request.post(`${control}/world`, { data: { advanceClockMs: 16 * 60 * 1000 } });
    await expect(label).toHaveText(uk.paidReserve, { timeout: 10_000 });
    // The three alternatives together accept an amount above zero with two decimals: "12.30 ₴",
    // "0.50 ₴" and "0.05 ₴" pass, "0.00 ₴" does not.
    await expect.poll(() => priceText(page)).toMatch(/^[1-9]\d*\.\d\d ₴$|^0\.[1-9]\d ₴$|^0\.0[1-9] ₴$/);

    // The moved clock has aged the access token too: the first cancel may meet "Invalid token" and
    // start its renewal; the next one reads the renewed token and goes through.
    await expect(async () => {
      const cancel = page.getByTestId("card-buttons").getByRole("button", { name: uk.buttonCancelBookCar });
      // The visibility check answers at once, so a round that finds the card already closed skips
      // the tap and does not wait for a missing button. The 2 s limit below ends a failed round
      // early enough for another within the 15 s.
      if (await cancel.isVisible()) await cancel.click();
      await expect(page.getByTestId("car-card")).not.toHaveAttribute("data-shown", "true", { timeout: 2_000 });
    }).toPass({ timeout: 15_000 });
    await expect(page.getByTestId("sheet-quality")).toHaveCount(0);
    // Opening the card afresh shows that the booking is really gone and that the card was not
    // merely hidden.
    await openFromList(page);
    await expect(page.getByTestId("card-buttons")).toHaveAttribute("data-state", "book");
    await expect(page.getByTestId("card-reserve-row")).toHaveCount(0);
  });

  test("another user's card of the car this user books shows no rent", async ({ page, browser, baseURL, signIn }) => {
    // A context of its own has separate storage, so the two users can be signed in at the same
    // time.
    const other = await browser.newContext({
      baseURL,
      viewport: { width: 390, height: 844 },
      hasTouch: true,
      isMobile: true,
      geolocation: { latitude: 49.990222, longitude: 36.23309 },
      permissions: ["geolocation"],
      locale: "uk-UA",
    });
    const second = await other.newPage();
    await openMap(second);
    await signIn(support, { page: second });
    // Both cards are opened while the car is still free, so the second user's card is already
    // standing when the booking happens.
    await openFromList(second);
    await openFromList(page);
    await book(page);
    await expect(page.getByTestId("card-reserve-row")).toBeVisible();
    // The second user's card hears of the taken car and refreshes it, and still shows no rent.
    const refreshed = second.waitForResponse((response) => new URL(response.url()).pathname === "/rst/user/car/info");
    // The wait for the answer was set up before this tap, so a quick one cannot be missed. Once
    // its body has arrived, the checks below look at the card after the refresh.
    await second.getByTestId("card-icon-refresh").click();
    await (await refreshed).finished();
    await expect(second.getByTestId("card-buttons")).toHaveAttribute("data-state", "book");
    await expect(second.getByTestId("card-reserve-row")).toHaveCount(0);
    await expect(second.getByTestId("card-rent-id")).toHaveCount(0);
    await expect(second.getByTestId("card-command-row")).toHaveAttribute("data-empty", "true");
    await other.close();
  });

  test("the horn tile sends its command and the acknowledgement drops the overlay", async ({ page }) => {
    // The channel opens with the map; a reload lets the journey see its frames from the start.
    const sent: string[] = [];
    page.on("websocket", (socket) => socket.on("framesent", (frame) => sent.push(String(frame.payload))));
    await page.reload();
    await expect(page.getByTestId("map-page")).toHaveAttribute("data-signed-in", "true", { timeout: 30_000 });
    await openFromList(page);
    await book(page);
    // The overlay may come and go between two polls, so an observer set up before the tap notes
    // that it was there and keeps the note.
    await page.evaluate(() => {
      const seen = { overlay: false };
      (window as unknown as { seen: typeof seen }).seen = seen;
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="card-overlay"]')) seen.overlay = true;
      }).observe(document.body, { childList: true, subtree: true });
    });
    await page.getByTestId("tile-horn").click();
    await expect.poll(() => sent.some((frame) => frame.includes('"searchCar"'))).toBe(true);
    await expect.poll(() => page.evaluate(() => (window as unknown as { seen: { overlay: boolean } }).seen.overlay)).toBe(true);
    // Well inside the overlay's own 7 s limit: it is the acknowledgement that drops it.
    await expect(page.getByTestId("card-overlay")).toHaveCount(0, { timeout: 3_000 });
    // The unlock tile of a reserve is disabled and sends nothing.
    const before = sent.length;
    // eslint-disable-next-line playwright/no-force-option -- the tap on a disabled tile is what is tried
    await page.getByTestId("tile-unlock").click({ force: true });
    // Only frames sent after the tap are looked at: with 5 frames before it, the slice starts at
    // index 5. Other traffic may go on, hence the filter by command name.
    await expectNothingFor(page, 500, () => expect(sent.slice(before).filter((frame) => frame.includes("unlockCar"))).toEqual([]));
    await expect(page.getByTestId("card-overlay")).toHaveCount(0);
  });

  test("a rent update pushed by the backend moves the card's figures, and one without an amount keeps the price", async ({
    page,
    request,
  }) => {
    await openFromList(page);
    await book(page);
    // Seeing the free label first means that the paid one below comes from the moved clock.
    await expect(page.getByTestId("card-reserve-label")).toHaveText(uk.freeReserve);
    await request.post(`${control}/world`, { data: { advanceClockMs: 16 * 60 * 1000 } });
    await expect(page.getByTestId("card-reserve-label")).toHaveText(uk.paidReserve, { timeout: 10_000 });
    // Sends a rent update to this user's channel with just the fields given, so a test can leave
    // one out on purpose.
    const push = (rentInfo: Record<string, unknown>) =>
      request.post(`${control}/ws-push`, { data: { login: demo.login, message: { rent_info: rentInfo } } });
    await push({ status: "order", order_time: 3_600, amount: 123.45, km: 0 });
    await expect(page.getByTestId("card-price")).toHaveAttribute("data-value", "123.45 ₴");
    // The clock may have run on by the time it is read, so the pushed 3,600 seconds are a lower
    // bound.
    await expect.poll(() => clockSeconds(page)).toBeGreaterThanOrEqual(3_600);
    await push({ status: "order", order_time: 3_700 });
    // A clock at 3,700 proves that the update without an amount has been handled; before that, the
    // price would say nothing about it. The backend's own updates may also have changed the
    // amount, so only zero is ruled out.
    await expect.poll(() => clockSeconds(page)).toBeGreaterThanOrEqual(3_700);
    expect(await priceText(page)).not.toBe("0.00 ₴");
    await expect(page.getByTestId("card-price")).toHaveCount(1);
  });

  test("a check-up started by the backend turns the card full screen; the interior check, the trip and its end with the rating", async ({
    page,
    request,
  }) => {
    await openFromList(page);
    await book(page);
    // The scanner page is not built yet: the backend starts the check-up with the app's own token.
    const log = (await (await request.get(`${control}/requests`)).json()) as { path: string; headers: Record<string, string> }[];
    // The booking above put this request in the log; the last entry is the one that belongs to it.
    const token = log.filter((r) => r.path === "/rst/user/rent/order/start").at(-1)!.headers.authorization;
    // The control address is the backend's with /__control at the end, so cutting that off leaves
    // the root for ordinary calls.
    const backend = control.replace(/\/__control$/, "");
    await request.post(`${backend}/rst/user/rent/checkup/start`, {
      headers: { Authorization: token },
      data: { vin: car.vin, gps: { lat: 49.99, lon: 36.23 } },
    });
    const card = page.getByTestId("car-card");
    await expect(card).toHaveAttribute("data-full", "true");
    await expect(page.getByTestId("map-page")).toHaveAttribute("data-status-bar", "light");
    const scheme = page.getByTestId("inspection-widget");
    await expect(scheme).toHaveAttribute("data-side", "external");
    await expect(page.getByTestId("tile-horn")).toHaveCount(0);
    const buttons = page.getByTestId("card-buttons");
    await buttons.getByRole("button", { name: uk.buttonInternalInspection }).click();
    await expect(scheme).toHaveAttribute("data-side", "internal");
    // The overlay drops when its command is acknowledged, so the rent is started only after the
    // interior check has gone through.
    await expect(page.getByTestId("card-overlay")).toHaveCount(0, { timeout: 3_000 });
    await buttons.getByRole("button", { name: uk.buttonStartRent }).click();
    await expect(page.getByTestId("card-trip-row")).toBeVisible();
    await expect(card).not.toHaveAttribute("data-full", "true");
    await expect(buttons).toHaveAttribute("data-state", "active");
    await expect(page.getByTestId("card-icon-row")).toBeVisible();

    // The end: the end-of-rent panel takes the bottom half; at a charger with the cable no photo goes.
    await buttons.getByRole("button", { name: uk.buttonFinishRent }).click();
    await page.getByTestId("finish-tile-chargerConnected").click();
    await page.getByTestId("finish-end").getByRole("button").click();
    await expect(card).not.toHaveAttribute("data-shown", "true");
    const sheet = page.getByTestId("quality-sheet");
    await expect(sheet).toBeVisible();
    // The amount stands directly before the currency sign here, unlike on the card, where a space
    // separates them.
    await expect(sheet.getByTestId("quality-amount")).toHaveText(/^\d+\.\d+₴$/);
    await expect(sheet.getByTestId("quality-time")).toHaveText(/^\d\d:\d\d:\d\d$/);
    // The outer list has one entry for each stop request and the inner one its field names in
    // order. A second request would add an entry, and a photo would add a name to the five
    // expected. A request without form fields counts as an empty list.
    const ends = ((await (await request.get(`${control}/requests`)).json()) as { path: string; fields?: { name: string }[] }[]).filter(
      (r) => r.path === "/rst/user/rent/stop",
    );
    expect(ends.map((r) => (r.fields ?? []).map((f) => f.name))).toEqual([["vin", "parking", "lat", "lng", "time"]]);
  });

  test("a short swipe of the bottom half snaps back and a long one closes the card", async ({ page }) => {
    await openFromList(page);
    const card = page.getByTestId("car-card");
    const bottom = page.getByTestId("card-bottom");
    // The card must have come to rest, because the drag starts from measured positions.
    await animationsDone(page);
    // Measures the icon row anew on each call and takes hold 4 px from its left edge, at half its
    // height. Moving in 8 steps gives the card a run of move events, as a finger would, instead of
    // one jump.
    const drag = async (distance: number) => {
      const box = (await page.getByTestId("card-icon-row").boundingBox())!;
      const x = box.x + 4;
      const y = box.y + box.height / 2;
      await page.mouse.move(x, y);
      await page.mouse.down();
      await page.mouse.move(x, y + distance, { steps: 8 });
      await page.mouse.up();
    };
    // Distances are taken from the height of the buttons row, so they fit any layout: at 100 px, a
    // drag of 35 px has to snap back and one of 90 px has to close the card.
    const rowHeight = (await page.getByTestId("card-buttons").boundingBox())!.height;
    await drag(rowHeight * 0.35);
    await expect(card).toHaveAttribute("data-shown", "true");
    // This is the matrix of no shift at all, so the panel must be fully back in place. The check
    // retries while it slides, so the next drag also starts from rest.
    await expect(bottom).toHaveCSS("transform", "matrix(1, 0, 0, 1, 0, 0)");
    await drag(rowHeight * 0.9);
    await expect(card).not.toHaveAttribute("data-shown", "true");
    // Closing by a swipe must also give the map its controls back unfaded.
    await expect(page.getByTestId("map-controls")).not.toHaveAttribute("data-faded", "true");
  });
});
