import { describe, expect, it } from "vitest";
import { Gps } from "@/domain/model/car/gps";
import { DataRent } from "@/domain/model/rent/data_rent";
import { Rent } from "@/domain/model/rent/rent";
import { RentCar } from "@/domain/model/rent/rent_car";
import { Auth } from "@/domain/model/user/auth";
import { makeProfile } from "@/domain/state/map/test_support/fixtures";
import { FakeWebSocket } from "@/platform/web_socket";
import { makeCar, makeStation } from "@/utils/map/testing/marker_fixtures";
import { makeMapWorld, settle, type MapWorld } from "./testing/map_world";

const carMarkers = (world: MapWorld) => [...world.view.markers.values()].filter((m) => m.icon.key.startsWith("car|"));

const rentOf = (status: string | null, figures: string | null, vin: string | null = "VINRENT", rentID = 9) =>
  new Rent(status, figures === null ? null : new DataRent({ rentID, status: figures }), vin === null ? null : new RentCar(vin));

async function signIn(world: MapWorld, token: string) {
  world.tokens.token = token;
  world.store.set({ isAuthUser: true, accessToken: token, auth: new Auth(token, `r-${token}`, "user") });
  await settle(world);
}

describe("start", () => {
  it("draws the shade, applies the style, asks two fixes and sets the four shortcuts", async () => {
    const world = await makeMapWorld();
    await world.start();
    expect(world.view.polygons.map((p) => [p.id, p.holes[0].length])).toEqual([["blackOut", 3]]);
    expect(world.view.style).toMatchObject({ version: 8 });
    expect(world.view.minZoom).toBe(8);
    expect(world.view.maxZoom).toBe(22);
    expect(world.store.calls.filter((c) => c.startsWith("fix:"))).toHaveLength(2);
    world.controller.onDependenciesChanged();
    expect(world.store.calls.filter((c) => c.startsWith("fix:"))).toHaveLength(3);
    expect(world.quickActions.items.map((i) => i.type)).toEqual(["qr_page", "payment_page", "referral_code", "call_support"]);
    expect(world.store.calls).toContain("checkToken(false)");
    expect(world.controller.controlsOpacity).toBe(1);
  });

  it.each([
    ["a visitor", false, []],
    ["a stored sign-in", true, ["profile:2"]],
  ])("a quick action for %s", async (_case, stored, expected) => {
    const world = await makeMapWorld();
    world.store.storedAuth = stored;
    await world.start();
    world.quickActions.pick("payment_page");
    await settle(world);
    expect(world.opened).toEqual(expected);
  });
});

describe("car markers follow the cars box", () => {
  it("rebuilds after a load merges cars, without a filter change or a WebSocket message", async () => {
    const world = await makeMapWorld();
    await world.start();
    expect(carMarkers(world)).toHaveLength(0);
    // What a first load, a login or a logout does: the list lands in the box.
    await world.carsBox.add(makeCar({ vin: "A", lat: 49.99, lng: 36.23 }));
    await world.carsBox.add(makeCar({ vin: "B", lat: 49.995, lng: 36.24 }));
    await settle(world);
    expect(carMarkers(world).map((m) => m.id).sort()).toEqual(["car:A", "car:B"]);
    expect(world.controller.markerCount).toBe(2);
  });

  it("moves a marker when a car update arrives over the channel", async () => {
    const world = await makeMapWorld();
    const car = makeCar({ vin: "A", lat: 49.99, lng: 36.23 });
    await world.carsBox.put("A", car);
    world.store.onRentInfo = async (text) => {
      const { lat, lon } = (JSON.parse(text) as { car_info: { gps: { lat: number; lon: number } } }).car_info.gps;
      car.gps = new Gps({ lat, lon });
      await world.carsBox.put("A", car);
    };
    await signIn(world, "t1");
    await world.start();
    FakeWebSocket.made.at(-1)!.receive('{"car_info": {"vin": "A", "gps": {"lat": 49.985, "lon": 36.225}}}');
    await settle(world);
    expect(world.view.markers.get("car:A")?.position).toEqual({ lat: 49.985, lng: 36.225 });
  });
});

