/*
 * Exercises the card's store through a harness of fakes: a case queues an answer for a repository
 * method, runs an action, then reads the store's fields, the requests sent, the toasts and the
 * logged events. openedStore supplies a card already open on a car with a known position. The rent
 * actions share one path of in-flight guard, overlay, token read, request and answer, so several
 * cases run as tables over more than one action. Time comes from the harness's scheduler, which
 * decides when the overlay drops and which poll counts as late.
 */
import { describe, expect, it } from "vitest";
import { ResponseCar } from "@/domain/model/car/response_car";
import { DataRent, type DataRentFields } from "@/domain/model/rent/data_rent";
import { FinishRent } from "@/domain/model/rent/finish_rent";
import { Rent } from "@/domain/model/rent/rent";
import type { ActionRentBody } from "@/domain/model/request/action_rent_body";
import { epochSecondsText, type UploadForm } from "@/domain/model/upload/upload_form";
import { deferred } from "@/domain/state/map/test_support/fake_repository";
import { takesStatus } from "./car_detail_state";
import {
  doneAnswer,
  leafVin,
  makeCar,
  makeCardStore,
  otherVin,
  rentAnswer,
  settle,
  type CardStoreHarness,
} from "./test_support/card_store_harness";

const here = { lat: 49.990222, lng: 36.23309 };

/** The store as the card leaves it after opening the Leaf with a known position. */
async function openedStore(options: Parameters<typeof makeCardStore>[0] = {}): Promise<CardStoreHarness> {
  const harness = await makeCardStore(options);
  // The VIN and the car are set separately because the actions read them differently: a booking
  // prefers the car's VIN, while cancel, start and end send store.vin.
  harness.store.vin = leafVin;
  harness.store.car = harness.carsBox.values()[0];
  harness.store.userPosition = here;
  return harness;
}

/**
 * In these four methods the arguments are token, body and language, so the body is at index 1.
 * finishRent is left out because it sends an upload form there. Only the first call of the method
 * is read.
 */
const bodyOf = (h: CardStoreHarness, method: "bookCar" | "cancelOrderCar" | "checkUpRent" | "startRent") =>
  (h.repository.callsOf(method)[0].args[1] as ActionRentBody).toApi();

describe("updateState", () => {
  // The columns are update, current state, taken. "order", "checkup" and "active" are each refused
  // in one other state, the one that follows: "order" during "checkup", "checkup" during "active",
  // "active" during "finish". "finish" and "free" get in from any other state. An empty text, a
  // status outside the rule and an equal status change nothing.
  it.each([
    ["order", "active", true],
    ["order", "checkup", false],
    ["checkup", "active", false],
    ["checkup", "order", true],
    ["active", "finish", false],
    ["active", "checkup", true],
    ["finish", "active", true],
    ["finish", "order", true],
    ["free", "checkup", true],
    ["free", "finish", true],
    ["not found", "active", false],
    ["", "active", false],
    ["parked", "order", false],
    ["order", "order", false],
  ])("an update %s while the state is %s is taken: %s", (update, current, taken) => {
    // The rule takes the current state first, the reverse of the table's columns.
    expect(takesStatus(current, update)).toBe(taken);
  });

  it("writes a rent id other than 0 even when the status is refused", async () => {
    const { store } = await makeCardStore();
    store.state = "checkup";
    store.updateState(new DataRent({ status: "order", rentID: 61 }));
    expect([store.state, store.rentID]).toEqual(["checkup", 61]);
    // A rent id of 0 means none and leaves 61 in place, while "active" is taken because only
    // "finish" would refuse it.
    store.updateState(new DataRent({ status: "active", rentID: 0 }));
    expect([store.state, store.rentID]).toEqual(["active", 61]);
    store.updateState(new DataRent({ status: null }));
    expect([store.state, store.rentID]).toEqual(["active", 61]);
  });
});

