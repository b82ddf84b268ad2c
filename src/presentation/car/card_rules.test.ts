/*
 * Runs `CardRules` against an observable store, a look and a clock whose calls land in one ordered
 * list. A change to what the rules read queues a pass, and advancing the fake scheduler by a frame
 * runs it, so the tests alternate `set` and `run` and then compare the list. The store's flags
 * `routeDrawn` and `rentStarted` outlive a pass, which is how the tests tell a rule that fires
 * once from one that repeats.
 */
import { observable, observableRef, runInAction } from "mobx";
import { describe, expect, it } from "vitest";
import type { Car } from "@/domain/model/car/car";
import { makeCar } from "@/domain/state/cars/detail/test_support/card_store_harness";
import { FakeScheduler } from "@/platform/scheduler";
import { CardFrames } from "./card_frames";
import { CardLook } from "./card_look";
import { CardRules, type CardRulesStore } from "./card_rules";

const frame = 16;

/** The rules over a store of this user's rent in `state`, with what they tell recorded. */
function makeRules(state: string, car: Car | null = makeCar()) {
  const scheduler = new FakeScheduler();
  const calls: string[] = [];
  const flying = observable.box(false);
  // The store starts free and not this user's on purpose. A mobx reaction skips its effect for the
  // first value it sees, so the wanted state is set only after the rules exist; that change queues
  // the first pass.
  const store: CardRulesStore = observable(
    {
      state: "free",
      isMyRent: false,
      car,
      vin: car?.vin ?? null,
      routeDrawn: false,
      rentStarted: false,
      // Gives the same answer for any request name, so `flying` alone decides whether the end of
      // the rent has to wait.
      isInFlight: () => flying.get(),
    },
    { car: observableRef, isInFlight: false },
  );
  const card = observable({ shown: true });
  const look = new CardLook((full) => void calls.push(`inspection(${full})`));
  const clock = { startCount: (status: string) => void calls.push(`count(${status})`) };
  const rules = new CardRules({
    frames: new CardFrames(scheduler),
    store,
    look,
    clock,
    isShown: () => card.shown,
    map: () => ({
      onRoute: (show, position) => void calls.push(`route(${show},${position.lat})`),
      onRentStarted: () => void calls.push("rentStarted"),
    }),
    hold: () => void calls.push("hold"),
    // Like a real end, this moves the store on to another status. The rules read `store.state`
    // again after `end()` and remember "free", not "finish", as the last status.
    end: () => {
      calls.push("end");
      store.state = "free";
    },
  });
  const set = (change: () => void) => runInAction(change);
  set(() => {
    store.state = state;
    store.isMyRent = true;
  });
  const run = () => scheduler.advance(frame);
  return { scheduler, store, card, look, rules, calls, flying, set, run };
}

