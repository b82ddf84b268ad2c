/*
 * Checks how rent news, the car card, the rent banner, the markers and the route line act on each
 * other. The first three groups run against a whole map world: a test starts it, changes the store
 * or taps something, then settles it before looking at the result. The last group builds the
 * wiring from parts and calls its methods by hand, which lets it count single marker passes and
 * store calls.
 */
import { runInAction } from "mobx";
import { describe, expect, it } from "vitest";
import { DataRent } from "@/domain/model/rent/data_rent";
import { Rent } from "@/domain/model/rent/rent";
import { RentCar } from "@/domain/model/rent/rent_car";
import { makeCar, makeStation } from "@/utils/map/testing/marker_fixtures";
import { flushMicrotasks } from "@/platform/scheduler";
import { RouteLine } from "@/utils/map/route_line";
import { MapCardWiring } from "./map_card_wiring";
import { makeMapParts } from "./testing/map_parts";
import { makeMapWorld, settle } from "./testing/map_world";

/**
 * Builds a rent with two separate statuses: `status` is the rent's own, `figures` the one inside
 * its data. Passing null for `figures` or `vin` leaves that whole part out, not just its field.
 */
const rentOf = (status: string | null, figures: string | null, vin: string | null = "VINRENT", rentID = 9) =>
  new Rent(status, figures === null ? null : new DataRent({ rentID, status: figures }), vin === null ? null : new RentCar(vin));

describe("rent reaction", () => {
  // The rent's own status is "ok" in every row, so the outcome depends on the figures' status
  // alone.
  it.each([
    ["order", "order", true],
    ["checkup", "checkup", true],
    ["a finished rent", "finish", false],
    ["a free car", "free", false],
  ])("%s: active-rent button %s", async (_case, figures, active) => {
    const world = await makeMapWorld();
    await world.start();
    // Set after the start, so the rent arrives as news to a running map.
    world.store.set({ rent: rentOf("ok", figures) });
    await settle(world);
    expect(world.controller.buttons.hasActiveRent).toBe(active);
    expect(world.rentBanner.isShown).toBe(active);
  });

  it('a rent whose own status is "not found" shows the QR button', async () => {
    const world = await makeMapWorld();
    await world.start();
    // The figures still say "active" here. The rent's own status must outrank them, or a finished
    // answer carrying old figures would keep the rent button up.
    world.store.set({ rent: rentOf("not found", "active") });
    await settle(world);
    expect(world.controller.buttons.hasActiveRent).toBe(false);
  });

  it("hands every rent news to the card while it is closed, with when it was asked for", async () => {
    const world = await makeMapWorld();
    await world.carsBox.put("VINRENT", makeCar({ vin: "VINRENT", rentStatus: "active" }));
    await world.start();
    // The two sets follow each other with no settling between them, yet both must reach the card,
    // not just the latest.
    world.store.set({ rentAsOf: 5, rent: rentOf("ok", "active") });
    world.store.set({ rentAsOf: 6, rent: rentOf("not found", "active") });
    await settle(world);
    // The second entry reads "not found" although its figures said "active": `onRent` replaces the
    // figures when the rent's own status reports no rent. The VIN is taken from the rent's car and
    // so stays.
    expect(world.carCard.news).toEqual([
      { status: "active", vin: "VINRENT", asOf: 5 },
      { status: "not found", vin: "VINRENT", asOf: 6 },
    ]);
    expect([world.carCard.isShown, world.controller.buttons.hasActiveRent, world.rentBanner.isShown]).toEqual([false, false, false]);
  });

  it("opens the card of the rent the card holds from the banner", async () => {
    const world = await makeMapWorld();
    await world.carsBox.put("VINRENT", makeCar({ vin: "VINRENT", rentStatus: "active" }));
    await world.start();
    world.store.set({ rent: rentOf("ok", "active") });
    await settle(world);
    expect(world.rentBanner.isShown).toBe(true);
    // The tap takes the VIN from the rent the card holds, not from the store. Once the card is
    // open the held rent's reaction hides the banner, hence the false at the end of the expected
    // row.
    world.controller.card.onRentBannerTap();
    await settle(world);
    expect([world.carCard.isShown, world.carCard.vin, world.rentBanner.isShown]).toEqual([true, "VINRENT", false]);
  });

  it("binds the card to the rented car and keeps that car on the map", async () => {
    const world = await makeMapWorld();
    await world.carsBox.put("VINRENT", makeCar({ vin: "VINRENT", rentStatus: "active" }));
    await world.start();
    world.store.set({ rent: rentOf("ok", "active") });
    // Changing the chips redraws the cars by filter, and the rented car has to survive that as
    // well.
    world.controller.onChipsChanged();
    await settle(world);
    expect(world.carCard.vin).toBe("VINRENT");
    expect(world.view.markers.has("car:VINRENT")).toBe(true);
  });
});

