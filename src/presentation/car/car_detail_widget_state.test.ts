/*
 * Drives the car card through a real store, a fake repository and a hand-moved scheduler, and
 * checks what the card holds and what it tells the map. Callbacks land as strings in one log, so a
 * test sees their arguments and their order together. The usual path is to queue repository
 * answers, open the card, book or feed a rent update, advance time, then read the store, the
 * card's parts and the log. Rent updates wait for a frame, so nothing of them shows before
 * `run()`. Ending a rent often takes two runs: one applies the update, the next leaves room for
 * the rules that react to it.
 */
import { describe, expect, it } from "vitest";
import { DataRent, type DataRentFields } from "@/domain/model/rent/data_rent";
import { Rent } from "@/domain/model/rent/rent";
import { FinishRent } from "@/domain/model/rent/finish_rent";
import { deferred } from "@/domain/state/map/test_support/fake_repository";
import {
  doneAnswer,
  leafVin,
  makeCar,
  makeCardStore,
  otherVin,
  rentAnswer,
  settle,
} from "@/domain/state/cars/detail/test_support/card_store_harness";
import type { LatLng } from "@/platform/map/map_view";
import { CarDetailWidgetState, type CarDetailCallbacks } from "./car_detail_widget_state";
import { FinishRentPanelState } from "./finish/finish_rent_panel_state";

const here = { lat: 49.990222, lng: 36.23309 };
/**
 * Milliseconds that a plain `run()` advances, enough for one frame. Whatever the card queued with
 * `afterFrame` has taken effect once it returns.
 */
const frame = 16;

/** The card over a real store of fakes, with its callbacks recorded and texts as their keys. */
async function makeCard(options: Parameters<typeof makeCardStore>[0] = {}) {
  const harness = await makeCardStore(options);
  // One list for all callbacks keeps their relative order. An end without trip figures passes
  // three empty strings and is logged as "finish(||)".
  const calls: string[] = [];
  const callbacks: CarDetailCallbacks = {
    onFinish: (time, amount, km) => void calls.push(`finish(${time}|${amount}|${km})`),
    onShowCar: (lat, lng) => void calls.push(`showCar(${lat},${lng})`),
    onRentStarted: () => void calls.push("rentStarted"),
    onRoute: (show, position: LatLng) => void calls.push(`route(${show},${position.lat},${position.lng})`),
    onSendCommand: (title) => void calls.push(`command(${title})`),
    onHide: () => void calls.push("hide"),
    onInspectionMode: (full) => void calls.push(`inspection(${full})`),
  };
  const errors: unknown[] = [];
  const card = new CarDetailWidgetState({
    scheduler: harness.scheduler,
    // The card's constructor asks for the store once and keeps it, so `h.store` in the tests is
    // the very object the card reads and writes.
    carState: () => harness.store,
    units: { getDistanceUnits: async () => "km" },
    onError: (error) => errors.push(error),
  });
  // Until this call the callbacks are no-ops and the screen height is 0. The translator returns
  // its key, so labels are compared as keys, and 844 is the height a fully opened card must reach.
  card.bindView({ language: { languageCode: "uk" }, translate: (key) => key }, callbacks, 844);
  card.changeUserLocation(here.lat, here.lng);
  const clock = { shown: [] as number[] };
  // Takes the place of the mounted clock view: the seconds the clock passes to `updateTime` are
  // kept in order, so a test can check the ticks themselves and not just the last value.
  card.clock.reserveClockKey.current = { updateTime: (s) => void clock.shown.push(s) };
  const run = (ms = frame) => harness.scheduler.advance(ms);
  return { ...harness, card, calls, errors, clock, run };
}

type Card = Awaited<ReturnType<typeof makeCard>>;

/** Opens the Leaf and books it; the booking's answer gives the rent id 57. */
async function booked(options: Parameters<typeof makeCardStore>[0] = {}): Promise<Card> {
  const h = await makeCard(options);
  // Both answers are queued before the card opens, because `showWidget` already asks the store for
  // the car's info.
  h.repository.answer("getCarInfo", null).answer("bookCar", rentAnswer("order"));
  h.card.showWidget(leafVin, "open", "user", null);
  await settle();
  await h.store.orderCar();
  // The booking went straight through the store, not through a rent update, so it is the rules run
  // with this frame that mark the rent as held. Without it `isRenting` would still be false and
  // `hideWidget` would drop the VIN.
  await h.run();
  return h;
}