describe("WebSocket channel", () => {
  it("opens once per sign-in, closes at logout and reopens with the next user's token", async () => {
    const world = await makeMapWorld();
    await world.start();
    world.controller.buildSocketConnection();
    await settle(world);
    expect(FakeWebSocket.made).toHaveLength(0);
    await signIn(world, "first");
    world.controller.buildSocketConnection();
    world.controller.buildSocketConnection();
    await settle(world);
    expect(FakeWebSocket.made.map((s) => s.url)).toEqual(["ws://127.0.0.1:8891/ws/user/first"]);

    world.tokens.token = null;
    world.store.setAuthUser(false);
    await settle(world);
    expect(FakeWebSocket.made[0].closed).toBe(true);
    world.controller.onSendCommand("unlockCar");
    expect(FakeWebSocket.made[0].sent).toEqual([]);

    await signIn(world, "second");
    expect(FakeWebSocket.made.map((s) => [s.url.split("/").at(-1), s.closed])).toEqual([["first", true], ["second", false]]);
  });

  it("opens the channel once a login's token is stored, even when the sign-in flag came first", async () => {
    const world = await makeMapWorld();
    await world.start();
    world.store.loginUser = async (auth: Auth) => {
      world.store.set({ auth, isAuthUser: true });
      await new Promise((resolve) => setTimeout(resolve, 0));
      world.tokens.token = "late";
    };
    world.controller.onAuth(new Auth("late", "r-late", "user"));
    await new Promise((resolve) => setTimeout(resolve, 0));
    await settle(world);
    expect(FakeWebSocket.made.map((s) => s.url.split("/").at(-1))).toEqual(["late"]);
  });

  it.each([
    [false, [true], true],
    [true, [false], false],
    [false, ["ok"], true],
    [true, ["ok", "ok"], true],
    [true, ["whatever", 3], true],
  ])("horn flag %s after statuses %j is %s", async (before, statuses, after) => {
    const world = await makeMapWorld();
    await signIn(world, "t");
    await world.start();
    world.controller.chaosActive = before;
    const socket = FakeWebSocket.made.at(-1)!;
    for (const status of statuses) socket.receive(JSON.stringify({ id: "x", type: "emmit", status }));
    expect(world.controller.chaosActive).toBe(after);
  });

  it("hands command answers to the card, which drops its request overlay", async () => {
    const world = await makeMapWorld();
    await signIn(world, "t");
    await world.start();
    world.carCard.showRequestProgress();
    FakeWebSocket.made.at(-1)!.receive('{"id": "id1", "type": "command", "status": "Accepted"}');
    expect(world.carCard.requestProgress).toBe(false);
  });
});

describe("back button", () => {
  it("closes the filter before the card, then the card, then leaves the app 400 ms later", async () => {
    const world = await makeMapWorld();
    await world.start();
    world.controller.showCarDetailWidget("A", "open");
    world.controller.showFilterWidget();
    expect(world.controller.onBack()).toBe(true);
    expect([world.filter.isShown, world.carCard.isShown, world.controller.dimVisible]).toEqual([false, true, false]);
    world.controller.onBack();
    expect(world.carCard.isShown).toBe(false);
    world.controller.onBack();
    await world.scheduler.advance(399);
    expect(world.exits()).toBe(0);
    await world.scheduler.advance(1);
    expect(world.exits()).toBe(1);
  });

  it("with the side menu open only closes it and the dim layer", async () => {
    const world = await makeMapWorld();
    await world.start();
    world.controller.onMenuItem();
    expect([world.controller.hiddenMenuHeight, world.controller.dimVisible]).toEqual([213, true]);
    world.controller.onBack();
    await world.scheduler.advance(1000);
    expect([world.controller.hiddenMenuHeight, world.controller.dimVisible, world.exits()]).toEqual([0, false, 0]);
  });
});