describe("car card callbacks", () => {
  it("a rent start hides the cars and adds j1772 only once", async () => {
    const world = await makeMapWorld();
    await world.stationsBox.add(makeStation({ connectors: [] }));
    await world.start();
    // The filter holds the key before the rent starts, so a push without the `includes` check
    // would leave it there twice.
    world.controller.panelsWiring.onStationsFilterChanged(["j1772"]);
    // The promise resolves once both the station pass and the car pass are done, so no settling is
    // needed.
    await world.controller.card.hideAllCars();
    expect(world.controller.markers.stationsFilter).toEqual(["j1772"]);
    expect(world.controller.markers.carsFilter).toEqual([]);
  });

  it("a rent end brings back the free cars, drops the route and asks for a rating only with figures", async () => {
    const world = await makeMapWorld();
    await world.start();
    world.controller.card.onRoute(true, { lat: 50, lng: 36.3 });
    await settle(world);
    expect(world.view.polylines.map((p) => p.id)).toEqual(["poly"]);
    // Empties the cars filter and adds "j1772" to the stations filter, which gives the finish
    // below something to undo in both.
    world.controller.card.onRentStarted();
    // An amount without a time is not enough for the rating sheet; both must be non-empty.
    world.controller.card.onFinish("", "12.00 ₴", "3");
    await settle(world);
    expect(world.view.polylines).toEqual([]);
    expect(world.controller.sheets.sheet.kind).toBe("none");
    // The rent's start had emptied this list, and the finish pushes back each of the two keys it
    // lacks.
    expect(world.controller.markers.carsFilter).toEqual(["all", "nissan"]);
    expect(world.controller.markers.stationsFilter).toEqual([]);
    expect(world.store.calls).toContain("getActiveRent");
    // Now both figures are there, and the sheet opens within the call itself, so it is checked
    // without settling.
    world.controller.card.onFinish("00:12", "12.00 ₴", "3");
    expect(world.controller.sheets.sheet).toEqual({ kind: "quality", time: "00:12", amount: "12.00 ₴", km: "3" });
    world.controller.sheets.onQualityRate("fine", 4);
    expect([world.controller.sheets.sheet.kind, world.store.calls.at(-1)]).toEqual(["none", "sendRateTrip(fine,4)"]);
  });

  it("a route asked and removed before its answer draws nothing", async () => {
    const world = await makeMapWorld();
    await world.start();
    // Both calls run before the directions answer can arrive. The removal must therefore also
    // cancel the pending answer, or the line would be drawn after it was taken away.
    world.controller.card.onRoute(true, { lat: 50, lng: 36.3 });
    world.controller.card.onRoute(false, { lat: 50, lng: 36.3 });
    await settle(world);
    expect(world.view.polylines).toEqual([]);
  });
});

describe("the card's close", () => {
  // Each row closes the card in its own way. The first repeats what the card does when it closes
  // itself: it hides, then reports it through `onCardHidden`. The second goes through the back
  // order. Both must end in the same state.
  it.each([
    [
      "its close button",
      (world: Awaited<ReturnType<typeof makeMapWorld>>) => {
        world.carCard.hideWidget();
        world.controller.card.onCardHidden();
      },
    ],
    [
      "the back button",
      (world: Awaited<ReturnType<typeof makeMapWorld>>) => {
        world.controller.backOrder.onBack();
      },
    ],
  ])("by %s brings the tapped car back to its normal size", async (_case, close) => {
    const world = await makeMapWorld();
    await world.carsBox.put("A", makeCar({ vin: "A", lat: 49.99, lng: 36.23 }));
    await world.start();
    // The marker's icon key stands for its size, and it is compared with the key from before the
    // tap, so the test does not depend on how keys are spelled.
    const size = () => world.view.markers.get("car:A")?.icon.key;
    const normal = size();
    world.view.tapMarker("car:A");
    await settle(world);
    expect(world.carCard.isShown).toBe(true);
    // Without this check the test would also pass if the tap had never enlarged the car.
    expect(size()).not.toBe(normal);
    close(world);
    await settle(world);
    expect([world.carCard.isShown, size(), world.controller.chrome.controlsVisible]).toEqual([false, normal, true]);
  });

  it("during a rent brings the banner back at once, not at the rent's next update", async () => {
    const world = await makeMapWorld();
    await world.carsBox.put("A", makeCar({ vin: "A", lat: 49.99, lng: 36.23 }));
    await world.start();
    world.view.tapMarker("car:A");
    await settle(world);
    // The rent arrives with the card already open on the same car, so the banner has to stay away
    // for now.
    world.store.set({ rent: rentOf("ok", "order", "A") });
    await settle(world);
    expect([world.carCard.isShown, world.rentBanner.isShown]).toEqual([true, false]);
    // No further rent news follows. The banner can only return because `onHeldRent` reads
    // `isShown` outside its `untracked` block, which makes closing the card a trigger of its own.
    world.controller.backOrder.onBack();
    await settle(world);
    expect([world.carCard.isShown, world.rentBanner.isShown]).toEqual([false, true]);
  });
});