/**
 * The id 57 matches the rent made by `booked`. The given fields are spread last, so a test can
 * pass another `rentID`, even null, to speak of a different rent.
 */
const update = (fields: Partial<DataRentFields>) => new DataRent({ rentID: 57, amount: 0, ...fields });

/** The end-of-rent panel as the card's slots make it, without a camera: its scheme choices write the card's look. */
const endPanel = (h: Card) =>
  new FinishRentPanelState({
    store: h.store,
    card: h.card.look,
    photos: {
      cameraStatus: async () => "denied",
      explainCamera: () => undefined,
      takePhoto: async () => null,
      stamp: async (path) => path,
      deleteFile: async () => undefined,
      exists: async () => false,
    },
    kept: { read: async () => null, write: async () => undefined },
    showError: () => undefined,
  });

describe("showWidget and hideWidget", () => {
  it("opens on a cached car and slides in after the frame", async () => {
    const h = await makeCard();
    h.repository.answer("getCarInfo", null);
    expect(h.card.showWidget(leafVin, "open", "support", null)).toBe(true);
    expect([h.card.isShown, h.card.userRole, h.card.slide.topOpacity, h.card.slide.slideOpen, h.store.vin]).toEqual([
      true,
      "support",
      1,
      true,
      leafVin,
    ]);
    // The opacity and the open flag change inside `showWidget`, the height with the frame: still 0
    // here, 844 after `run()`.
    expect(h.card.slide.cardHeight).toBe(0);
    await h.run();
    expect(h.card.slide.cardHeight).toBe(844);
  });

  it("does not open for a VIN the cars box lacks, and keeps acting on its car", async () => {
    const h = await booked();
    // A close clears the store's VIN only when no rent is held. Here one is, so the VIN outlives
    // the close and also the failed opening, which returns before it touches the role, the VIN or
    // the car.
    h.card.hideWidget();
    expect(h.card.showWidget("NO-SUCH-CAR", "search", "user", "order")).toBe(false);
    expect([h.card.isShown, h.store.vin, h.store.car?.vin]).toEqual([false, leafVin, leafVin]);
    expect(h.toast.shown.map((t) => t.text)).toEqual(["vinDoesntMatch"]);
  });

  it("shows another car while a rent runs, keeps the rented VIN, and gives the rent back on reopening", async () => {
    const h = await booked();
    h.card.hideWidget();
    h.card.showWidget(otherVin, "open", "user", "order");
    // The shown car and the VIN acted on part ways here: with a rent held, `showWidget` drops
    // `isMyRent` but leaves `store.vin` on the rented car.
    expect([h.store.car?.vin, h.store.vin, h.store.isMyRent, h.card.isRenting]).toEqual([otherVin, leafVin, false, true]);
    h.card.actions.book();
    // The one call is the booking made by `booked`; pressing book on the other car during the rent
    // must not send a second.
    expect(h.repository.callsOf("bookCar")).toHaveLength(1);
    h.card.hideWidget();
    h.card.showWidget(leafVin, "open", "user", "order");
    expect(h.store.isMyRent).toBe(true);
  });

  it("forgets the VIN on closing without a rent, and a reopening does not make the car this user's", async () => {
    const h = await makeCard();
    h.repository.answer("getCarInfo", null);
    h.card.showWidget(leafVin, "open", "user", null);
    // The second opening finds its VIN already in the store. That branch sets `isMyRent` only when
    // a rent is held, so looking at a car twice does not claim it.
    h.card.showWidget(leafVin, "open", "user", null);
    expect(h.store.isMyRent).toBe(false);
    h.card.hideWidget();
    expect([h.store.vin, h.store.isMyRent, h.card.isShown]).toEqual([null, false, false]);
  });

  it("keeps the card at full height when it is reopened within the 600 ms of its slide out", async () => {
    const h = await makeCard();
    h.repository.answer("getCarInfo", null);
    h.card.showWidget(leafVin, "open", "user", null);
    await h.run();
    h.card.hideWidget();
    await h.run(300);
    h.card.showWidget(leafVin, "open", "user", null);
    // This passes the moment 600 ms after the close (300 + 700 ms), so a leftover step of the
    // slide out would show up as a height of 0.
    await h.run(700);
    expect([h.card.slide.cardHeight, h.card.slide.topOpacity]).toEqual([844, 1]);
    h.card.hideWidget();
    await h.run(700);
    expect([h.card.slide.cardHeight, h.card.slide.topOpacity]).toEqual([0, 0]);
  });

  it.each([
    ["send", false],
    ["Accepted", false],
    ["error", true],
    ["", true],
  ])("a command acknowledgement %j leaves the overlay %s", async (status, overlay) => {
    const h = await makeCard();
    // Sending raises the waiting overlay and tells the map. The acknowledgement is then compared
    // exactly, so a status other than "send" or "Accepted", the empty one included, leaves the
    // overlay up.
    h.card.actions.sendCommand("searchCar");
    h.card.changeStatusCommand(status);
    expect(h.store.isRequestSend).toBe(overlay);
    expect(h.calls).toEqual(["command(searchCar)"]);
  });

  it("binds a rented car only while the store has none", async () => {
    const h = await makeCard();
    h.card.setRentedCar(leafVin);
    // What turns this call away is the held rent: the first call set `isRenting`, and a different
    // VIN is refused while that is true. A VIN in the store without a held rent would be replaced.
    h.card.setRentedCar(otherVin);
    expect([h.store.vin, h.store.isMyRent, h.card.isRenting]).toEqual([leafVin, true, true]);
  });

  it("clamps the position it is given", async () => {
    const h = await makeCard();
    h.card.changeUserLocation(95, 190);
    // Latitude is cut at the pole, 95 to 90, while longitude wraps round: 190 + 180 = 370, modulo
    // 360 is 10, minus 180 gives -170.
    expect(h.store.userPosition).toEqual({ lat: 90, lng: -170 });
  });
});