describe("controls", () => {
  it("a show request while the search is open keeps the fade out but shows the banner", async () => {
    const world = await makeMapWorld();
    await world.start();
    world.controller.onSearchItem();
    world.controller.hideMapControlButton(true);
    expect([world.controller.controlsOpacity, world.controller.controlsVisible]).toEqual([0, true]);
  });
});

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
    expect(world.controller.hasActiveRent).toBe(active);
    expect(world.rentBanner.isShown).toBe(active);
  });

  it("a rent whose own status is \"not found\" shows the QR button", async () => {
    const world = await makeMapWorld();
    await world.start();
    world.store.set({ rent: rentOf("not found", "active") });
    await settle(world);
    expect(world.controller.hasActiveRent).toBe(false);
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
    world.controller.onStationsFilterChanged(["j1772"]);
    await world.controller.hideAllCars();
    expect(world.controller.markers.stationsFilter).toEqual(["j1772"]);
    expect(world.controller.markers.carsFilter).toEqual([]);
  });

  it("a rent end brings back the free cars, drops the route and asks for a rating only with figures", async () => {
    const world = await makeMapWorld();
    await world.start();
    world.controller.onRoute(true, { lat: 50, lng: 36.3 });
    await settle(world);
    expect(world.view.polylines.map((p) => p.id)).toEqual(["poly"]);
    world.controller.onRentStarted();
    world.controller.onFinish("", "12.00 ₴", "3");
    await settle(world);
    expect(world.view.polylines).toEqual([]);
    expect(world.controller.sheet.kind).toBe("none");
    expect(world.controller.markers.carsFilter).toEqual(["all", "nissan"]);
    expect(world.controller.markers.stationsFilter).toEqual([]);
    expect(world.store.calls).toContain("getActiveRent");
    world.controller.onFinish("00:12", "12.00 ₴", "3");
    expect(world.controller.sheet).toEqual({ kind: "quality", time: "00:12", amount: "12.00 ₴", km: "3" });
    world.controller.onQualityRate("fine", 4);
    expect([world.controller.sheet.kind, world.store.calls.at(-1)]).toEqual(["none", "sendRateTrip(fine,4)"]);
  });

  it("a route asked and removed before its answer draws nothing", async () => {
    const world = await makeMapWorld();
    await world.start();
    world.controller.onRoute(true, { lat: 50, lng: 36.3 });
    world.controller.onRoute(false, { lat: 50, lng: 36.3 });
    await settle(world);
    expect(world.view.polylines).toEqual([]);
  });
});

describe("QR button", () => {
  const signedUp = { isAuthUser: true, isActivate: 1, hasAllDocs: true };
  it.each([
    ["a visitor gets the login sheet", { isAuthUser: false }, null, "granted", [], "auth"],
    ["a user without documents gets nothing", { ...signedUp, hasAllDocs: false }, null, "granted", [], "none"],
    ["a running rent id blocks it", signedUp, rentOf("ok", "active", "X", 57), "granted", [], "none"],
    ["no camera shows the dialog", signedUp, null, "denied", ["cameraDialog"], "none"],
    ["otherwise the scanner opens", signedUp, null, "granted", ["scanner"], "none"],
  ] as const)("%s", async (_case, fields, rent, camera, opened, sheet) => {
    const world = await makeMapWorld();
    await world.start();
    world.store.set({ ...fields, rent });
    world.cameraStatus.value = camera;
    world.controller.onQrTap();
    await settle(world);
    expect(world.opened).toEqual(opened);
    expect(world.controller.sheet.kind).toBe(sheet);
  });

  it("a scanned VIN opens the card in search mode, unless a card is open", async () => {
    const world = await makeMapWorld();
    await world.start();
    world.scanner.result = "VIN42";
    world.controller.openScanner();
    await settle(world);
    expect([world.carCard.vin, world.carCard.mode]).toEqual(["VIN42", "search"]);
    world.scanner.result = "VIN43";
    world.controller.openScanner();
    await settle(world);
    expect(world.carCard.vin).toBe("VIN42");
  });
});

