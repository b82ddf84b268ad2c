/*
 * Drives `MapQuickActions` through a fake platform: the setup registers the shortcuts, a pick is
 * simulated by its type, and the recorded calls show which page it led to. Reported errors are
 * kept in a list of their own, so a test can tell a pick that did nothing from one that failed.
 */
import { describe, expect, it } from "vitest";
import { FakeQuickActions } from "@/platform/quick_actions";
import { flushMicrotasks } from "@/platform/scheduler";
import { MapQuickActions } from "./map_quick_actions";

/**
 * Takes the sign-in read as a function, so a test can make it answer true, answer false or reject.
 * The setup runs before the return, because a pick needs the handler it registers.
 */
function makeShortcuts(stored: () => Promise<boolean>) {
  const calls: string[] = [];
  const errors: unknown[] = [];
  const platform = new FakeQuickActions();
  const shortcuts = new MapQuickActions({
    quickActions: platform,
    store: { isAuthValue: stored },
    navigation: { goToProfile: (tab) => void calls.push(`profile:${tab}`) },
    settings: { supportPhone: "+380000000000" },
    // Wrapping the key shows that a title went through the translation: a raw "payButton" would
    // not match "«payButton»".
    translate: (key) => `«${key}»`,
    openScanner: () => void calls.push("scanner"),
    openSocial: (app, web) => void calls.push(`social:${app}:${web}`),
    onError: (error) => void errors.push(error),
  });
  shortcuts.setUpQuickActions();
  return { platform, calls, errors };
}

describe("quick actions", () => {
  it("sets the four shortcuts in the user's language", () => {
    const { platform } = makeShortcuts(async () => true);
    expect(platform.items.map((item) => [item.type, item.title])).toEqual([
      ["qr_page", "«buttonScanQr»"],
      ["payment_page", "«payButton»"],
      ["referral_code", "«referralCode»"],
      ["call_support", "«callSupport»"],
    ]);
  });

  it.each([
    ["qr_page", ["scanner"]],
    ["payment_page", ["profile:2"]],
    ["referral_code", ["profile:0"]],
    ["call_support", ["social:tel://+380000000000:"]],
    ["unknown", []],
  ])("a stored sign-in's %s opens %j", async (type, expected) => {
    const { platform, calls } = makeShortcuts(async () => true);
    platform.pick(type);
    // The handler awaits the stored sign-in before it acts, so the calls are still empty right
    // after the pick.
    await flushMicrotasks();
    expect(calls).toEqual(expected);
  });

  it("a visitor's pick opens nothing, and a sign-in that cannot be read is reported", async () => {
    const visitor = makeShortcuts(async () => false);
    visitor.platform.pick("payment_page");
    const failure = new Error("locked");
    const broken = makeShortcuts(async () => {
      throw failure;
    });
    broken.platform.pick("payment_page");
    await flushMicrotasks();
    // One comparison covers both set-ups: neither navigates, and the very error thrown by the read
    // arrives once.
    expect([visitor.calls, broken.calls, broken.errors]).toEqual([[], [], [failure]]);
  });
});