describe("swipes", () => {
  async function open(state = "free") {
    const h = await makeCard();
    h.repository.answer("getCarInfo", null);
    h.card.showWidget(leafVin, "open", "user", null);
    h.store.state = state;
    // No view is mounted to measure, so the heights are given by hand. Swipe offsets are fractions
    // of them: 200 for the top half, 64 for the button row.
    h.card.swipe.measure("top", 200);
    h.card.swipe.measure("buttonRow", 64);
    return h;
  }

  it.each([
    [-0.4, true],
    [-0.6, false],
  ])("a top swipe released at %s snaps back: %s", async (offset, snaps) => {
    const h = await open();
    h.card.swipe.onTopDrag(400);
    // The first drag call sets the starting point, the second moves from it. For -0.4 the finger
    // goes from 400 to 320, and -80 / 200 gives the offset.
    h.card.swipe.onTopDrag(400 + offset * 200);
    expect(h.card.swipe.topOffset).toBeCloseTo(offset);
    // The halves part in mirror image, so dragging the top one up moves the bottom one down by the
    // same fraction.
    expect(h.card.swipe.bottomOffset).toBeCloseTo(-offset);
    h.card.swipe.onTopDragEnd();
    expect(h.card.isShown).toBe(snaps);
    // A swipe that closes the card also reports "hide" to the map, which a direct `hideWidget`
    // does not do.
    expect(h.calls).toEqual(snaps ? [] : ["hide"]);
    // Offsets are checked only for the snap back. After a close they return to 0 with a timer of
    // 2,000 ms, which this test does not wait for.
    if (snaps) expect([h.card.swipe.topOffset, h.card.swipe.bottomOffset]).toEqual([0, 0]);
  });

  it.each([
    [0.4, true],
    [0.6, false],
  ])("a bottom swipe released at %s snaps back: %s", async (offset, snaps) => {
    const h = await open("order");
    h.card.swipe.onBottomDrag(700);
    // For 0.4 this is 25.6 below the start, 25.6 / 64 of the button row's height.
    h.card.swipe.onBottomDrag(700 + offset * 64);
    expect(h.card.swipe.bottomOffset).toBeCloseTo(offset);
    h.card.swipe.onBottomDragEnd();
    expect(h.card.isShown).toBe(snaps);
  });

  it.each(["checkup", "finish"])("leaves the halves where they are in %s", async (state) => {
    const h = await open(state);
    h.card.swipe.onTopDrag(400);
    // A drag over the whole height of the top half would be far past closing, but `canMove` is
    // false in these states, so the offset stays 0 and the release closes nothing.
    h.card.swipe.onTopDrag(200);
    h.card.swipe.onTopDragEnd();
    expect([h.card.swipe.topOffset, h.card.isShown]).toEqual([0, true]);
  });
});

