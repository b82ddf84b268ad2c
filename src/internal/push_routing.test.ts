/*
 * Checks where a push leads, both as a pure decision on its data and through the whole foreground
 * path: delivery, shown notification, tap, destination. Fakes stand for the push service and the
 * notification plugin, and destinations write a word to a log, so the order of the words shows the
 * order of the routing. Notifications must be initialised before taps work, and subscribing
 * attaches the destinations that taps will use.
 */
import { describe, expect, it } from "vitest";
import { FakeLocalNotifications } from "@/platform/local_notifications";
import { FakePushMessaging, type PushMessage } from "@/platform/push_messaging";
import { flushMicrotasks } from "@/platform/scheduler";
import { ForegroundNotifications, routePushData, subscribePushes, type PushDestinations } from "./push_routing";

function recordingDestinations(log: string[]): PushDestinations {
  return {
    openStorePage: async () => {
      log.push("store");
    },
    openNews: () => log.push("news"),
    openNotifications: () => log.push("notifications"),
  };
}

/**
 * With `android` false the notification keeps its title and body but lacks the `android` field,
 * the one show() looks for.
 */
const message = (id: string, data: Record<string, string>, android = true): PushMessage => ({
  messageId: id,
  data,
  notification: { title: `title ${id}`, body: `body ${id}`, ...(android ? { android: {} } : {}) },
});

describe("routePushData", () => {
  // The case with an empty tag leads nowhere despite its type: the key's presence decides, not its
  // value, so "type" is never reached.
  it.each<[Record<string, string>, string[]]>([
    [{ tag: "update" }, ["store"]],
    [{ tag: "stars" }, ["store"]],
    [{ tag: "news" }, ["news"]],
    [{ tag: "news", type: "notification" }, ["news"]],
    [{ tag: "promo", type: "notification" }, []],
    [{ tag: "", type: "notification" }, []],
    [{ type: "notification" }, ["notifications"]],
    [{ type: "other" }, []],
    [{}, []],
  ])("%j leads to %j", async (data, expected) => {
    const log: string[] = [];
    // An error would also land in the log and so break the comparison.
    routePushData(data, recordingDestinations(log), () => log.push("error"));
    await flushMicrotasks();
    expect(log).toEqual(expected);
  });

  it("hands a store page that cannot be opened to the error handler", async () => {
    const errors: unknown[] = [];
    const failing = { ...recordingDestinations([]), openStorePage: () => Promise.reject(new Error("cannot open")) };
    routePushData({ tag: "update" }, failing, (e) => errors.push(e));
    await flushMicrotasks();
    expect(errors).toHaveLength(1);
  });
});

describe("foreground pushes", () => {
  async function setUp() {
    const push = new FakePushMessaging();
    const plugin = new FakeLocalNotifications();
    // Initialised once per test before any subscription, as at start-up; the tests then share that
    // instance between roots.
    const notifications = new ForegroundNotifications(plugin, () => {});
    await notifications.init();
    return { push, plugin, notifications };
  }

  it("creates the channel and initialises the notifications once, before any is shown", async () => {
    const { push, plugin, notifications } = await setUp();
    expect(plugin.channels.map((c) => [c.id, c.importance, c.enableLights])).toEqual([["high_importance_channel", 4, false]]);
    expect(plugin.initializeCalls).toBe(1);
    subscribePushes(push, notifications, recordingDestinations([]), () => {});
    push.deliver(message("a", {}));
    push.deliver(message("b", {}));
    await flushMicrotasks();
    expect(plugin.initializeCalls).toBe(1);
  });

  it("shows only messages with an Android notification, and routes each tap by its own message", async () => {
    const { push, plugin, notifications } = await setUp();
    const log: string[] = [];
    subscribePushes(push, notifications, recordingDestinations(log), () => {});
    // Neither this message nor the next is shown: the first has no notification at all, the second
    // has one without `android`.
    push.deliver({ messageId: "data-only", data: { tag: "news" } });
    push.deliver(message("ios", { tag: "news" }, false));
    push.deliver(message("A", { tag: "news" }));
    push.deliver(message("B", { type: "notification" }));
    await flushMicrotasks();
    // The 3 belongs to the single notification and is separate from the channel's importance of 4.
    expect(plugin.shown.map((n) => [n.title, n.channel.id, n.smallIcon, n.importance, n.priority])).toEqual([
      ["title A", "high_importance_channel", "ic_small_notify", 3, 0],
      ["title B", "high_importance_channel", "ic_small_notify", 3, 0],
    ]);
    // Tapped in reverse order of showing, so the log proves that each id finds its own data: B
    // leads to the notifications, then A to the news.
    plugin.tap(plugin.shown[1].id);
    plugin.tap(plugin.shown[0].id);
    expect(log).toEqual(["notifications", "news"]);
  });

  it("after a restart only the new root's pair of subscriptions is active", async () => {
    const { push, plugin, notifications } = await setUp();
    const oldLog: string[] = [];
    const newLog: string[] = [];
    const cancelOld = subscribePushes(push, notifications, recordingDestinations(oldLog), () => {});
    // The old pair has to be cancelled before the new one subscribes. Cancelling attaches null, so
    // the other way round it would clear the new root's destinations and taps would lead nowhere.
    cancelOld();
    subscribePushes(push, notifications, recordingDestinations(newLog), () => {});
    push.deliver(message("A", { tag: "news" }));
    push.open({ messageId: "opened", data: { type: "notification" } });
    await flushMicrotasks();
    plugin.tap(plugin.shown[0].id);
    expect(plugin.shown).toHaveLength(1);
    // One foreground listener plus one for opened messages; a leftover pair would make it four.
    expect(push.foreground.size + push.opened.size).toBe(2);
    expect(oldLog).toEqual([]);
    // The opened message is routed at once, whereas the news push waits for its tap, so it comes
    // second although it was delivered first.
    expect(newLog).toEqual(["notifications", "news"]);
  });
});