describe("the rent actions", () => {
  it("books with a fresh token, takes the status and rent id, and logs the event", async () => {
    const h = await openedStore();
    // The store holds an old token and the settings a renewed one. orderCar reads the settings
    // again before sending, so the renewed token must go out.
    h.store.accessToken = "token-old";
    h.settings.token = "token-renewed";
    h.repository.answer("bookCar", rentAnswer("order", { rentID: 57 }));
    await h.store.orderCar();
    expect(h.repository.callsOf("bookCar")[0].args[0]).toBe("token-renewed");
    expect(bodyOf(h, "bookCar")).toEqual({ vin: leafVin, gps: { lat: here.lat, lon: here.lng } });
    expect([h.store.state, h.store.rentID, h.store.isMyRent, h.store.isRequestSend]).toEqual(["order", 57, true, false]);
    expect(h.analytics.events()).toEqual(["order_car"]);
  });

  it("asks a visitor to log in and sends nothing", async () => {
    const h = await openedStore({ token: null });
    await h.store.orderCar();
    // The token is checked before the request is built, so nothing reaches the repository, and the
    // overlay raised at the start is dropped at once instead of after its 7 s.
    expect(h.repository.calls).toEqual([]);
    expect(h.toast.shown).toEqual([{ text: "needAuthorization", style: "error", position: "bottom" }]);
    expect(h.store.isRequestSend).toBe(false);
  });

  it.each([
    ["books", "bookCar", (h: CardStoreHarness) => h.store.orderCar()],
    ["cancels", "cancelOrderCar", (h: CardStoreHarness) => h.store.cancelOrderCar()],
  ] as const)("%s with null coordinates before the first position", async (_, method, act) => {
    const h = await openedStore();
    // Booking and cancelling are the two moves that go out without a position; the body then
    // carries nulls instead of stopping the action.
    h.store.userPosition = null;
    h.repository.answer(method, rentAnswer("order"));
    await act(h);
    expect(bodyOf(h, method)).toEqual({ vin: leafVin, gps: { lat: null, lon: null } });
  });

  it("books the car it shows, not a VIN left from an earlier rent, and acts on it from then on", async () => {
    const h = await openedStore();
    // orderCar takes the VIN of the car shown first and writes it to store.vin once the answer is
    // ok, so a later cancel, start or end aims at the booked car.
    h.store.vin = otherVin;
    h.repository.answer("bookCar", rentAnswer("order", { rentID: 58 }));
    await h.store.orderCar();
    expect([bodyOf(h, "bookCar").vin, h.store.vin, h.store.rentID]).toEqual([leafVin, leafVin, 58]);
  });

  // A booking counts only when the answer's own status is "ok"; the second row is built from an
  // order and still changes nothing.
  it.each([
    ["a refusal", new Rent("falted")],
    ["another status", rentAnswer("order", {}, "error")],
  ])("changes nothing but the overlay after %s of a booking", async (_, answer) => {
    const h = await openedStore();
    h.repository.answer("bookCar", answer);
    await h.store.orderCar();
    expect([h.store.state, h.store.rentID, h.store.isMyRent, h.store.isRequestSend]).toEqual(["free", 0, false, false]);
    expect(h.analytics.events()).toEqual([]);
  });

  it("resets the store after a cancel answered ok, and keeps the booking when the server refused it", async () => {
    const h = await openedStore();
    Object.assign(h.store, { state: "order", rentID: 57, isMyRent: true });
    // The answers are used in order, the refusal first and the ok second. The second cancel can go
    // out because the in-flight mark is removed in a finally block, after a refusal too.
    h.repository.answer("cancelOrderCar", new Rent("falted"), new Rent("ok"));
    await h.store.cancelOrderCar();
    expect([h.store.state, h.store.rentID, h.store.isMyRent, h.store.vin, h.store.isRequestSend]).toEqual([
      "order",
      57,
      true,
      leafVin,
      false,
    ]);
    await h.store.cancelOrderCar();
    // A cleared rent leaves the state at "finish", not "free", and takes the VIN with it; the next
    // booking then relies on the VIN of the car shown.
    expect([h.store.state, h.store.rentID, h.store.isMyRent, h.store.vin]).toEqual(["finish", 0, false, null]);
    expect(h.analytics.events()).toEqual(["cancel_order_car"]);
  });

  it("starts the check-up for the VIN given, also while the store acts on another car", async () => {
    const h = await openedStore();
    h.repository.answer("checkUpRent", rentAnswer("checkup", { rentID: 58 }));
    // checkUpRent sends its argument and does not write store.vin, so the store's own VIN plays no
    // part in this request.
    await h.store.checkUpRent(otherVin);
    expect(bodyOf(h, "checkUpRent").vin).toBe(otherVin);
    expect([h.store.state, h.store.rentID, h.store.isMyRent]).toEqual(["checkup", 58, true]);
    expect(h.analytics.events()).toEqual(["start_check_up"]);
  });

  it("starts the trip without touching the rent id, with a haptic tick", async () => {
    const h = await openedStore();
    Object.assign(h.store, { state: "checkup", rentID: 58, isMyRent: true });
    // The 99 in the answer is ignored, because startRent asks _takeRent for the status only; 58
    // stays the held rent.
    h.repository.answer("startRent", rentAnswer("active", { rentID: 99 }));
    await h.store.startRent();
    expect([h.store.state, h.store.rentID]).toEqual(["active", 58]);
    expect(h.haptics.impacts).toBe(1);
    expect(h.analytics.events()).toEqual(["start_rent"]);
  });

  it("takes the move's own status when an ok answer carries no figures", async () => {
    const h = await openedStore();
    // Without figures _takeRent falls back to the status that the action passes along, here
    // "active".
    h.repository.answer("startRent", new Rent("ok"));
    await h.store.startRent();
    expect([h.store.state, h.store.isMyRent]).toEqual(["active", true]);
  });

  // The photo part is present only for a path that is not empty, and it comes last, so the first
  // five parts can be compared in the same way for both rows.
  it.each([
    ["without a photo", "charger_connection", "", ["vin", "parking", "lat", "lng", "time"]],
    ["with a photo", "not_charger", "Pictures/vidIdadiro/1766309400123.png", ["vin", "parking", "lat", "lng", "time", "photo"]],
  ])("ends the rent %s and keeps the result for the summary", async (_, parking, photo, fields) => {
    const h = await openedStore();
    Object.assign(h.store, { state: "active", rentID: 58, isMyRent: true });
    // A whole degree keeps a decimal in the form: 50 goes out as "50.0", while 36.25 goes out as
    // "36.25".
    h.store.userPosition = { lat: 50, lng: 36.25 };
    h.repository.answer("finishRent", doneAnswer());
    await h.store.finishRent(parking, photo);
    const form = h.repository.callsOf("finishRent")[0].args[1] as UploadForm;
    expect(form.parts.map((part) => part.name)).toEqual(fields);
    // A part of any other kind becomes an empty text here and so fails the comparison.
    expect(form.parts.slice(0, 5).map((part) => (part.kind === "text" ? part.value : ""))).toEqual([
      leafVin,
      parking,
      "50.0",
      "36.25",
      epochSecondsText(h.scheduler.now()),
    ]);
    // The result outlives the rent: clearing resets the id, the ownership, the state and the VIN,
    // but leaves finishResult for the summary.
    expect(h.store.finishResult).toEqual(doneAnswer());
    expect([h.store.state, h.store.rentID, h.store.isMyRent, h.store.vin]).toEqual(["finish", 0, false, null]);
    expect(h.analytics.events()).toEqual(["rent_finished"]);
  });

  it("keeps the rent after an end the server refused", async () => {
    const h = await openedStore();
    Object.assign(h.store, { state: "active", isMyRent: true });
    // An end is taken only with the status "done", where the other moves look for "ok".
    h.repository.answer("finishRent", new FinishRent("falted", 0, 0));
    await h.store.finishRent("charger_connection", "");
    expect([h.store.state, h.store.isMyRent, h.store.finishResult, h.store.isRequestSend]).toEqual(["active", true, null, false]);
  });

  // These three moves stop in _tokenAndPosition before any request is made. The token is checked
  // first there, so a visitor without a position would be asked to log in instead.
  it.each([
    ["check-up", (h: CardStoreHarness) => h.store.checkUpRent(leafVin)],
    ["start", (h: CardStoreHarness) => h.store.startRent()],
    ["end", (h: CardStoreHarness) => h.store.finishRent("charger_connection", "")],
  ])("tells the user instead of sending a %s without a known position", async (_, act) => {
    const h = await openedStore();
    h.store.userPosition = null;
    await act(h);
    expect(h.repository.calls).toEqual([]);
    expect(h.toast.shown.map((t) => t.text)).toEqual(["positionUnknown"]);
    expect(h.store.isRequestSend).toBe(false);
  });

  it.each([
    ["booking", "bookCar", (h: CardStoreHarness) => h.store.orderCar()],
    ["end", "finishRent", (h: CardStoreHarness) => h.store.finishRent("charger_connection", "")],
  ] as const)("sends no second %s while the first waits past the overlay's limit", async (_, method, act) => {
    const h = await openedStore();
    // The answer stays open while the clock moves, so the overlay's limit passes before the
    // request has ended.
    const answer = deferred<Rent & FinishRent>();
    h.repository.answer(method, () => answer.promise);
    const first = act(h);
    // Lets the token read finish, so that the request is out before the clock moves.
    await settle();
    // At 7 s the timer drops the overlay, but the action stays marked as in flight. That mark, not
    // the overlay, is what turns the next call away.
    await h.scheduler.advance(7_000);
    expect(h.store.isRequestSend).toBe(false);
    await act(h);
    expect(h.repository.callsOf(method)).toHaveLength(1);
    // One object serves both methods, with the rent's figures for the booking and the amount and
    // distance for the end. Settling it is what frees the action, whatever its status says, so the
    // next call goes out and the count reaches 2.
    answer.resolve(Object.assign(rentAnswer("order"), { amount: 1, km: 1 }));
    await first;
    h.repository.answer(method, () => Object.assign(rentAnswer("order", {}, "error"), { amount: 0, km: 0 }));
    await act(h);
    expect(h.repository.callsOf(method)).toHaveLength(2);
  });

  it.each([
    ["booking", "bookCar", (h: CardStoreHarness) => h.store.orderCar()],
    ["start", "startRent", (h: CardStoreHarness) => h.store.startRent()],
    ["end", "finishRent", (h: CardStoreHarness) => h.store.finishRent("charger_connection", "")],
  ] as const)("says that a %s cut on its way did not go through, drops the overlay and changes nothing", async (_, method, act) => {
    const h = await openedStore();
    // The actions do not look at the state before sending, so all three can be cut off from the
    // same active rent and compared with it afterwards.
    Object.assign(h.store, { state: "active", isMyRent: true });
    h.repository.answer(method, new Error("offline"));
    // The action resolves although the request failed, because _sent turns the failure into a null
    // answer and a toast instead of throwing.
    await act(h);
    expect([h.store.state, h.store.isRequestSend, h.store.finishResult]).toEqual(["active", false, null]);
    expect(h.toast.shown.map((t) => t.text)).toEqual(["requestNotThrough"]);
  });
});