describe("buttons and account banner", () => {
  it.each([
    [{ isAuthUser: true, hasAllDocs: false, isActivate: 0 }, "documents"],
    [{ isAuthUser: true, isActivate: 0 }, "activation"],
    [{ isAuthUser: true, isDeposit: 0 }, "deposit"],
    [{ isAuthUser: true }, null],
    [{ isAuthUser: false, hasAllDocs: false }, null],
  ])("%j shows %s", async (fields, expected) => {
    const world = await makeMapWorld();
    world.store.set(fields);
    expect(world.controller.accountCase).toBe(expected);
  });

  it.each([
    [100, false],
    [99.99, true],
  ])("a balance of %s shows the low-balance button: %s", async (balance, shown) => {
    const world = await makeMapWorld();
    world.store.set({ isAuthUser: true, balance });
    expect(world.controller.showLowBalance).toBe(shown);
  });

  it("the chip bar follows a technician's sign-in and a visitor", async () => {
    const world = await makeMapWorld();
    await world.start();
    expect(world.chipBar.shown).toBe(false);
    world.store.set({ isAuthUser: true, role: "support" });
    expect(world.chipBar.shown).toBe(true);
  });

  it("the support card and the referral share need a profile and shown controls", async () => {
    const world = await makeMapWorld();
    await world.start();
    world.store.set({ isAuthUser: true });
    world.controller.onSupportCardTap();
    world.controller.onReferralTap();
    expect(world.opened).toEqual([]);
    world.store.set({ profile: makeProfile() });
    world.controller.onSupportCardTap();
    world.controller.onReferralTap();
    world.controller.hideMapControlButton(false);
    world.controller.onReferralTap();
    await settle(world);
    expect(world.opened).toEqual(["support:Kovalenko\nOlena\nIvanivna:7", "share:https://example.com/r/1234"]);
  });
});

describe("side menu", () => {
  it.each([
    [false, 0, [], "auth"],
    [false, 1, ["settings"], "none"],
    [true, 0, ["profile:0"], "none"],
    [true, 3, ["information:0"], "none"],
  ])("signed in %s, row %s", async (signedIn, row, opened, sheet) => {
    const world = await makeMapWorld();
    await world.start();
    world.store.set({ isAuthUser: signedIn });
    world.controller.onMenuItem();
    expect(world.controller.hiddenMenuHeight).toBe(signedIn ? 264 : 213);
    world.controller.onSideMenuRow(row);
    expect(world.opened).toEqual(opened);
    expect(world.controller.sheet.kind).toBe(sheet);
    expect([world.controller.hiddenMenuHeight, world.menu.menuOn]).toEqual([0, false]);
  });
});

describe("bottom bar taps", () => {
  const lit = (world: MapWorld) => [world.menu.searchOn, world.menu.filterOn, world.menu.listOn, world.menu.menuOn];

  it("the filter is lit exactly while open, and a search it covered comes back when it closes", async () => {
    const world = await makeMapWorld();
    await world.start();
    world.controller.onSearchItem();
    world.controller.onFilterItem();
    expect([world.filter.isShown, ...lit(world)]).toEqual([true, false, true, false, false]);
    world.controller.onFilterItem();
    expect([world.filter.isShown, world.search.isShown, ...lit(world)]).toEqual([false, true, true, false, false, false]);
    world.controller.onFilterItem();
    world.controller.onBack();
    expect([world.filter.isShown, ...lit(world)]).toEqual([false, true, false, false, false]);
  });

  it("the list item turns into map while the list is open, and back closes it", async () => {
    const world = await makeMapWorld();
    await world.start();
    world.controller.onListItem();
    expect([world.carsList.isShown, world.menu.listLabelKey, world.controller.controlsOpacity]).toEqual([true, "map", 0]);
    world.controller.onBack();
    expect([world.carsList.isShown, world.menu.listLabelKey, world.controller.controlsOpacity]).toEqual([false, "list", 1]);
  });
});
