/*
 * These tests drive startApp with a fake platform and a set of recording parts, and check the
 * order of the steps, what the platform was told and what happens when a step fails. One shared
 * log takes a word from each part, so the whole sequence can be compared as a single list.
 * Refusals by the platform are made by replacing one method of the fake before startApp is called.
 * The root view starts in promise callbacks that startApp does not wait for, so tests that look at
 * it flush the microtasks first.
 */
import { describe, expect, it } from "vitest";
import { createFakePlatform } from "@/platform/fake_platform";
import { flushMicrotasks } from "@/platform/scheduler";
import { readAppConfig } from "@/utils/config/app_config";
import { startApp, StartupStepError, type StartupParts } from "./startup";

/**
 * Read from the same environment values as the app's own config, so the expectations compare with
 * config.pushProject instead of repeating a literal.
 */
const config = readAppConfig(import.meta.env as unknown as Record<string, string>);

/**
 * Builds parts whose steps do nothing but write a word to the given log and hand back plain
 * strings. Each call gives a fresh object, so a test may replace one step without touching the
 * others.
 */
function recordingParts(log: string[], savedLocale: string | null) {
  const storage = {
    getLocale: async () => {
      log.push("read locale");
      // With nothing saved the answer is "de", which differs from the "uk" that startApp hands to
      // AppLanguage. The "root de" in the first test can therefore only come from fetchLocale
      // having read this store.
      return savedLocale ?? "de";
    },
    writeLocale: async (code: string) => {
      log.push(`save ${code}`);
    },
  };
  const parts: StartupParts<typeof storage, string, string, string> = {
    createSecureStore: () => {
      log.push("secure store");
      return storage;
    },
    initObjectStore: async () => {
      log.push("object store");
      return "store";
    },
    registerAdapters: () => {
      log.push("adapters");
    },
    openBoxes: async () => {
      log.push("boxes");
      return "boxes";
    },
    createRepository: () => {
      log.push("repository");
      return "repository";
    },
  };
  return parts;
}

describe("startApp", () => {
  it("runs the steps in order and starts the root only after the portrait lock completed", async () => {
    const platform = createFakePlatform();
    const log: string[] = [];
    // Set inside the promise's executor, which runs at once when lockPortrait is called. startApp
    // calls it before it resolves, so the function is there by the time the test releases the
    // lock.
    let releaseLock!: () => void;
    platform.orientation.lockPortrait = () => {
      log.push("portrait");
      return new Promise<void>((resolve) => {
        releaseLock = resolve;
      });
    };
    const started = startApp(
      platform,
      config,
      recordingParts(log, null),
      () => {},
      (app) => {
        log.push(`root ${app.language.appLocale}`);
      },
    );
    // Resolves although the lock is still pending: if startApp waited for the lock, the test would
    // hang here.
    await started;
    // The list ends at "portrait" with no "root" entry, which shows that the root waits for the
    // lock. The absence of a "save" entry shows that reading the language writes nothing back.
    expect(log).toEqual(["secure store", "object store", "adapters", "boxes", "read locale", "repository", "portrait"]);
    expect(platform.push.initialisedWith).toEqual([config.pushProject]);
    expect(platform.crashReporting.enabled).toBe(true);
    expect(platform.push.backgroundHandler).not.toBeNull();
    expect(platform.localNotifications.channels.map((c) => c.id)).toEqual(["high_importance_channel"]);
    expect(platform.localNotifications.initializeCalls).toBe(1);
    expect(platform.push.presentation).toEqual({ alert: true, badge: true, sound: true });
    releaseLock();
    await flushMicrotasks();
    expect(log.at(-1)).toBe("root de");
  });

  it("runs the root also when the platform refuses the portrait lock", async () => {
    const platform = createFakePlatform();
    // The refusal is swallowed before the step that calls runRoot, so a browser without
    // orientation lock still gets its root view.
    platform.orientation.lockPortrait = () => Promise.reject(new Error("not supported"));
    let rooted = false;
    await startApp(
      platform,
      config,
      recordingParts([], "ru"),
      () => {},
      () => {
        rooted = true;
      },
    );
    await flushMicrotasks();
    expect(rooted).toBe(true);
  });

  it("the background handler initialises the push service and only logs", async () => {
    const platform = createFakePlatform();
    await startApp(
      platform,
      config,
      recordingParts([], "uk"),
      () => {},
      () => {},
    );
    // Start-up has initialised push once already, so the count goes from 1 to 2 when the handler
    // runs.
    const before = platform.push.initialisedWith.length;
    await platform.push.backgroundHandler!({ messageId: "m-1", data: { tag: "news" } });
    expect(platform.push.initialisedWith.length).toBe(before + 1);
    expect(platform.localNotifications.shown).toEqual([]);
  });

  // Each row breaks one call that the app can do without, by making it reject after the fake is
  // built but before start-up begins.
  it.each<[string, (platform: ReturnType<typeof createFakePlatform>) => void]>([
    [
      "the notification channel",
      (platform) => {
        platform.localNotifications.createChannel = () => Promise.reject(new Error("no channel"));
      },
    ],
    [
      "the notification set-up",
      (platform) => {
        platform.localNotifications.initialize = () => Promise.reject(new Error("no set-up"));
      },
    ],
    [
      "the foreground presentation",
      (platform) => {
        platform.push.setForegroundPresentation = () => Promise.reject(new Error("no options"));
      },
    ],
  ])("goes on to the root when %s is refused, recording the refusal", async (_name, refuse) => {
    const platform = createFakePlatform();
    refuse(platform);
    const errors: unknown[] = [];
    let rooted = false;
    await startApp(
      platform,
      config,
      recordingParts([], "uk"),
      (error) => errors.push(error),
      () => {
        rooted = true;
      },
    );
    await flushMicrotasks();
    expect(rooted).toBe(true);
    // Exactly one error: the refusal is reported once, and the later steps add none of their own.
    expect(errors).toHaveLength(1);
  });

  it("tells when crash reporting is collecting, and names the step that failed", async () => {
    const platform = createFakePlatform();
    const log: string[] = [];
    const parts = recordingParts(log, "uk");
    // Reads the flag at the moment of the call, so "crash ready true" proves that collection was
    // switched on before the callback ran.
    parts.crashReportingReady = () => log.push(`crash ready ${platform.crashReporting.enabled}`);
    await startApp(
      platform,
      config,
      parts,
      () => {},
      () => {},
    );
    expect(log).toContain("crash ready true");

    const failing = recordingParts([], "uk");
    failing.openBoxes = () => Promise.reject(new TypeError("a folder stands there"));
    const failure = await startApp(
      createFakePlatform(),
      config,
      failing,
      () => {},
      () => {},
    ).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(StartupStepError);
    // The step is "storage" because opening the boxes shares that name with the secure store and
    // the object store. The original error is kept in failure, not just its message.
    expect(failure).toMatchObject({ step: "storage", failure: new TypeError("a folder stands there") });
  });
});