describe("rent figures and the clock", () => {
  // The sign of the time picks the stage. Above 0 it is paid and the amount is the price; at 0 or
  // below it is free and the price is 0 whatever the amount, as with the 5 in the second row.
  it.each([
    ["order", { orderTime: -900 }, "freeReserve", 0],
    ["order", { orderTime: 0, amount: 5 }, "freeReserve", 0],
    ["order", { orderTime: 60, amount: 5.5 }, "paidReserve", 5.5],
    ["checkup", { checkupTime: -300, amount: 9 }, "freeCheckup", 0],
    ["checkup", { checkupTime: 30, amount: 9 }, "paidCheckup", 9],
  ] as const)("an update %s with %j shows %s and the price %s", async (status, fields, label, price) => {
    const h = await booked();
    h.card.updateDataRent(update({ status, ...fields }));
    await h.run();
    expect([h.card.clock.reserveLabel, h.card.clock.price]).toEqual([label, price]);
  });

  it("counts the free reserve down through 0 and the paid one up, in the absolute seconds", async () => {
    const h = await booked();
    h.card.updateDataRent(update({ status: "order", orderTime: -900 }));
    await h.run();
    expect(h.clock.shown).toEqual([900]);
    await h.run(2_000);
    expect(h.clock.shown.slice(-2)).toEqual([899, 898]);
    // Two seconds have gone by, so 898 more bring the count from -898 to exactly 0. The view gets
    // absolute values, hence the fall to 0 and the rise after it.
    await h.run(898_000);
    expect(h.clock.shown.slice(-2)).toEqual([1, 0]);
    await h.run(2_000);
    expect(h.clock.shown.slice(-2)).toEqual([1, 2]);
    // The label follows the updates, not the count: two seconds past zero it still reads as free,
    // because no new update has come.
    expect([h.card.clock.reserveLabel, h.card.clock.timeText]).toEqual(["freeReserve", "00:00:02"]);
  });

  it("keeps the seconds counted so far for an update with a time of 0", async () => {
    const h = await booked();
    h.card.updateDataRent(update({ status: "order", orderTime: -10 }));
    await h.run(3_000);
    h.card.updateDataRent(update({ status: "order", orderTime: 0 }));
    await h.run();
    // The clock starts with the first frame, 16 ms in, so its third tick falls at 3,016 ms, inside
    // the second run: -10 + 3 = -7. The 0 in the update does not overwrite that.
    expect(h.card.clock.rentSeconds).toBe(-7);
  });

  it("takes the trip's price, and a distance only when it is not 0", async () => {
    const h = await booked();
    h.card.updateDataRent(update({ status: "active", rentTime: 10, amount: 2.5, km: 3.2 }));
    await h.run();
    h.card.updateDataRent(update({ status: "active", rentTime: 20, amount: 3, km: 0 }));
    await h.run();
    // The price and the seconds come from the second update; the distance stays at the first one's
    // 3.2, since a 0 there is not taken.
    expect([h.card.clock.price, h.card.clock.km, h.card.clock.rentSeconds]).toEqual([3, 3.2, 20]);
  });

  it("takes the check-up's figures even when the store refuses the status", async () => {
    const h = await booked();
    h.store.state = "active";
    h.card.updateDataRent(update({ status: "checkup", checkupTime: 40, amount: 4 }));
    await h.run();
    // The clock is given the update's own status, not the store's, so its label and price move on
    // while the store stays in "active".
    expect([h.store.state, h.card.clock.reserveLabel, h.card.clock.price]).toEqual(["active", "paidCheckup", 4]);
  });

  it("changes nothing on the card for an update while the store has no VIN", async () => {
    const h = await makeCard();
    h.card.updateDataRent(update({ status: "order", orderTime: 60, amount: 5 }));
    await h.run();
    // The store takes the status before the card looks for a VIN, so the state reads "order" while
    // the card's own fields keep their starting values.
    expect([h.store.state, h.card.clock.reserveLabel, h.card.clock.price, h.card.isRenting, h.card.clock.isRunning]).toEqual([
      "order",
      "",
      0,
      false,
      false,
    ]);
  });

  it("runs no clock for a rent that is not this user's", async () => {
    const h = await makeCard();
    // With a VIN in the store the update gets past the card's check for one, which leaves
    // `isMyRent` being false as the reason the clock stays still.
    h.store.vin = leafVin;
    h.card.updateDataRent(update({ status: "order", orderTime: -60 }));
    await h.run();
    expect(h.card.clock.isRunning).toBe(false);
  });
});

