/*
 * Drives an inspection store through the real REST client against a test backend and looks at both
 * ends: the request that arrived and the damage list the store shows. One rig serves the whole
 * file and is reset before each test. inCheckup brings a user to the point where damage can be
 * reported, by signing in, booking a car and starting its check-up. The tests then send one fixed
 * report, first with success and then after three kinds of failure.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { ActionRentBody, GpsBody } from "@/domain/model/request/action_rent_body";
import { PHOTO_PATH, Rig } from "@/data/test_support/rig";
import { MemoryFolder } from "@/platform/files/memory_folder";
import { InspectionModule } from "./inspection_module";

let rig: Rig;
beforeAll(async () => {
  rig = await Rig.start();
});
afterAll(() => rig.close());
beforeEach(() => rig.reset());

/** A signed-in user in the check-up of a free car, and a store over the real REST client. */
async function inCheckup() {
  const token = await rig.signIn();
  const cars = await rig.repository.getCarsList(token, "uk");
  // The car must be free to be booked; if the backend lists no such car, the next line fails on
  // the missing one.
  const car = cars!.cars.find((c) => c.rentStatus === "free" && c.networkStatus === "connected")!;
  // The booking and the check-up are sent from the car's own position, while the store below
  // reports a fixed position of its own.
  const at = new GpsBody(car.gps!.lat, car.gps!.lon);
  await rig.repository.bookCar(token, new ActionRentBody(car.vin, at), "uk");
  await rig.repository.checkUpRent(token, new ActionRentBody(car.vin, at), "uk");
  const store = new InspectionModule(() => ({
    repository: rig.repository,
    storage: { getAccessToken: async () => token },
    drafts: { readDamageDrafts: async () => null, writeDamageDrafts: async () => undefined },
    files: new MemoryFolder(),
    location: { getCurrentPosition: async () => ({ lat: 49.990222, lng: 36.23309 }) },
    scheduler: { now: () => 1766309400000 },
    log: () => undefined,
  })).inspectionState();
  store.initAppLanguageProvider({ languageCode: "uk" });
  // Awaited before the store is handed out, so the tests start with the token check behind them.
  await store.checkUserToken();
  return store;
}

const report = { x: 431, y: 618, photoPath: PHOTO_PATH, type: "scratch", location: "external" as const, comment: "" };

describe("damage reports against the backend", () => {
  it("sends the fields in their order and shows the new damage after the reload", async () => {
    const store = await inCheckup();
    const before = store.list.damages.length;
    expect(await store.addNewDamage(report)).toEqual({ sent: true });
    const [request] = await rig.received("/rst/user/car/damage/add");
    expect(request!.fields!.map((f) => f.name)).toEqual(["x", "y", "type", "comment", "location", "lat", "lng", "time", "photo"]);
    // The numbers travel as text. The position comes from the location stub, not from the car, and
    // the time is the stubbed clock in seconds: 1766309400000 ms becomes 1766309400.0. The empty
    // comment is still sent as a field.
    expect(request!.fields!.slice(0, 8).map((f) => ("value" in f ? f.value : null))).toEqual([
      "431",
      "618",
      "scratch",
      "",
      "external",
      "49.990222",
      "36.23309",
      "1766309400.0",
    ]);
    // The photo is the ninth part, at index 8, and is checked apart because it is a file and not a
    // text value.
    expect(request!.fields![8]).toMatchObject({ filename: "1766309400000.jpg", contentType: "image/jpeg" });
    // Polled, since the list may be reloaded after addNewDamage has already answered.
    await expect.poll(() => store.list.damages.length).toBe(before + 1);
    expect(store.list.damages.at(-1)).toMatchObject({ x: 431, y: 618, type: "scratch", location: "external" });
  });

  it.each([
    ["an answer of 500", { status: 500, body: { error: "boom" } }],
    ["a cut connection", { cut: true }],
    ["a refusal", { status: 409, body: { error: "no_rent", errorDescription: "noRent", errorMessage: "No rent" } }],
  ])("says the report was not sent on %s, and a second try goes through", async (_name, answer) => {
    const store = await inCheckup();
    // Applies to the next such request only, so the second try below meets the backend's normal
    // answer.
    await rig.next("POST", "/rst/user/car/damage/add", answer);
    // Only the flag is compared, which leaves the other details of a failed result open.
    expect((await store.addNewDamage(report)).sent).toBe(false);
    expect(await store.addNewDamage(report)).toEqual({ sent: true });
  });
});
