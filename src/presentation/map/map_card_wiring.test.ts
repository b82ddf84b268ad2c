import { describe, expect, it } from "vitest";
import { DataRent } from "@/domain/model/rent/data_rent";
import { Rent } from "@/domain/model/rent/rent";
import { RentCar } from "@/domain/model/rent/rent_car";
import { makeCar, makeStation } from "@/utils/map/testing/marker_fixtures";
import { makeMapWorld, settle } from "./testing/map_world";

const rentOf = (status: string | null, figures: string | null, vin: string | null = "VINRENT", rentID = 9) =>
  new Rent(status, figures === null ? null : new DataRent({ rentID, status: figures }), vin === null ? null : new RentCar(vin));

describe("rent reaction", () => {
  it.each([
    ["order", "order", true],
    ["checkup", "checkup", true],
    ["a finished rent", "finish", false],
    ["a free car", "free", false],
  ])("%s: active-rent button %s", async (_case, figures, active) => {
    const world = await makeMapWorld();
    await world.start();
    world.store.set({ rent: rentOf("ok", figures) });
    await settle(world);
    expect(world.controller.buttons.hasActiveRent).toBe(active);
    expect(world.rentBanner.isShown).toBe(active);
  });

  it("a rent whose own status is \"not found\" shows the QR button", async () => {
    const world = await makeMapWorld();
    await world.start();
    world.store.set({ rent: rentOf("not found", "active") });
    await settle(world);
    expect(world.controller.buttons.hasActiveRent).toBe(false);
  });

  it("hands every rent news to the card while it is closed, with when it was asked for", async () => {
    const world = await makeMapWorld();
    await world.carsBox.put("VINRENT", makeCar({ vin: "VINRENT", rentStatus: "active" }));
    await world.start();
    world.store.set({ rentAsOf: 5, rent: rentOf("ok", "active") });
    world.store.set({ rentAsOf: 6, rent: rentOf("not found", "active") });
    await settle(world);
    expect(world.carCard.news).toEqual([{ status: "active", vin: "VINRENT", asOf: 5 }, { status: "not found", vin: "VINRENT", asOf: 6 }]);
    expect([world.carCard.isShown, world.controller.buttons.hasActiveRent, world.rentBanner.isShown]).toEqual([false, false, false]);
  });

  it("opens the card of the rent the card holds from the banner", async () => {
    const world = await makeMapWorld();
    await world.carsBox.put("VINRENT", makeCar({ vin: "VINRENT", rentStatus: "active" }));
    await world.start();
    world.store.set({ rent: rentOf("ok", "active") });
    await settle(world);
    expect(world.rentBanner.isShown).toBe(true);
    world.controller.card.onRentBannerTap();
    await settle(world);
    expect([world.carCard.isShown, world.carCard.vin, world.rentBanner.isShown]).toEqual([true, "VINRENT", false]);
  });

  it("binds the card to the rented car and keeps that car on the map", async () => {
    const world = await makeMapWorld();
    await world.carsBox.put("VINRENT", makeCar({ vin: "VINRENT", rentStatus: "active" }));
    await world.start();
    world.store.set({ rent: rentOf("ok", "active") });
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
    world.controller.panelsWiring.onStationsFilterChanged(["j1772"]);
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
    world.controller.card.onRentStarted();
    world.controller.card.onFinish("", "12.00 ₴", "3");
    await settle(world);
    expect(world.view.polylines).toEqual([]);
    expect(world.controller.sheets.sheet.kind).toBe("none");
    expect(world.controller.markers.carsFilter).toEqual(["all", "nissan"]);
    expect(world.controller.markers.stationsFilter).toEqual([]);
    expect(world.store.calls).toContain("getActiveRent");
    world.controller.card.onFinish("00:12", "12.00 ₴", "3");
    expect(world.controller.sheets.sheet).toEqual({ kind: "quality", time: "00:12", amount: "12.00 ₴", km: "3" });
    world.controller.sheets.onQualityRate("fine", 4);
    expect([world.controller.sheets.sheet.kind, world.store.calls.at(-1)]).toEqual(["none", "sendRateTrip(fine,4)"]);
  });

  it("a route asked and removed before its answer draws nothing", async () => {
    const world = await makeMapWorld();
    await world.start();
    world.controller.card.onRoute(true, { lat: 50, lng: 36.3 });
    world.controller.card.onRoute(false, { lat: 50, lng: 36.3 });
    await settle(world);
    expect(world.view.polylines).toEqual([]);
  });
});


describe("the card's close", () => {
  it.each([
    ["its close button", (world: Awaited<ReturnType<typeof makeMapWorld>>) => { world.carCard.hideWidget(); world.controller.card.onCardHidden(); }],
    ["the back button", (world: Awaited<ReturnType<typeof makeMapWorld>>) => { world.controller.backOrder.onBack(); }],
  ])("by %s brings the tapped car back to its normal size", async (_case, close) => {
    const world = await makeMapWorld();
    await world.carsBox.put("A", makeCar({ vin: "A", lat: 49.99, lng: 36.23 }));
    await world.start();
    const size = () => world.view.markers.get("car:A")?.icon.key;
    const normal = size();
    world.view.tapMarker("car:A");
    await settle(world);
    expect(world.carCard.isShown).toBe(true);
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
    world.store.set({ rent: rentOf("ok", "order", "A") });
    await settle(world);
    expect([world.carCard.isShown, world.rentBanner.isShown]).toEqual([true, false]);
    world.controller.backOrder.onBack();
    await settle(world);
    expect([world.carCard.isShown, world.rentBanner.isShown]).toEqual([false, true]);
  });
});