describe("the rules after a frame", () => {
  it("asks for the walking route once per booking, and again for the next booking", async () => {
    const h = await booked();
    await h.run(100);
    // Several more frames have passed since the booking, and the route was still asked for once.
    // Ending the rent resets `routeDrawn`, which is why the next booking asks again.
    expect(h.calls).toEqual(["route(true,50.0046,36.2311)"]);
    expect(h.card.isRenting).toBe(true);
    h.repository.answer("cancelOrderCar", new Rent("ok"));
    await h.store.cancelOrderCar();
    await h.run();
    expect(h.calls.slice(1)).toEqual(["finish(||)"]);
    h.card.showWidget(leafVin, "open", "user", null);
    await h.store.orderCar();
    await h.run();
    expect(h.calls.filter((c) => c.startsWith("route"))).toHaveLength(2);
  });

  it("goes full screen in the check-up, clears the route once and shows the exterior", async () => {
    const h = await booked();
    h.card.updateDataRent(update({ status: "checkup", checkupTime: -600 }));
    await h.run();
    await h.run();
    expect(h.calls.slice(1)).toEqual(["inspection(true)", "route(false,0,0)"]);
    expect([h.card.look.isInspection, h.card.isFullScreen, h.card.look.topRadius, h.card.look.schemePicture]).toEqual([
      true,
      true,
      0,
      "https://media.example/out.svg",
    ]);
    // The lock tiles stay disabled while the exterior is shown; moving to the interior unlocks the
    // car, swaps the picture and enables them.
    expect(h.card.actions.areLockTilesEnabled).toBe(false);
    h.card.actions.internalInspection();
    await h.run();
    expect(h.calls.at(-1)).toBe("command(unlockCar)");
    expect([h.card.look.isInternalScheme, h.card.look.schemePicture, h.card.actions.areLockTilesEnabled]).toEqual([
      true,
      "https://media.example/in.svg",
      true,
    ]);
  });

  it("leaves full screen in the trip and tells the map once that the trip started", async () => {
    const h = await booked();
    h.card.updateDataRent(update({ status: "checkup", checkupTime: -600 }));
    await h.run();
    h.card.updateDataRent(update({ status: "active", rentTime: 1 }));
    await h.run();
    await h.run();
    h.card.updateDataRent(update({ status: "active", rentTime: 2 }));
    await h.run();
    expect(h.calls.filter((c) => c === "rentStarted")).toHaveLength(1);
    expect(h.calls.at(-2)).toBe("inspection(false)");
    expect([h.card.look.isInspection, h.card.look.topRadius]).toEqual([false, 16]);
  });

  // The warning's limit is 30, exclusive: 29 warns, 30 does not. It does not hold the panel back.
  it.each([
    [29, true],
    [30, false],
  ])("with a charge of %s the end shows the low-battery warning: %s, and the panel either way", async (soc, warned) => {
    const h = await booked({ cars: [makeCar({ soc })] });
    h.store.state = "active";
    h.card.actions.finishRentButton();
    expect(h.card.actions.isLowBatteryDialog).toBe(warned);
    await h.run();
    expect(h.card.look.isFinishPanel).toBe(true);
  });

  it("hides the command row without a rent of this user and disables the locks in the reserve", async () => {
    const h = await makeCard();
    h.repository.answer("getCarInfo", null);
    h.card.showWidget(leafVin, "open", "user", null);
    expect(h.card.actions.isCommandRowShown).toBe(false);
    h.store.state = "order";
    expect(h.card.actions.isCommandRowShown).toBe(false);
    // The command row needs both a rent state and `isMyRent`; the steps above add them one at a
    // time to show that the state alone is not enough.
    h.store.isMyRent = true;
    expect([h.card.actions.isCommandRowShown, h.card.actions.areLockTilesEnabled]).toEqual([true, false]);
  });
});