describe("the request overlay", () => {
  it("lets the first raise's timer drop a second raise 2 s after it", async () => {
    const { store, scheduler } = await makeCardStore();
    store.showRequestProgress();
    await scheduler.advance(5_000);
    store.showRequestProgress();
    // The first raise at 0 ms set a timer for 7000 ms, and the second at 5000 ms did not cancel
    // it. At 5000 + 1999 = 6999 ms the overlay is still up; one more millisecond runs the first
    // timer and drops it.
    await scheduler.advance(1_999);
    expect(store.isRequestSend).toBe(true);
    await scheduler.advance(1);
    expect(store.isRequestSend).toBe(false);
  });
});

describe("the card's car", () => {
  it("takes the cached car, starts the check-up in the QR mode and refreshes the car", async () => {
    const h = await makeCardStore();
    h.store.accessToken = "token-1";
    h.store.userPosition = here;
    h.repository.answer("getCarInfo", new ResponseCar({ vin: otherVin, soc: 64 })).answer("checkUpRent", rentAnswer("checkup"));
    // The call returns at once; the check-up and the refresh run in the background, and settle()
    // gives both time to finish.
    expect(h.store.getCarInfo(otherVin, "search")).toBe(true);
    await settle();
    expect(h.store.car?.vin).toBe(otherVin);
    // The VIN is taken because the store held none yet; a VIN already set would be kept.
    expect(h.store.vin).toBe(otherVin);
    expect(h.repository.callsOf("checkUpRent")).toHaveLength(1);
    // The refresh goes out with the token the store holds at the call; unlike the rent actions it
    // does not read the settings.
    expect(h.repository.callsOf("getCarInfo")[0].args).toEqual(["token-1", "uk", otherVin]);
    // updateCarInfo does not write the card's car itself. The answer goes into the box through the
    // cars manager, and the box subscription brings the record to the card.
    expect(h.store.car?.soc).toBe(64);
  });

  it("shows the mismatch and changes nothing for a VIN the box does not hold", async () => {
    const h = await openedStore();
    h.store.accessToken = "token-1";
    // The lookup comes before any write, so a false result means that the car and the VIN are as
    // before and neither request was started.
    expect(h.store.getCarInfo("NOT-A-CAR", "search")).toBe(false);
    await settle();
    expect([h.store.car?.vin, h.store.vin]).toEqual([leafVin, leafVin]);
    expect(h.repository.calls).toEqual([]);
    expect(h.toast.shown.map((t) => t.text)).toEqual(["vinDoesntMatch"]);
  });

  it("sends no refresh before the token has been read", async () => {
    const h = await makeCardStore();
    void h.store.checkToken();
    // checkToken has not been awaited, so accessToken is still null here. The refresh gives up and
    // is not tried again when the token arrives.
    h.store.getCarInfo(leafVin, "open");
    await settle();
    expect(h.repository.callsOf("getCarInfo")).toEqual([]);
    expect(h.store.accessToken).toBe("token-1");
  });

  it("follows a new record of its car in the box", async () => {
    const h = await openedStore();
    const key = h.carsBox.keys()[0];
    // The new record is another object under the same key, so the subscription recognises the car
    // by its VIN and not by identity.
    await h.carsBox.put(key, makeCar({ soc: 12 }));
    expect(h.store.car?.soc).toBe(12);
  });
});

