/*
 * Runs the splash store along its whole road with in-memory storage, a recording repository and a
 * fake scheduler, so no test waits in real time. `setUp` builds and starts a store, lets the
 * promises that need no timer settle, and returns the fakes. A test then advances the clock or
 * disposes the store, and reads the outcome from the permission calls, the pending timers and the
 * number of times the map was opened. The device record is checked both through the box the store
 * fills and directly on `describeDevice`.
 */
import { spy } from "mobx";
import { describe, expect, it } from "vitest";
import { Box } from "@/domain/db/box";
import { BoxNames } from "@/domain/db/box_names";
import { makeRegistry } from "@/domain/db/testing/record_fixtures";
import { DeviceInfo } from "@/domain/model/device/device_info";
import type { RawResponse } from "@/domain/model/http/raw_response";
import type { RefreshTokenBody } from "@/domain/model/request/refresh_token_body";
import { FakeAppInfo } from "@/platform/app_info";
import { FakeDeviceInfoSource } from "@/platform/device_info";
import { MemoryFolder } from "@/platform/files/memory_folder";
import { FakePermissions } from "@/platform/permissions/fake_permissions";
import { FakeScheduler, flushMicrotasks } from "@/platform/scheduler";
import { AppLanguage } from "@/utils/localization/app_language";
import { describeDevice } from "./device_description";
import { createSplashState, renewalLimitMs, splashWaitMs, type SplashStorage } from "./splash_state";

/**
 * Its fields are public because the store's write lands in them: after a first start, `deviceId`
 * holds the id that was made.
 */
class MemoryStorage implements SplashStorage {
  constructor(
    public refresh: string | null = null,
    public deviceId: string | null = null,
  ) {}
  async getRefreshToken() {
    return this.refresh;
  }
  async readDeviceId() {
    return this.deviceId;
  }
  async writeDeviceId(value: string) {
    this.deviceId = value;
  }
}

/**
 * A number is the status code of an answer that arrives, "no network" makes the call reject, and
 * "never" leaves it pending, so that only the store's own time limit can end it.
 */
type Answer = number | "no network" | "never";

class RecordingRepository {
  readonly calls: { body: ReturnType<RefreshTokenBody["toApi"]>; lang: string }[] = [];
  constructor(private readonly _answer: Answer) {}

  async refreshToken(body: RefreshTokenBody, lang: string): Promise<RawResponse> {
    // Recorded before the answer is chosen, so a renewal that fails still counts as one call. The
    // body is kept as `toApi` gives it, which lets a test compare it with a plain object.
    this.calls.push({ body: body.toApi(), lang });
    if (this._answer === "no network") throw new TypeError("Failed to fetch");
    if (this._answer === "never") return new Promise<RawResponse>(() => undefined);
    return {
      statusCode: this._answer,
      body: this._answer === 200 ? { auth: "a2", refresh: "r2", role: "user" } : { errorDescription: "Invalid token" },
    };
  }
}

async function setUp(
  options: {
    refresh?: string | null;
    answer?: Answer;
    box?: Box<DeviceInfo>;
    storage?: MemoryStorage;
    deviceInfo?: FakeDeviceInfoSource;
    repository?: RecordingRepository;
  } = {},
) {
  // A box passed in stands for a later start on the same device; otherwise a new `MemoryFolder` is
  // opened for this call.
  const box =
    options.box ?? (await Box.open<DeviceInfo>(new MemoryFolder(), "", BoxNames.deviceBox, makeRegistry(), { log: () => undefined }));
  // A given `storage` wins over `refresh`, and below a given `repository` wins over `answer`, so
  // passing both leaves the simpler option without effect.
  const storage = options.storage ?? new MemoryStorage(options.refresh ?? null);
  const repository = options.repository ?? new RecordingRepository(options.answer ?? 200);
  const scheduler = new FakeScheduler();
  // Location is answered false on purpose: the map must open whatever the answers are, and the
  // camera must still be asked for.
  const permissions = new FakePermissions({ answers: { location: false, camera: true } });
  const language = new AppLanguage({ getLocale: async () => "ru", writeLocale: async () => undefined }, "ru");
  const store = createSplashState({
    repository,
    storage,
    deviceInfoBox: box,
    scheduler,
    permissions,
    appInfo: new FakeAppInfo("android", "1.4.0", "27"),
    deviceInfo: options.deviceInfo ?? new FakeDeviceInfoSource(),
    newDeviceId: () => "made-id-1",
  });
  // Must come before `start`, because the renewal reads the language code on its way; without a
  // holder the store would send "uk" instead of "ru".
  store.initAppLanguageProvider(language);
  let mapOpened = 0;
  store.start(() => {
    mapOpened += 1;
  });
  // `start` returns nothing to await, so the chain of device read, id, stored token and renewal is
  // drained here. Timers stay where they are until a test advances the scheduler.
  await flushMicrotasks(30);
  // `mapOpened` is a function because the counter can still rise after this return; a plain number
  // would stay at its present value.
  return { store, box, storage, repository, scheduler, permissions, mapOpened: () => mapOpened };
}

