/*
 * Checks what the map screen loads, watches and lets go, against fakes instead of a real map,
 * socket or server. The first groups drive the whole controller through a fake world: they change
 * the store, the cars box, the position stream or the socket, settle, and read the outcome off the
 * fake view. The last group builds a MapLifeCycle by itself with recording hooks, so the order of
 * its calls can be compared. Settling matters because car rebuilds wait for a frame and the loads
 * are promises. A plain microtask flush is enough where only promise steps are checked.
 */
import { runInAction } from "mobx";
import { describe, expect, it } from "vitest";
import { Gps } from "@/domain/model/car/gps";
import { Auth } from "@/domain/model/user/auth";
import { FakeWebSocket } from "@/platform/socket/web_socket";
import { makeCar } from "@/utils/map/testing/marker_fixtures";
import { flushMicrotasks } from "@/platform/scheduler";
import { shadePolygon } from "@/utils/map/service_area";
import { MapLifeCycle } from "./map_life_cycle";
import { makeMapParts } from "./testing/map_parts";
import { makeMapWorld, settle, type FakeMapStore, type MapWorld } from "./testing/map_world";

/**
 * Filters the view's markers afresh at each call, by the prefix of the icon key, so a call after
 * settling sees the rebuilt set.
 */
const carMarkers = (world: MapWorld) => [...world.view.markers.values()].filter((m) => m.icon.key.startsWith("car|"));
/**
 * Sorted, so the expectations do not depend on the order in which the markers entered the map.
 */
const carMarkerIds = (world: MapWorld) =>
  carMarkers(world)
    .map((m) => m.id)
    .sort();

/**
 * The token is put in place before the store changes, so whatever reacts to the sign-in already
 * finds it there.
 */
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
    // Asks one more fix synchronously: the count goes from 2 to 3 with no settling in between.
    world.controller.onDependenciesChanged();
    expect(world.store.calls.filter((c) => c.startsWith("fix:"))).toHaveLength(3);
    expect(world.quickActions.items.map((i) => i.type)).toEqual(["qr_page", "payment_page", "referral_code", "call_support"]);
    expect(world.store.calls).toContain("checkToken(false)");
    // The opacity begins at 0 in MapChrome, so 1 shows that the start faded the controls in.
    expect(world.controller.chrome.controlsOpacity).toBe(1);
  });

  it("leaves the shade a map made ahead shows until its own is drawn", async () => {
    const world = await makeMapWorld();
    // Made from a single point, while the shade drawn by the start has a hole of three, so the
    // last expectation tells the two apart.
    const madeAhead = shadePolygon([{ lat: 50.0, lng: 36.2 }], false);
    world.view.setPolygons([madeAhead]);
    world.controller.onMapCreated(world.view);
    // Taking the map in must not clear its polygons, because the screen's own shade only arrives
    // once its asset has loaded.
    expect(world.view.polygons).toEqual([madeAhead]);
    world.controller.start();
    await settle(world);
    expect(world.view.polygons.map((p) => [p.id, p.holes[0].length])).toEqual([["blackOut", 3]]);
  });

  it.each([
    ["a visitor", false, []],
    ["a stored sign-in", true, ["profile:2"]],
  ])("a quick action for %s", async (_case, stored, expected) => {
    const world = await makeMapWorld();
    world.store.storedAuth = stored;
    await world.start();
    // Picked after the start, which is what sets the shortcuts; the visitor's pick opens nothing.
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
    // Nothing but the box's own change notice asks for this rebuild: the subscription schedules it
    // for after a frame.
    await world.carsBox.add(makeCar({ vin: "B", lat: 49.995, lng: 36.24 }));
    await settle(world);
    expect(carMarkerIds(world)).toEqual(["car:A", "car:B"]);
    expect(world.controller.markerCount).toBe(2);
  });

  it("waits for a long list to be all in the box before it rebuilds, however often the box changed", async () => {
    const world = await makeMapWorld();
    await world.start();
    // A placeholder until the promise's executor, which runs at once, replaces it with the real
    // resolve function.
    let allIn = () => undefined as void;
    world.store.carsArriving = true;
    world.store.carsInBox = new Promise<void>((resolve) => (allIn = resolve));
    await world.carsBox.add(makeCar({ vin: "A", lat: 49.99, lng: 36.23 }));
    await settle(world);
    // The first add is already waiting for the whole list, so this change returns early and adds
    // no second wait.
    await world.carsBox.add(makeCar({ vin: "B", lat: 49.995, lng: 36.24 }));
    await settle(world);
    expect(carMarkers(world)).toHaveLength(0);
    // The flag must drop before the promise resolves: the waiting callback reads it again, and
    // while it is still true it would wait once more instead of rebuilding.
    world.store.carsArriving = false;
    allIn();
    await settle(world);
    expect(carMarkerIds(world)).toEqual(["car:A", "car:B"]);
  });

  it("moves a marker when a car update arrives over the channel", async () => {
    const world = await makeMapWorld();
    const car = makeCar({ vin: "A", lat: 49.99, lng: 36.23 });
    await world.carsBox.put("A", car);
    // Plays the store's merge: it moves the same car object and puts it back under its key, which
    // notifies the box's subscribers.
    world.store.onRentInfo = async (text) => {
      const { lat, lon } = (JSON.parse(text) as { car_info: { gps: { lat: number; lon: number } } }).car_info.gps;
      car.gps = new Gps({ lat, lon });
      await world.carsBox.put("A", car);
    };
    await signIn(world, "t1");
    await world.start();
    // The message travels from the newest socket to the merge above, taking the car from latitude
    // 49.99 to 49.985, and the marker has to follow.
    FakeWebSocket.made.at(-1)!.receive('{"car_info": {"vin": "A", "gps": {"lat": 49.985, "lon": 36.225}}}');
    await settle(world);
    expect(world.view.markers.get("car:A")?.position).toEqual({ lat: 49.985, lng: 36.225 });
  });
});

