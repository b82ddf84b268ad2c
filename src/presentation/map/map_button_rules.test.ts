/*
 * Sets fields in the store of a whole map world and checks which buttons, banners and chip bar
 * follow from them. The button rules are getters that read the store when asked, so their cases
 * need no start of the world. The cases with the chip bar or with taps start it first, and those
 * that open something let the world settle before they read the list of what was opened.
 */
import { describe, expect, it } from "vitest";
import { makeProfile } from "@/domain/state/map/test_support/fixtures";
import { makeMapWorld, settle } from "./testing/map_world";

describe("buttons and account banner", () => {
  // The first row lacks both documents and activation and shows "documents", so the order of the
  // checks matters. Fields not named keep the world's own values, which on their own raise no
  // banner, as the fourth row shows.
  it.each([
    [{ isAuthUser: true, hasAllDocs: false, isActivate: 0 }, "documents"],
    [{ isAuthUser: true, isActivate: 0 }, "activation"],
    [{ isAuthUser: true, isDeposit: 0 }, "deposit"],
    [{ isAuthUser: true }, null],
    [{ isAuthUser: false, hasAllDocs: false }, null],
  ])("%j shows %s", async (fields, expected) => {
    const world = await makeMapWorld();
    world.store.set(fields);
    expect(world.controller.buttons.accountCase).toBe(expected);
  });

  // The limit itself is not low: 100 hides the button, 99.99 shows it.
  it.each([
    [100, false],
    [99.99, true],
  ])("a balance of %s shows the low-balance button: %s", async (balance, shown) => {
    const world = await makeMapWorld();
    world.store.set({ isAuthUser: true, balance });
    expect(world.controller.buttons.showLowBalance).toBe(shown);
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
    world.controller.taps.onSupportCardTap();
    world.controller.taps.onReferralTap();
    expect(world.opened).toEqual([]);
    world.store.set({ profile: makeProfile() });
    world.controller.taps.onSupportCardTap();
    world.controller.taps.onReferralTap();
    // The controls no longer count as shown after this call, so the next referral tap is ignored
    // and the list ends with one share, not two.
    world.controller.chrome.hideMapControlButton(false);
    world.controller.taps.onReferralTap();
    await settle(world);
    expect(world.opened).toEqual(["support:Kovalenko\nOlena\nIvanivna:7", "share:https://example.com/r/1234"]);
  });
});

describe("button rules on their own", () => {
  // Each of the first three rows breaks just one of the three conditions, so dropping any
  // condition from the rule makes a row fail.
  it.each([
    [{ isAuthUser: false, isActivate: 1, hasAllDocs: true }, false],
    [{ isAuthUser: true, isActivate: 0, hasAllDocs: true }, false],
    [{ isAuthUser: true, isActivate: 1, hasAllDocs: false }, false],
    [{ isAuthUser: true, isActivate: 1, hasAllDocs: true }, true],
  ])("%j enables the QR button: %s", async (fields, enabled) => {
    const world = await makeMapWorld();
    world.store.set(fields);
    expect(world.controller.buttons.qrEnabled).toBe(enabled);
  });
});

describe("deposit link", () => {
  it("carries the token stored when it is opened, not the one held since the map opened", async () => {
    const world = await makeMapWorld();
    // Token storage and store start out equal; only the storage changes later, so the end of the
    // link tells which of the two was read.
    world.tokens.token = "first";
    world.store.set({ isAuthUser: true, isDeposit: 0, accessToken: "first" });
    await world.start();
    // A renewal has stored a new token meanwhile.
    world.tokens.token = "renewed";
    world.controller.taps.onDepositTap();
    await settle(world);
    expect(world.opened).toEqual(["browser:http://127.0.0.1:8890/app/w4p/deposit/renewed"]);
  });
});