describe("card wiring on its own", () => {
  // Builds the wiring without a screen around it. The class starts no reactions itself, so these
  // tests call `onHeldRent` where the running map would react. The parts are returned beside it
  // for setting state and reading results.
  async function makeWiring() {
    const parts = await makeMapParts();
    const quality: string[] = [];
    const commands: string[] = [];
    // Answers each request with status 500 and an empty body. No test in this group draws a route;
    // the line is here because a finish removes it.
    const route = new RouteLine(
      { directionsUrl: "http://directions.test/json", directionsKey: "k" },
      async () => ({ status: 500, text: async () => "" }),
      () => undefined,
    );
    const wiring = new MapCardWiring({
      ...parts,
      rebuilds: parts.rebuilds,
      routeLine: route,
      sendCommand: (title) => void commands.push(title),
      sheets: { showQualityDialog: (time, amount, km) => void quality.push(`${time}|${amount}|${km}`) },
    });
    return { ...parts, wiring, quality, commands };
  }

  it("tells the markers of a new rented car once and shows the banner only while the card is closed", async () => {
    const parts = await makeWiring();
    const hold = (vin: string | null) =>
      runInAction(() => {
        parts.carCard.heldRent = vin === null ? null : { vin, status: "active", figures: new DataRent({ rentID: 9, status: "active" }) };
      });
    hold("VINRENT");
    parts.wiring.onHeldRent();
    // The VIN equals the one remembered from the first call, so this asks for no second marker
    // pass.
    parts.wiring.onHeldRent();
    await parts.scheduler.advance(20);
    expect([parts.passes.cars, parts.rentBanner.isShown]).toEqual([1, true]);
    // Opened on the card directly, past the wiring. The next `onHeldRent` finds the same VIN and a
    // shown card: the pass count stays at 1 and the banner goes.
    parts.carCard.showWidget("VINRENT", "open", "user", "active");
    parts.wiring.onHeldRent();
    await parts.scheduler.advance(20);
    expect([parts.passes.cars, parts.rentBanner.isShown]).toEqual([1, false]);
    // No rent counts as a change from "VINRENT" to null, so the markers are told again and the
    // count goes from 1 to 2.
    hold(null);
    parts.wiring.onHeldRent();
    expect(parts.passes.cars).toBe(2);
  });

  it("a card opened hides the controls; closed, it brings them back and its car to normal size", async () => {
    const parts = await makeWiring();
    // Starts from visible controls, so the opacity of 0 below comes from opening the card.
    parts.chrome.fadeControls(true);
    parts.wiring.showCarDetailWidget("A", "open");
    expect([parts.chrome.controlsVisible, parts.chrome.controlsOpacity]).toEqual([false, 0]);
    parts.wiring.hideCarDetailWidget();
    expect([parts.carCard.isShown, parts.chrome.controlsVisible, parts.chrome.controlsOpacity, parts.passes.cars]).toEqual([
      false,
      true,
      1,
      1,
    ]);
    // A second close with no card open changes nothing.
    parts.wiring.hideCarDetailWidget();
    // The close returns early when no card is shown; otherwise each extra call would cost another
    // marker pass.
    expect(parts.passes.cars).toBe(1);
  });

  // The last column lists the expected rating requests, written as time, amount and kilometres
  // joined by bars. An empty list means the sheet was not asked for.
  it.each([
    ["figures ask for a rating", "00:12", "12.00", ["00:12|12.00|3"]],
    ["no time asks for none", "", "12.00", []],
    ["no amount asks for none", "00:12", "", []],
  ])("a rent's end clears it, asks the active rent again, and %s", async (_case, time, amount, quality) => {
    const parts = await makeWiring();
    // A rent is put in the store first, so the null expected below proves that the finish cleared
    // it.
    parts.store.set({ rent: rentOf("ok", "finish") });
    parts.wiring.onFinish(time, amount, "3");
    await flushMicrotasks();
    expect([parts.store.rent, parts.quality, parts.store.calls]).toEqual([null, quality, ["getActiveRent"]]);
  });

  // Full screen sets "light" whatever the theme is. Leaving it asks the chrome for the current
  // theme's style, which is "dark" content on a light theme.
  it.each([
    [true, "light"],
    [false, "dark"],
  ])("the inspection's full screen %s gives the status bar %s content", async (full, style) => {
    const parts = await makeWiring();
    parts.wiring.onInspectionMode(full);
    expect(parts.chrome.statusBarStyle).toBe(style);
  });
});