describe("route and share", () => {
  it("opens the maps app at the car and shares its text", async () => {
    const h = await openedStore();
    await h.store.openRoute();
    await h.store.shareCarInfo();
    expect(h.links.routes).toEqual([[50.0046, 36.2311]]);
    // The comparison is exact down to blanks and line breaks; shareText fills a missing car field
    // with an empty text, so this frame stays the same for a car with gaps.
    expect(h.links.shared).toEqual(["Nissan Leaf , ( № AX 0041 KT ),\nSumska St, 1, Motavi VidIdadiro, \n https://vididadiro.example"]);
  });

  it("opens nothing for a car without a position", async () => {
    const h = await openedStore({ cars: [makeCar({ gps: null })] });
    await h.store.openRoute();
    expect(h.links.routes).toEqual([]);
  });
});

describe("isStale", () => {
  // An update is of rent 57, the one held below, unless a row names another id, or null for an
  // update that carries none.
  const news = (fields: Partial<DataRentFields>) => new DataRent({ rentID: 57, ...fields });

  // The number is how many milliseconds after the last answered move the update's source was
  // asked, negative for before. It decides only the "not found" rows; the others are judged by
  // rent id and status.
  it.each([
    ["an update of a rent that ended here", news({ rentID: 56, status: "active" }), 0, true],
    ["a finish of another rent while one is held", news({ rentID: 12, status: "finish" }), 0, true],
    ["a free of another rent while one is held", news({ rentID: 12, status: "free" }), 0, true],
    ["a finish of the held rent", news({ status: "finish" }), 0, false],
    ["a finish without a rent id", news({ rentID: null, status: "finish" }), 0, false],
    ["an update of the next rent", news({ rentID: 58, status: "order" }), 0, false],
    ["no rent, from a poll sent before the last move was answered", news({ rentID: null, status: "not found" }), -1, true],
    ["no rent, from a poll sent after it", news({ rentID: null, status: "not found" }), 1, false],
  ])("%s", async (_, update, sentAfterMove, stale) => {
    const h = await openedStore();
    // Gives the store a past: 56 is held and then forgotten, which puts it among the ended rents.
    // The check-up then makes 57 the held rent, and its answer sets the time of the last move.
    h.store.rentID = 56;
    h.store.forgetRent();
    h.repository.answer("checkUpRent", rentAnswer("checkup", { rentID: 57 }));
    await h.store.checkUpRent(leafVin);
    expect(h.store.rentID).toBe(57);
    // The clock has not been advanced since the answer, so now() is the time of the move: a shift
    // of -1 lies before it and makes "no rent" stale, a shift of 1 lies after it and makes it
    // news.
    expect(h.store.isStale(update, h.scheduler.now() + sentAfterMove)).toBe(stale);
  });
});