describe("the splash road", () => {
  // Three ways to reach the 3 s wait. In the first row the 200 is never used: without a refresh
  // token the repository is not called, hence 0 renewals.
  it.each([
    { road: "no refresh token", refresh: null, answer: 200 as Answer, renewals: 0 },
    { road: "a refused renewal", refresh: "r-old", answer: 401 as Answer, renewals: 1 },
    { road: "a renewal without an answer", refresh: "r-old", answer: "no network" as Answer, renewals: 1 },
  ])("waits 3 s after $road, then asks location, camera and opens the map", async ({ refresh, answer, renewals }) => {
    const s = await setUp({ refresh, answer });
    expect(s.repository.calls).toHaveLength(renewals);
    // Stops at 2999 ms, where nothing may have been asked yet; the single millisecond added below
    // completes the 3000.
    await s.scheduler.advance(splashWaitMs - 1);
    expect(s.permissions.calls).toEqual([]);
    expect(s.mapOpened()).toBe(0);
    await s.scheduler.advance(1);
    expect(s.permissions.calls).toEqual(["request:location", "request:camera"]);
    expect(s.mapOpened()).toBe(1);
  });

  it("gives a renewal that never answers 10 s, then goes on as after a failed one", async () => {
    // Two timers run one after the other: the limit fires at 10,000 ms and only then is the 3000
    // ms wait set, so the map opens at 13,000 ms and not before.
    const s = await setUp({ refresh: "r-old", answer: "never" });
    await s.scheduler.advance(renewalLimitMs - 1);
    expect(s.permissions.calls).toEqual([]);
    await s.scheduler.advance(1);
    await s.scheduler.advance(splashWaitMs - 1);
    expect(s.mapOpened()).toBe(0);
    await s.scheduler.advance(1);
    expect(s.permissions.calls).toEqual(["request:location", "request:camera"]);
    expect(s.mapOpened()).toBe(1);
  });

  it("goes straight on after a renewal answered 200, whatever the permission answers", async () => {
    const s = await setUp({ refresh: "r-valid", answer: 200 });
    // Zero covers both timers: the answer cancelled the 10 s limit, and a 200 sets no 3 s wait.
    expect(s.scheduler.pendingCount).toBe(0);
    expect(s.permissions.dialogs).toEqual(["location", "camera"]);
    expect(s.mapOpened()).toBe(1);
  });

  it("sends the stored refresh token with the device description but not its id, in the holder's language", async () => {
    const s = await setUp({ refresh: "r-valid" });
    // `screen` joins system and version while `os_version` is the version alone, and `app_version`
    // joins "1.4.0" and "27" with a hyphen.
    expect(s.repository.calls).toEqual([
      {
        lang: "ru",
        body: {
          refresh: "r-valid",
          device_info: { brand: "Google", mobel: "Pixel 7", app_version: "1.4.0-27", screen: "android 14", os_version: "14" },
        },
      },
    ]);
  });

  it("runs the renewal as the store action SplashStateBase.refreshToken", async () => {
    const names: string[] = [];
    // `spy` listens to all MobX actions in the process, so it has to be stopped in `finally`, or
    // it would go on recording during later tests.
    const stop = spy((event) => {
      if (event.type === "action") names.push(event.name);
    });
    try {
      await setUp({ refresh: "r-valid" });
    } finally {
      stop();
    }
    // MobX adds a run number and step to the name of a flow, so only the beginning is matched.
    // Index 0 also requires that no other action runs earlier during the set-up.
    expect(names[0]).toMatch(/^SplashStateBase\.refreshToken\b/);
  });

  it("still reaches the map after the wait when the device cannot describe itself", async () => {
    const broken = new FakeDeviceInfoSource();
    // The rejection comes before the renewal starts, so `start` itself catches it and takes the
    // waiting road, although a refresh token is stored.
    broken.read = () => Promise.reject(new Error("no device plugin"));
    const s = await setUp({ refresh: "r-valid", deviceInfo: broken });
    await s.scheduler.advance(splashWaitMs);
    expect(s.mapOpened()).toBe(1);
  });

  it("runs once even when the view starts it again", async () => {
    const s = await setUp({ refresh: "r-valid" });
    // The second call returns before it touches its callback, so this error would surface only if
    // a second road were run.
    s.store.start(() => {
      throw new Error("second road");
    });
    await flushMicrotasks(30);
    expect(s.repository.calls).toHaveLength(1);
    expect(s.mapOpened()).toBe(1);
  });
});