describe("my-location dot", () => {
  it("follows the position stream with its accuracy, also onto a map made after the first fix", async () => {
    const world = await makeMapWorld();
    world.controller.start();
    // This position comes before there is a map, so the controller has to keep it and hand it over
    // when the map is made.
    world.store.onPosition?.({ lat: 50.001, lng: 36.25, accuracy: 30 });
    world.controller.onMapCreated(world.view);
    expect(world.view.myLocation).toEqual({ lat: 50.001, lng: 36.25, accuracy: 30 });
    // A position without accuracy replaces the whole earlier one; the 30 metres of the first must
    // not linger.
    world.store.onPosition?.({ lat: 50.002, lng: 36.26 });
    expect(world.view.myLocation).toEqual({ lat: 50.002, lng: 36.26 });
    expect(world.carCard.userLocation).toEqual({ lat: 50.002, lng: 36.26 });
    // Once the stream speaks, a later one-off fix does not move the dot back.
    world.store.pendingFix?.({ lat: 49.9, lng: 36.1 });
    expect(world.view.myLocation).toEqual({ lat: 50.002, lng: 36.26 });
  });

  it("shows the dot at the start's position fix while the stream is silent", async () => {
    const world = await makeMapWorld();
    await world.start();
    // No stream position has been sent here, so the one-off fix is allowed to place the dot,
    // accuracy included.
    world.store.pendingFix?.({ lat: 49.995, lng: 36.24, accuracy: 12 });
    expect(world.view.myLocation).toEqual({ lat: 49.995, lng: 36.24, accuracy: 12 });
  });
});

describe("connection back", () => {
  it("asks the lists again and draws the markers anew", async () => {
    const world = await makeMapWorld();
    await world.start();
    // Both counts are taken after the start, so the later comparison measures the reconnection
    // alone.
    const updates = world.view.markerUpdates;
    const loads = world.store.calls.filter((c) => c === "firstLoadData").length;
    // Going offline and coming back need separate actions: within one, the flag would end where it
    // began and the reaction on it would not run.
    runInAction(() => {
      world.store.isOnline = false;
    });
    runInAction(() => {
      world.store.isOnline = true;
    });
    await settle(world);
    expect(world.store.calls.filter((c) => c === "firstLoadData").length).toBe(loads + 1);
    // The public list is asked for because nobody is signed in; a signed-in user's reconnection
    // skips it.
    expect(world.store.calls).toContain("getPublicCarsList");
    expect(world.view.markerUpdates).toBeGreaterThan(updates);
  });
});

