/*
 * Checks when the location service answers from a running watch and when it asks the plugin for a
 * fresh fix. The geolocation plugin is replaced by a mock that counts direct requests and keeps
 * the watch callbacks, so a test delivers fixes by calling them. Both are shared by the tests and
 * reset before each one.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

type Callback = (position: { coords: { latitude: number; longitude: number; accuracy: number } } | null) => void;
/**
 * The mock's factory is moved above ordinary declarations, so the state it uses has to be hoisted
 * too.
 */
const plugin = vi.hoisted(() => ({ asked: 0, watchers: [] as ((...args: unknown[]) => void)[] }));
vi.mock("@capacitor/geolocation", () => ({
  Geolocation: {
    getCurrentPosition: async () => {
      plugin.asked += 1;
      return { coords: { latitude: 1, longitude: 2, accuracy: 5 } };
    },
    watchPosition: async (_options: unknown, callback: Callback) => {
      plugin.watchers.push(callback as (...args: unknown[]) => void);
      return String(plugin.watchers.length);
    },
    clearWatch: async () => undefined,
  },
}));

const { WebLocationService } = await import("./position");
const fix = (latitude: number) => ({ coords: { latitude, longitude: 36.23, accuracy: 10 } });

describe("WebLocationService.getCurrentPosition", () => {
  beforeEach(() => {
    plugin.asked = 0;
    // Emptied in place, since the mock keeps using this same array; index 0 is then each test's
    // first watch.
    plugin.watchers.length = 0;
  });

  it("gives the running watch's newest fix without asking the browser, and asks again once every watch has ended", async () => {
    const service = new WebLocationService();
    const first = service.watchPosition(() => undefined);
    const second = service.watchPosition(() => undefined);
    // No fix yet: the browser is asked.
    expect(await service.getCurrentPosition()).toEqual({ lat: 1, lng: 2, accuracy: 5 });
    plugin.watchers[0]!(fix(49.99));
    // A failed fix must neither throw nor replace the last good one.
    plugin.watchers[1]!(null);
    plugin.watchers[1]!(fix(49.98));
    expect(await service.getCurrentPosition()).toEqual({ lat: 49.98, lng: 36.23, accuracy: 10 });
    first();
    // Ending a watch twice must count once, or the count would reach zero and drop the fix while
    // the second watch still runs.
    first();
    expect(await service.getCurrentPosition()).toEqual({ lat: 49.98, lng: 36.23, accuracy: 10 });
    second();
    expect(await service.getCurrentPosition()).toEqual({ lat: 1, lng: 2, accuracy: 5 });
    expect(plugin.asked).toBe(2);
  });

  it("does not take a fix that reached an ended watch", async () => {
    const service = new WebLocationService();
    const stop = service.watchPosition(() => undefined);
    stop();
    // The plugin may still deliver a fix after the watch was ended, as clearing it is
    // asynchronous.
    plugin.watchers[0]!(fix(10));
    expect(await service.getCurrentPosition()).toEqual({ lat: 1, lng: 2, accuracy: 5 });
  });
});
