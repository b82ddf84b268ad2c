/*
 * Presses the card's buttons without a view and checks what comes of it: requests in the
 * repository, calls to the map, a changed look or a reported failure. The buttons return before
 * their work is done. Tests of requests and failures therefore settle the promises first, and the
 * test of the scheme moves the fake scheduler on by a frame.
 */
import { describe, expect, it } from "vitest";
import { Gps } from "@/domain/model/car/gps";
import {
  keysContext,
  leafVin,
  makeCar,
  makeCardStore,
  rentAnswer,
  settle,
} from "@/domain/state/cars/detail/test_support/card_store_harness";
import { CardActions } from "./card_actions";
import { CardFrames } from "./card_frames";
import { CardLook } from "./card_look";

/**
 * Milliseconds to advance the fake scheduler so that work queued for after the frame runs.
 */
const frame = 16;

/** The buttons over a real store of fakes that shows the Leaf, with what they tell the map recorded. */
async function makeActions(options: Parameters<typeof makeCardStore>[0] = {}) {
  const harness = await makeCardStore(options);
  const { store, repository } = harness;
  // The answers are in place before the store opens the car, so that no request goes out without
  // one.
  repository.answer("getCarInfo", null).answer("bookCar", rentAnswer("order"));
  store.getCarInfo(leafVin, "open");
  const calls: string[] = [];
  const errors: unknown[] = [];
  // An object rather than a plain flag: isRenting reads it at the call, so a test can change it
  // after the actions are built.
  const card = { renting: false };
  const look = new CardLook(() => undefined);
  const actions = new CardActions({
    frames: new CardFrames(harness.scheduler),
    store,
    look,
    isRenting: () => card.renting,
    context: () => keysContext(),
    map: () => ({
      onSendCommand: (title) => void calls.push(`command(${title})`),
      onShowCar: (lat, lng) => void calls.push(`showCar(${lat},${lng})`),
    }),
    onError: (error) => errors.push(error),
  });
  return { ...harness, actions, look, card, calls, errors };
}

describe("the card's buttons", () => {
  it.each([
    ["no rent of this user", false, false, 1],
    ["a rent of this user on this car", true, false, 0],
    ["a rent of this user on another car", false, true, 0],
  ])("book with %s: %s requests", async (_name, mine, renting, sent) => {
    const h = await makeActions();
    h.store.isMyRent = mine;
    h.card.renting = renting;
    // Both flags must be false for the booking to pass the guard, so just the first row sends a
    // request.
    h.actions.book();
    await settle();
    expect(h.repository.callsOf("bookCar")).toHaveLength(sent);
  });

  it("sends a command through the map and waits for its acknowledgement under the overlay", async () => {
    const h = await makeActions();
    h.actions.sendCommand("searchCar");
    // No settling is needed here: the command goes to the map and the overlay rises within the
    // same call.
    expect([h.calls, h.store.isRequestSend]).toEqual([["command(searchCar)"], true]);
  });

  it("unlocks the car for the interior check and turns the scheme to the interior a frame later", async () => {
    const h = await makeActions();
    h.look.schemePicture = "https://media.example/out.svg";
    h.actions.internalInspection();
    // Right after the press only the unlock command is out; the picture and the side of the scheme
    // wait for the frame and then change together.
    expect([h.calls, h.look.isInternalScheme, h.look.schemePicture]).toEqual([
      ["command(unlockCar)"],
      false,
      "https://media.example/out.svg",
    ]);
    await h.scheduler.advance(frame);
    expect([h.look.isInternalScheme, h.look.schemePicture]).toEqual([true, "https://media.example/in.svg"]);
  });

  it.each([
    ["order", false, false],
    ["checkup", false, false],
    ["checkup", true, true],
    ["active", false, true],
    ["free", true, false],
  ])("in %s with the interior scheme %s the lock tiles work: %s", async (state, internal, enabled) => {
    // The trip enables the tiles whatever the scheme shows, the check-up only with the interior
    // scheme. The last row proves that the interior scheme alone does not.
    const h = await makeActions();
    h.store.state = state;
    h.look.isInternalScheme = internal;
    expect(h.actions.areLockTilesEnabled).toBe(enabled);
  });

  it.each([
    ["with a position", makeCar(), ["showCar(50.0046,36.2311)"]],
    ["without one", makeCar({ gps: new Gps({ lat: null, lon: 36.2 }) }), []],
  ])("finds the car on the map %s", async (_name, car, told) => {
    // The second car has a longitude but no latitude. Half a position counts as none, so the map
    // is not called.
    const h = await makeActions({ cars: [car] });
    h.actions.findCar();
    expect(h.calls).toEqual(told);
  });

  it("hands the failure of an action nobody waits for to the card's error handler", async () => {
    const h = await makeActions();
    const refused = new Error("nothing to share with");
    // shareCar returns nothing its caller could catch, so this rejection can surface only through
    // the catch in _run, which hands it to onError.
    h.deps.links.shareInfo = () => Promise.reject(refused);
    h.actions.shareCar();
    await settle();
    expect(h.errors).toEqual([refused]);
  });
});
