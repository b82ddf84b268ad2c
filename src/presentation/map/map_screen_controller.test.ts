/*
 * Drives the whole map screen controller inside a world built by `makeMapWorld`, with no page
 * rendered. Each test makes its own world and starts it first, then sets store fields or calls one
 * of the controller's collaborators. The results are read from the world's `opened` log, the
 * current sheet, the panels' shown flags and the lit menu items, so a test covers the wiring
 * between collaborators and not one class alone.
 */
import { describe, expect, it } from "vitest";
import { DataRent } from "@/domain/model/rent/data_rent";
import { Rent } from "@/domain/model/rent/rent";
import { RentCar } from "@/domain/model/rent/rent_car";
import { makeMapWorld, settle, type MapWorld } from "./testing/map_world";

/**
 * The outer `status` and `figures` go to different objects: the first to the rent, the second to
 * its data. A null `figures` or `vin` leaves that part null.
 */
const rentOf = (status: string | null, figures: string | null, vin: string | null = "VINRENT", rentID = 9) =>
  new Rent(status, figures === null ? null : new DataRent({ rentID, status: figures }), vin === null ? null : new RentCar(vin));

describe("controls", () => {
  it("a show request while the search is open keeps the fade out but shows the banner", async () => {
    const world = await makeMapWorld();
    await world.start();
    world.controller.bottomBar.onSearchItem();
    // The search has already taken the opacity to 0. The show request sets only the visible flag,
    // so the pair ends as 0 and true.
    world.controller.chrome.hideMapControlButton(true);
    expect([world.controller.chrome.controlsOpacity, world.controller.chrome.controlsVisible]).toEqual([0, true]);
  });
});

describe("QR button", () => {
  const signedUp = { isAuthUser: true, isActivate: 1, hasAllDocs: true };
  // The first three rows keep the camera granted, so an empty `opened` there comes from the user
  // or the rent and not from the camera.
  it.each([
    ["a visitor gets the login sheet", { isAuthUser: false }, null, "granted", [], "auth"],
    ["a user without documents gets nothing", { ...signedUp, hasAllDocs: false }, null, "granted", [], "none"],
    ["a running rent id blocks it", signedUp, rentOf("ok", "active", "X", 57), "granted", [], "none"],
    ["a refused camera shows the dialog", signedUp, null, "denied", ["cameraDialog"], "none"],
    ["a camera prompt closed without an answer opens nothing", signedUp, null, "prompt", [], "none"],
    ["otherwise the scanner opens", signedUp, null, "granted", ["scanner"], "none"],
  ] as const)("%s", async (_case, fields, rent, camera, opened, sheet) => {
    const world = await makeMapWorld();
    await world.start();
    world.store.set({ ...fields, rent });
    world.cameraStatus.value = camera;
    world.controller.qr.onQrTap();
    // The tap returns before the camera's answer, which is a promise, so `opened` is read only
    // after settling.
    await settle(world);
    expect(world.opened).toEqual(opened);
    expect(world.controller.sheets.sheet.kind).toBe(sheet);
  });

  it("a scanned VIN opens the card in search mode, unless a card is open", async () => {
    const world = await makeMapWorld();
    await world.start();
    world.scanner.result = "VIN42";
    // This goes past the checks of `onQrTap`, so the test sets no user or camera state.
    world.controller.qr.openScanner();
    await settle(world);
    expect([world.carCard.vin, world.carCard.mode]).toEqual(["VIN42", "search"]);
    // A different VIN is needed here: scanning VIN42 again would pass even if the open card were
    // replaced.
    world.scanner.result = "VIN43";
    world.controller.qr.openScanner();
    await settle(world);
    expect(world.carCard.vin).toBe("VIN42");
  });
});

describe("menu dot", () => {
  it.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
  ])("signed in %s with unread notifications %s shows the dot %s", async (isAuthUser, hasNotification, dot) => {
    const world = await makeMapWorld();
    await world.start();
    world.store.set({ isAuthUser, hasNotification });
    expect(world.controller.menuDot).toBe(dot);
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
    world.controller.bottomBar.onMenuItem();
    // The heights fit one social row of 60 plus menu rows of 51: 60 + 4 × 51 = 264 signed in, 60 +
    // 3 × 51 = 213 for a visitor.
    expect(world.controller.chrome.hiddenMenuHeight).toBe(signedIn ? 264 : 213);
    world.controller.sideMenu.onSideMenuRow(row);
    expect(world.opened).toEqual(opened);
    expect(world.controller.sheets.sheet.kind).toBe(sheet);
    // The menu closes after a row tap even when the tap led only to the login sheet.
    expect([world.controller.chrome.hiddenMenuHeight, world.menu.menuOn]).toEqual([0, false]);
  });
});

describe("bottom bar taps", () => {
  // The order is search, filter, list, menu; the expected arrays below depend on it.
  const lit = (world: MapWorld) => [world.menu.searchOn, world.menu.filterOn, world.menu.listOn, world.menu.menuOn];

  it("the filter is lit exactly while open, and a search it covered comes back when it closes", async () => {
    const world = await makeMapWorld();
    await world.start();
    world.controller.bottomBar.onSearchItem();
    world.controller.bottomBar.onFilterItem();
    expect([world.filter.isShown, ...lit(world)]).toEqual([true, false, true, false, false]);
    world.controller.bottomBar.onFilterItem();
    expect([world.filter.isShown, world.search.isShown, ...lit(world)]).toEqual([false, true, true, false, false, false]);
    world.controller.bottomBar.onFilterItem();
    // The filter is open over the search again, and one back closes the filter alone, leaving the
    // search lit as the second tap did.
    world.controller.backOrder.onBack();
    expect([world.filter.isShown, ...lit(world)]).toEqual([false, true, false, false, false]);
  });

  it("the list item turns into map while the list is open, and back closes it", async () => {
    const world = await makeMapWorld();
    await world.start();
    world.controller.bottomBar.onListItem();
    expect([world.carsList.isShown, world.menu.listLabelKey, world.controller.chrome.controlsOpacity]).toEqual([true, "map", 0]);
    // Back hides the list, asks for the controls and flips the menu item; the three values below
    // check one step each.
    world.controller.backOrder.onBack();
    expect([world.carsList.isShown, world.menu.listLabelKey, world.controller.chrome.controlsOpacity]).toEqual([false, "list", 1]);
  });
});