describe("the rules after a frame", () => {
  it("pass once per frame, however many changes that frame had", async () => {
    const h = makeRules("order");
    h.set(() => (h.look.schemePicture = "x"));
    h.set(() => (h.card.shown = false));
    await h.run();
    // One pass gives three calls; a pass per change would repeat "hold", which has no once-only
    // guard. The later frame adds nothing because `routeDrawn`, written by the pass, is not among
    // the values the reaction watches.
    expect(h.calls).toEqual(["hold", "count(order)", "route(true,50.0046)"]);
    await h.run();
    expect(h.calls).toHaveLength(3);
  });

  it("ask for the walking route of a booking once, and only once the car has a position", async () => {
    const h = makeRules("order", makeCar({ gps: null }));
    await h.run();
    expect(h.calls.filter((c) => c.startsWith("route"))).toEqual([]);
    h.set(() => (h.store.car = makeCar()));
    await h.run();
    // Another car object queues another pass, but `routeDrawn` is already true by then, so no
    // second route is asked for.
    h.set(() => (h.store.car = makeCar({ soc: 50 })));
    await h.run();
    expect(h.calls.filter((c) => c.startsWith("route"))).toEqual(["route(true,50.0046)"]);
  });

  it.each([
    ["shown", true, ["count(checkup)", "inspection(true)", "route(false,0)"]],
    ["closed", false, ["count(checkup)", "route(false,0)"]],
  ])("in the check-up of a card %s go full screen with the exterior and clear the route", async (_name, shown, told) => {
    const h = makeRules("order");
    await h.run();
    h.set(() => {
      h.card.shown = shown;
      h.store.state = "checkup";
    });
    await h.run();
    // The first four calls are skipped: hold, count and route from the booking's pass, then the
    // check-up pass's own "hold". A closed card still gets `isInspection` set; only the call to
    // the map is left out.
    expect(h.calls.slice(4)).toEqual(told);
    expect([h.look.isInspection, h.look.topRadius, h.look.schemePicture, h.store.routeDrawn]).toEqual([
      true,
      0,
      "https://media.example/out.svg",
      false,
    ]);
  });

  it("leave full screen in the trip and tell the map once that the trip started", async () => {
    const h = makeRules("checkup");
    await h.run();
    h.set(() => (h.store.state = "active"));
    await h.run();
    // Turning `isMyRent` off and on queues two further passes while the trip stays active. The
    // second one meets all conditions for telling the map again except that `rentStarted` is
    // already true.
    h.set(() => (h.store.isMyRent = false));
    await h.run();
    h.set(() => (h.store.isMyRent = true));
    await h.run();
    expect(h.calls.filter((c) => c === "rentStarted" || c.startsWith("inspection"))).toEqual([
      "inspection(true)",
      "inspection(false)",
      "rentStarted",
    ]);
    expect([h.look.isInspection, h.look.topRadius]).toEqual([false, 16]);
  });

  it("keep the open end-of-rent panel's scheme as it is, joined full screen", async () => {
    const h = makeRules("active");
    await h.run();
    // With the finish panel open the branch that calls `leaveScheme` in a trip is skipped, so full
    // screen stays. The radius of 0 comes from the separate check for panel and inspection
    // together.
    h.set(() => {
      h.look.isFinishPanel = true;
      h.look.isInspection = true;
    });
    await h.run();
    expect([h.look.isInspection, h.look.topRadius, h.calls.filter((c) => c.startsWith("inspection"))]).toEqual([true, 0, []]);
  });

  it("leave a rent that is not this user's alone", async () => {
    const h = makeRules("checkup");
    // Ownership is dropped before the first frame, so the pass does run, with the status
    // "checkup", and must stop at the `mine` checks.
    h.set(() => (h.store.isMyRent = false));
    await h.run();
    expect([h.calls, h.look.isInspection]).toEqual([[], false]);
  });

  it("end the rent on finish only once the card's own end has its answer, and count a new status after it", async () => {
    const h = makeRules("active");
    await h.run();
    h.flying.set(true);
    h.set(() => (h.store.state = "finish"));
    await h.run();
    expect(h.calls.includes("end")).toBe(false);
    h.set(() => h.flying.set(false));
    // The end of the request does not queue a pass by itself, as `isInFlight` is read only inside
    // the pass. Another watched value, here `vin`, has to change before the waiting end is carried
    // out.
    h.set(() => (h.store.vin = null));
    await h.run();
    expect(h.calls.filter((c) => c === "end")).toHaveLength(1);
    h.set(() => (h.store.state = "active"));
    await h.run();
    // The count is the last call because `rentStarted` is still true from the first trip pass, so
    // the map is not told again after it.
    expect(h.calls.at(-1)).toBe("count(active)");
  });

  it("stop with the card", async () => {
    const h = makeRules("order");
    // A pass is already queued at this point by the setup. Disposal has to cancel that one as well
    // as stop the reaction for the later change.
    h.rules.dispose();
    await h.run();
    h.set(() => (h.store.state = "checkup"));
    await h.run();
    expect(h.calls).toEqual([]);
  });
});