describe("the finish reset", () => {
  async function endedFromPanel(cardOpen: boolean) {
    const h = await booked();
    h.card.updateDataRent(update({ status: "active", rentTime: 61, amount: 3 }));
    // The clock starts at 16 ms, so this run holds two ticks and the frame after the finish button
    // brings the third: 61 + 3 = 64 seconds, reported as 00:01:04.
    await h.run(3_000);
    h.card.actions.finishRentButton();
    await h.run();
    h.repository.answer("finishRent", doneAnswer(12.5, 3.2));
    // Closing leaves the end-of-rent panel flag and the held rent alone, so the answer that
    // arrives later is still reported with the trip's figures.
    if (!cardOpen) h.card.hideWidget();
    await h.store.finishRent("charger_connection", "");
    await h.run();
    return h;
  }

  it("reports the trip once with its time, amount and distance, clears it all and closes", async () => {
    const h = await endedFromPanel(true);
    // `_endRent` reads the clock's text after stopping it and before clearing it; clearing first
    // would lose the trip's time.
    expect(h.calls.filter((c) => c.startsWith("finish"))).toEqual(["finish(00:01:04|12.5₴|3.2)"]);
    expect([
      h.store.state,
      h.store.vin,
      h.store.isMyRent,
      h.store.finishResult,
      h.card.isRenting,
      h.card.look.isFinishPanel,
      h.card.isShown,
    ]).toEqual(["free", null, false, null, false, false, false]);
    expect([h.card.clock.price, h.card.clock.rentSeconds, h.card.clock.reserveLabel, h.card.clock.isRunning]).toEqual([
      0,
      0,
      "freeReserve",
      false,
    ]);
    await h.run(5_000);
    expect(h.calls.filter((c) => c.startsWith("finish"))).toHaveLength(1);
  });

  it.each([
    ["done", ["finish(00:01:04|12.5₴|3.2)"]],
    // The update said the rent is over: the trip is rated with its figures.
    ["falted", ["finish(00:01:04|7.5₴|2.1)"]],
  ])("waits for its own end's answer (%s) when the update saying finish comes first", async (status, finishes) => {
    const h = await booked();
    h.card.updateDataRent(update({ status: "active", rentTime: 61, amount: 3 }));
    await h.run(3_000);
    h.card.actions.finishRentButton();
    await h.run();
    // Keeps the end request open, so the "finish" update can arrive while the answer is still
    // pending.
    const answer = deferred<FinishRent>();
    h.repository.answer("finishRent", () => answer.promise);
    const ending = h.store.finishRent("charger_connection", "");
    await h.run();
    h.card.updateDataRent(update({ status: "finish", amount: 7.5, km: 2.1 }));
    await h.run();
    await h.run();
    // Two frames after the update nothing is reported yet. The update is kept aside: a "done"
    // answer wins with 12.5 and 3.2, a failed one falls back to the update's 7.5 and 2.1.
    expect(h.calls.filter((c) => c.startsWith("finish"))).toEqual([]);
    answer.resolve(status === "done" ? doneAnswer(12.5, 3.2) : new FinishRent("falted", 0, 0));
    await ending;
    await h.run();
    expect([h.calls.filter((c) => c.startsWith("finish")), h.store.state, h.card.isShown]).toEqual([finishes, "free", false]);
  });

  it("still ends the trip on the map when the card was closed before the answer came", async () => {
    const h = await endedFromPanel(false);
    expect(h.calls.filter((c) => c.startsWith("finish"))).toEqual(["finish(00:01:04|12.5₴|3.2)"]);
  });

  it("ends a rent that ends elsewhere while the card is closed, as an end from the card does, without a rating", async () => {
    const h = await booked();
    h.card.hideWidget();
    h.card.updateDataRent(update({ status: "finish", amount: 7.5, km: 2.1 }));
    await h.run();
    await h.run();
    // The update carries figures, but the end-of-rent panel was not open, so the map gets empty
    // strings.
    expect(h.calls.filter((c) => c.startsWith("finish"))).toEqual(["finish(||)"]);
    expect([h.store.state, h.store.vin, h.store.rentID, h.card.isRenting, h.card.heldRent]).toEqual(["free", null, 0, false, null]);
  });

  it("does not hand the next trip the last one's result", async () => {
    const h = await endedFromPanel(true);
    h.card.showWidget(leafVin, "open", "user", null);
    await h.store.orderCar();
    h.card.updateDataRent(update({ status: "active", rentTime: 5 }));
    await h.run();
    h.card.actions.finishRentButton();
    await h.run();
    h.card.updateDataRent(update({ rentID: 58, status: "finish", amount: 4, km: 1.5 }));
    await h.run();
    await h.run();
    // The first trip's result was set to null when it was used, so the figures come from this
    // update. No full second passes in these short runs, so the time stays at 5.
    expect(h.calls.filter((c) => c.startsWith("finish")).at(-1)).toBe("finish(00:00:05|4.0₴|1.5)");
  });

  it("leaves full screen when the rent ends on the scheme", async () => {
    const h = await booked();
    h.card.updateDataRent(update({ status: "active", rentTime: 5 }));
    await h.run();
    h.card.actions.finishRentButton();
    await h.run();
    // The panel's scheme choice makes the look full screen during a trip. The end of the rent has
    // to undo it, or the next rent would begin full screen.
    endPanel(h).openScheme(true);
    expect([h.card.look.isInspection, h.card.isFullScreen, h.calls.at(-1)]).toEqual([true, true, "inspection(true)"]);
    h.card.updateDataRent(update({ status: "finish" }));
    await h.run();
    await h.run();
    expect([h.card.look.isInspection, h.card.look.topRadius, h.calls.at(-1)]).toEqual([false, 16, "inspection(false)"]);
  });
});