describe("life cycle on its own", () => {
  // Replaces both clustering reads with ones that log their name, and returns the log so a test
  // can add its own steps to the same sequence.
  function readsOfSwitches(store: FakeMapStore) {
    const reads: string[] = [];
    store.getCarClusterValue = async () => {
      reads.push("cars");
      return false;
    };
    store.getStationCluster = async () => {
      reads.push("stations");
      return false;
    };
    return reads;
  }

  // Builds the life cycle without the controller. Nothing is started, so each test chooses which
  // watches or calls run.
  async function makeLifeCycle() {
    const parts = await makeMapParts();
    const hooks: string[] = [];
    let disposed = false;
    const lifeCycle = new MapLifeCycle(
      {
        ...parts,
        // Must come after the spread: the life cycle expects a function here, while the parts hold
        // the bar itself.
        chipBar: () => parts.chipBar,
        loadAsset: async () => '{"version": 8, "sources": {}, "layers": []}',
        isDark: () => false,
        disposed: () => disposed,
      },
      {
        onRent: () => undefined,
        onHeldRent: () => undefined,
        onSignedIn: (signedIn) => void hooks.push(`signedIn:${signedIn}`),
        onNewAuth: () => void hooks.push("newAuth"),
        // Counts the loads at the moment the hook runs, which reveals whether it came before or
        // after firstLoadData.
        onOnline: () => void hooks.push(`online, loads so far ${parts.store.calls.filter((c) => c === "firstLoadData").length}`),
        onStyle: () => undefined,
        onPolygon: () => undefined,
      },
    );
    return {
      ...parts,
      lifeCycle,
      hooks,
      // The flag turns first, as the life cycle's late promise callbacks ask it before they touch
      // anything.
      dispose: () => {
        disposed = true;
        lifeCycle.dispose();
      },
    };
  }

  it("a rent update is merged by the store, then the clustering switches and the lists are read anew", async () => {
    const parts = await makeLifeCycle();
    const reads = readsOfSwitches(parts.store);
    parts.store.onRentInfo = async () => void reads.push("merged");
    parts.lifeCycle.onRentInfo('{"rent_info": {}}');
    await flushMicrotasks();
    expect(parts.store.rentInfos).toEqual(['{"rent_info": {}}']);
    expect(reads).toEqual(["merged", "cars", "stations"]);
  });

  it("after the screen's end a rent update reads nothing more", async () => {
    const parts = await makeLifeCycle();
    const reads = readsOfSwitches(parts.store);
    parts.dispose();
    // The text still goes to the store, but the step after the merge sees the screen has ended and
    // reads neither switch.
    parts.lifeCycle.onRentInfo("{}");
    await flushMicrotasks();
    expect(reads).toEqual([]);
  });

  it("the connection's return first reopens the channel, then loads the lists again", async () => {
    const parts = await makeLifeCycle();
    // Only the watches are set up; start() would call firstLoadData itself and spoil the count of
    // 0 expected below.
    parts.lifeCycle.follow();
    runInAction(() => {
      parts.store.isOnline = false;
    });
    runInAction(() => {
      parts.store.isOnline = true;
    });
    await flushMicrotasks();
    expect(parts.hooks).toEqual(["online, loads so far 0"]);
    expect(parts.store.calls.filter((c) => c === "firstLoadData" || c === "getPublicCarsList")).toEqual([
      "firstLoadData",
      "getPublicCarsList",
    ]);
    parts.dispose();
  });

  // The last row expects null because a signed-in user who is not support gets no isShow call, so
  // the bar keeps its initial value.
  it.each([
    [false, "user", false],
    [true, "support", true],
    [true, "user", null],
  ])("signed in %s as %s: the chip bar shown %s", async (isAuthUser, role, shown) => {
    const parts = await makeLifeCycle();
    parts.store.set({ isAuthUser, role });
    // The store is filled beforehand, so the bar is set by the reaction's immediate first run and
    // not by a later change.
    parts.lifeCycle.follow();
    expect(parts.chipBar.shown).toBe(shown);
    parts.dispose();
  });
});