describe("the device record", () => {
  it("is the one entry of the device box, replaced on a later start, with the id kept across starts", async () => {
    const first = await setUp();
    expect(first.store.versionText).toBe("1.4.0-27");
    expect(first.box.count).toBe(1);
    expect(first.storage.deviceId).toBe("made-id-1");

    // The box already holds a record, so the store replaces index 0 instead of adding, and the
    // count stays 1. The stored "kept-id" wins over the generator, which would give "made-id-1".
    const again = await setUp({ box: first.box, storage: new MemoryStorage(null, "kept-id") });
    expect(again.box.count).toBe(1);
    expect(again.box.valueAt(0)).toMatchObject({ brand: "Google", model: "Pixel 7", appVersion: "1.4.0-27", deviceId: "kept-id" });
  });

  it("on an Apple device names the brand Apple and puts the system version in both system fields", () => {
    // The manufacturer differs from the expected brand, which shows that on "ios" the brand does
    // not come from this field.
    const record = describeDevice(
      { manufacturer: "Apple Computer, Inc.", model: "iPhone", operatingSystem: "ios", osVersion: "17.4", isVirtual: false },
      "1.4.0-27",
      "id",
    );
    expect(record).toMatchObject({ brand: "Apple", model: "iPhone", screen: "17.4", osVersion: "17.4" });
  });
});

describe("a disposed splash", () => {
  it("cancels the 3 s wait and never asks or navigates", async () => {
    const s = await setUp({ refresh: null });
    expect(s.scheduler.pendingCount).toBe(1);
    s.store.dispose();
    expect(s.scheduler.pendingCount).toBe(0);
    // Moves past the moment the wait would have ended, to prove that the callback is gone and not
    // merely uncounted.
    await s.scheduler.advance(splashWaitMs);
    expect(s.permissions.calls).toEqual([]);
    expect(s.mapOpened()).toBe(0);
  });

  it("neither asks further nor navigates when disposed while a permission dialog is open", async () => {
    const s = await setUp({ refresh: null });
    let answer: (status: "granted") => void = () => undefined;
    // Replaces the fake's own method, so the call has to be recorded by hand. The promise stays
    // open, like a dialog on screen, until the test calls `answer`.
    s.permissions.request = (kind) => {
      s.permissions.calls.push(`request:${kind}`);
      return new Promise((resolve) => {
        answer = resolve;
      });
    };
    await s.scheduler.advance(splashWaitMs);
    expect(s.permissions.calls).toEqual(["request:location"]);
    s.store.dispose();
    // The answer resumes the road after `dispose`; the check between the two requests must end it
    // before the camera is asked for.
    answer("granted");
    await flushMicrotasks(30);
    expect(s.permissions.calls).toEqual(["request:location"]);
    expect(s.mapOpened()).toBe(0);
  });

  it("does not go on when disposed while the renewal is in flight", async () => {
    let answer: (response: RawResponse) => void = () => undefined;
    const repository = new RecordingRepository(200);
    repository.refreshToken = () =>
      new Promise((resolve) => {
        answer = resolve;
      });
    const s = await setUp({ refresh: "r-valid", repository });
    // No 3 s wait exists yet for `dispose` to cancel, so the road has to stop when the renewal
    // calls back. A 200 would otherwise lead straight to the permissions.
    s.store.dispose();
    answer({ statusCode: 200, body: null });
    await flushMicrotasks(30);
    // Also rules out that the late answer set a wait that would navigate afterwards.
    await s.scheduler.advance(splashWaitMs);
    expect(s.permissions.calls).toEqual([]);
    expect(s.mapOpened()).toBe(0);
  });
});
