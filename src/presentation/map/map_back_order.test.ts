/*
 * Drives the back button in two settings: a whole map world, where presses change panels, chrome
 * and the exit count, and a bare MapBackOrder with hand-made panels and steps. Time moves only
 * when a test advances the scheduler, so the delay before leaving can be checked to the
 * millisecond. In the second setting the closing steps clear the same flags the panels report, so
 * a press sees what the one before it left open.
 */
import { describe, expect, it } from "vitest";
import { FakeScheduler } from "@/platform/scheduler";
import { MapBackOrder } from "./map_back_order";
import { makeMapWorld } from "./testing/map_world";

describe("back button", () => {
  it("closes the filter before the card, then the card, then leaves the app 400 ms later", async () => {
    const world = await makeMapWorld();
    await world.start();
    world.controller.card.showCarDetailWidget("A", "open");
    world.controller.panelsWiring.showFilterWidget();
    expect(world.controller.backOrder.onBack()).toBe(true);
    expect([world.filter.isShown, world.carCard.isShown, world.controller.chrome.dimVisible]).toEqual([false, true, false]);
    world.controller.backOrder.onBack();
    expect(world.carCard.isShown).toBe(false);
    // Nothing is open by now, so this third press starts the exit timer: at 399 ms there is no
    // exit, and one more millisecond brings it.
    world.controller.backOrder.onBack();
    await world.scheduler.advance(399);
    expect(world.exits()).toBe(0);
    await world.scheduler.advance(1);
    expect(world.exits()).toBe(1);
  });

  it("with the side menu open only closes it and the dim layer", async () => {
    const world = await makeMapWorld();
    await world.start();
    world.controller.bottomBar.onMenuItem();
    expect([world.controller.chrome.hiddenMenuHeight, world.controller.chrome.dimVisible]).toEqual([213, true]);
    // The open menu uses up the press and no exit timer starts, so even 1000 ms later the app has
    // not been left.
    world.controller.backOrder.onBack();
    await world.scheduler.advance(1000);
    expect([world.controller.chrome.hiddenMenuHeight, world.controller.chrome.dimVisible, world.exits()]).toEqual([0, false, 0]);
  });
});

describe("back order on its own", () => {
  it("takes one step per press in its order and leaves the app once however often pressed", async () => {
    const shown = { filter: true, carCard: true, station: true, carsList: true, search: true };
    // A getter, not a copied value: onBack must read the flag as it stands at each press, or the
    // filter would be closed again and again.
    const panel = (key: keyof typeof shown) => ({
      get isShown() {
        return shown[key];
      },
    });
    const steps: string[] = [];
    let menuOpen = true;
    let exits = 0;
    const scheduler = new FakeScheduler();
    const close = (key: keyof typeof shown) => () => {
      steps.push(key);
      shown[key] = false;
    };
    const order = new MapBackOrder(
      {
        filter: panel("filter"),
        carCard: panel("carCard"),
        station: panel("station"),
        carsList: panel("carsList"),
        search: panel("search"),
      } as never,
      {
        closeFilter: close("filter"),
        closeCarCard: close("carCard"),
        closeStation: close("station"),
        closeCarsList: close("carsList"),
        closeSearch: close("search"),
        get sideMenuOpen() {
          return menuOpen;
        },
        closeSideMenu: () => {
          steps.push("menu");
          menuOpen = false;
        },
      },
      scheduler,
      () => void exits++,
    );
    for (let i = 0; i < 6; i++) expect(order.onBack()).toBe(true);
    expect(steps).toEqual(["filter", "carCard", "station", "carsList", "search", "menu"]);
    // The first of these two presses starts the timer; the second finds it running and does
    // nothing, which leaves one exit.
    order.onBack();
    order.onBack();
    await scheduler.advance(400);
    expect(exits).toBe(1);
  });
});