describe("the QR scan of the card", () => {
  it.each([
    ["the exact VIN", leafVin, 1, []],
    ["another case", leafVin.toLowerCase(), 0, ["vinDoesntMatch"]],
    ["no code", null, 0, ["vinDoesntMatch"]],
    ["an empty code", "", 0, ["vinDoesntMatch"]],
  ])("a scan with %s starts the check-up only for the exact VIN", async (_, text, sent, toasts) => {
    const h = await booked();
    // The answer is queued for all four scans, so a count of 0 means the card refused the text
    // before asking the repository.
    h.repository.answer("checkUpRent", rentAnswer("checkup"));
    await h.card.actions.openScanner(async () => text);
    await settle();
    expect(h.repository.callsOf("checkUpRent")).toHaveLength(sent);
    expect(h.toast.shown.map((t) => t.text)).toEqual(toasts);
  });
});

describe("takeRent, the one judge of the current rent", () => {
  // `asOf` defaults to the scheduler's present time, so news counts as just heard unless a test
  // says otherwise. The VIN can be null, as an end needs none.
  const news = (h: Card, fields: Partial<DataRentFields>, vin: string | null = leafVin, asOf = h.scheduler.now()) =>
    h.card.takeRent(update(fields), vin, asOf);
  const finishes = (h: Card) => h.calls.filter((c) => c.startsWith("finish"));

  it.each(["finish", "free", "not found"])("a %s while the card is closed ends the held rent on the map too", async (status) => {
    const h = await booked();
    h.card.hideWidget();
    news(h, { status: "active", rentTime: 30, km: 4 });
    await h.run();
    await h.run(1_000);
    news(h, { status, rentID: status === "not found" ? null : 57 }, null);
    await h.run();
    await h.run();
    expect(finishes(h)).toEqual(["finish(||)"]);
    expect([h.store.state, h.store.vin, h.store.isMyRent, h.store.rentID, h.card.heldRent, h.card.clock.km]).toEqual([
      "free",
      null,
      false,
      0,
      null,
      0,
    ]);
    // The next booking is of the car the card then shows, with its own id.
    h.repository.answer("bookCar", rentAnswer("order", { rentID: 58 }));
    h.card.showWidget(otherVin, "open", "user", null);
    await settle();
    h.card.actions.book();
    await settle();
    // Index 1 is the second booking, after the one made by `booked`. It must carry the car now
    // shown, which shows that the old rent's VIN was let go.
    expect([(h.repository.callsOf("bookCar")[1].args[1] as { vin: string }).vin, h.store.rentID]).toEqual([otherVin, 58]);
  });

  it("drops a late update of the ended rent and a finish of another rent, and ends nothing not held", async () => {
    const h = await booked();
    news(h, { status: "finish" });
    await h.run();
    await h.run();
    // This names a running rent and a VIN, so taking it would bind the card again. `isStale` turns
    // it away before `setRentedCar` is reached.
    news(h, { status: "active", rentTime: 90 });
    await h.run();
    expect([h.card.heldRent, h.card.isRenting, h.store.state]).toEqual([null, false, "free"]);
    h.repository.answer("bookCar", rentAnswer("order", { rentID: 58 }));
    h.card.showWidget(leafVin, "open", "user", null);
    await h.store.orderCar();
    await h.run();
    news(h, { status: "finish", rentID: 12 });
    news(h, { status: "free", rentID: 12 });
    await h.run();
    await h.run();
    expect([h.card.isShown, h.store.state, h.card.heldRent?.status]).toEqual([true, "order", "order"]);
    const fresh = await makeCard();
    fresh.card.showWidget(leafVin, "open", "user", null);
    // Nothing is held on this fresh card, and an end for no held rent returns without a change, so
    // a card showing a free car is not closed.
    news(fresh, { status: "finish", rentID: 3 });
    await fresh.run();
    await fresh.run();
    expect([fresh.card.isShown, finishes(fresh)]).toEqual([true, []]);
  });

  it("follows a trip found after a reload with the card closed: the other cars go, the banner has its figures", async () => {
    const h = await makeCard();
    // The card has not been opened here. A closed card takes the rent as this user's at once, and
    // the map hears of the trip without any view.
    news(h, { status: "active", rentTime: 300, amount: 21, km: 2.5 });
    await h.run();
    await h.run();
    expect(h.calls).toEqual(["rentStarted"]);
    expect(h.card.heldRent).toEqual({
      vin: leafVin,
      status: "active",
      figures: update({ status: "active", rentTime: 300, amount: 21, km: 2.5 }),
    });
    h.card.showWidget(leafVin, "open", "user", "active");
    expect([h.store.isMyRent, h.card.actions.isCommandRowShown]).toEqual([true, true]);
  });

  it("shows a booking whose answer was lost as a booking on the open card", async () => {
    const h = await makeCard();
    h.repository.answer("getCarInfo", null).answer("bookCar", () => Promise.reject(new Error("answer lost")));
    h.card.showWidget(leafVin, "open", "user", null);
    await settle();
    await h.store.orderCar().catch(() => undefined);
    // The failed booking left no rent held, so this news may bind the car. The open card shows the
    // same VIN, and that match makes the rent this user's.
    news(h, { status: "order", orderTime: -890 });
    await h.run();
    await h.run();
    expect([h.store.state, h.store.isMyRent, h.card.isRenting, h.calls]).toEqual(["order", true, true, ["route(true,50.0046,36.2311)"]]);
  });

  it("starts each status's own count: a trip started on the card does not count the check-up's free time down", async () => {
    const h = await booked();
    news(h, { status: "checkup", checkupTime: -600 });
    await h.run(5_000);
    // Counting begins with the frame 16 ms in, so 5,000 ms hold four ticks: -600 + 4 = -596.
    expect(h.card.clock.rentSeconds).toBe(-596);
    h.repository.answer("startRent", rentAnswer("active"));
    await h.store.startRent();
    await h.run();
    await h.run(2_000);
    // Starting the trip sent no rent update, so the count has to restart from the change of state:
    // 0 + 2 ticks. Carrying on from the check-up would leave it far below 0.
    expect(h.card.clock.rentSeconds).toBe(2);
  });

  it("leaves the full-screen look when the card closes in the check-up and takes it again on reopening", async () => {
    const h = await booked();
    news(h, { status: "checkup", checkupTime: -600 });
    await h.run();
    await h.run();
    h.card.hideWidget();
    // The close told the map to leave full screen but kept the look's inspection flag, and that
    // flag makes the reopening ask for full screen again.
    h.card.showWidget(leafVin, "open", "user", "checkup");
    expect(h.calls.filter((c) => c.startsWith("inspection"))).toEqual(["inspection(true)", "inspection(false)", "inspection(true)"]);
  });
});
