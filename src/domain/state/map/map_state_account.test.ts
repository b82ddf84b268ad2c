/*
 * Exercises the account side of the map store: taking the stored token, loading the profile,
 * logging in, and sending requests with whichever token is stored. Each test seeds a fake
 * repository and fake settings, runs one or more store calls, then compares the store's fields
 * with the recorded calls, writes and toasts. A token check leads into the profile load, which in
 * turn sets the flags, language and role and starts the push registration and the rent poll. Those
 * last steps and the settings writes run unawaited in the background, so tests that look at their
 * effects call settle first.
 */
import { spy } from "mobx";
import { describe, expect, it } from "vitest";
import { Auth } from "@/domain/model/user/auth";
import { Settings } from "@/domain/model/user/settings";
import type { Profile } from "@/domain/model/user/profile";
import { MemoryFolder } from "@/platform/files/memory_folder";
import { MapState } from "./map_state";
import { makeProfile, openProfileBox } from "./test_support/fixtures";
import { mapRepository } from "./test_support/fake_repository";
import { makeMapDeps, makeMapStore, settle, type MapHarness } from "./test_support/map_store_harness";

const signedIn = { access_token: "access-1", refresh_token: "refresh-1" };
/**
 * An unknown key gives null, as a missing translation does; the store then falls back to an empty
 * text.
 */
const texts = { translate: (key: string) => ({ authorizedOk: "Signed in", signInFailed: "Sign-in failed" })[key] ?? null };

/**
 * A null profile stands for a load that brought nothing, and empty settings make the visitor a
 * guest.
 */
const profileStore = (profile: Profile | null, settings: Record<string, string> = signedIn) =>
  makeMapStore((clock) => mapRepository({ profile }, clock), { settings });

describe("checkToken", () => {
  it("takes the stored token, signs the user in and loads the profile", async () => {
    // The store starts with a balance of 101, so 12.5 can only come from the profile.
    const { store, repository } = await profileStore(makeProfile({ balance: 12.5 }));
    await store.checkToken(false);
    expect(store.accessToken).toBe("access-1");
    expect(store.isAuthUser).toBe(true);
    expect(repository.callsOf("getUserProfile").map((c) => c.args)).toEqual([["access-1", "uk"]]);
    expect(store.balance).toBe(12.5);
  });

  it("sends nothing while a token is cached, and reloads the profile when asked to clear it", async () => {
    const { store, repository } = await profileStore(makeProfile());
    await store.checkToken(false);
    // This call still reads the settings, but returns before loading because accessToken already
    // holds "access-1".
    await store.checkToken(false);
    expect(repository.callsOf("getUserProfile")).toHaveLength(1);
    // Clearing sets accessToken to "", which counts as no cached token, so the load runs again.
    await store.checkToken(true);
    expect(repository.callsOf("getUserProfile")).toHaveLength(2);
  });

  it("falls back to a guest with the public cars when no token is stored", async () => {
    const { store, repository } = await profileStore(makeProfile(), {});
    await store.checkToken(false);
    expect(store.isAuthUser).toBe(false);
    // The store starts with the role "User"; the lower-case value shows that the guest fallback
    // has run.
    expect(store.role).toBe("user");
    expect(repository.callsOf("getPublicCarsList").map((c) => c.args)).toEqual([["uk"]]);
    expect(repository.callsOf("getUserProfile")).toEqual([]);
  });
});

describe("the stored account", () => {
  // Two stores share one folder: the first writes the account through its profile box, the second
  // can only get it from there.
  it("keeps the account read, and shows it while a later start cannot load one", async () => {
    const folder = new MemoryFolder();
    const first = await makeMapDeps(
      (clock) => mapRepository({ profile: makeProfile({ balance: 42.5, name: "Olena", isActive: 1, hasAllDocs: true }) }, clock),
      { settings: signedIn },
    );
    const box = await openProfileBox(folder);
    first.deps.profileBox = box;
    await new MapState(first.deps).getUserProfile("token-1");
    // The profile is put into the box in the background, so getUserProfile can resolve before the
    // write is done; closing the box must wait for it.
    await settle();
    await box.close();
    const offline = await makeMapDeps((clock) => mapRepository({}, clock).answer("getUserProfile", new Error("offline")), {
      settings: signedIn,
    });
    offline.deps.profileBox = await openProfileBox(folder);
    const store = new MapState(offline.deps);
    // The load still rejects: the stored account is shown first and the error is then thrown on to
    // the caller.
    await expect(store.getUserProfile("token-1")).rejects.toThrow("offline");
    // The stored account restores the profile's figures and flags but never opens the tutorial,
    // which only a fresh load may do.
    expect([store.balance, store.profile?.name, store.isActivate, store.hasAllDocs, store.isUserTutorialShown]).toEqual([
      42.5,
      "Olena",
      1,
      true,
      false,
    ]);
  });
});

describe("getUserProfile", () => {
  // The order matters to users of the store: the language change already sees the new balance, and
  // the tutorial opens with the role already read.
  it("applies the profile, language, role, switches, tutorial, push token and poll, in this order", async () => {
    const harness = await makeMapStore(
      (clock) => mapRepository({ profile: makeProfile({ lang: "ru", isSeenGuide: 0, balance: 80 }) }, clock),
      {
        settings: { ...signedIn, role_user: "support" },
      },
    );
    const { store, settings, repository } = harness;
    const events: string[] = [];
    // Replaces a method on the object itself, which works because the store looks the method up at
    // each call.
    const hook = <T extends object, K extends keyof T>(target: T, name: K, event: (...args: never[]) => string) => {
      const original = target[name] as (...args: unknown[]) => unknown;
      (target as Record<K, unknown>)[name] = (...args: never[]) => {
        // Recorded before the original runs, so the balance and role in the text are those at the
        // moment of the call.
        events.push(event(...args));
        return original.apply(target, args);
      };
    };
    hook(
      harness.appLanguage as unknown as { changeLanguage: (c: string) => void },
      "changeLanguage",
      (code: string) => `language ${code}, balance ${store.balance}`,
    );
    hook(settings, "getRoleUser", () => "read role");
    hook(settings, "writeCarClusterValue", (value: boolean) => `car cluster ${value}`);
    hook(settings, "writeStationClusterValue", (value: boolean) => `station cluster ${value}`);
    hook(store as unknown as { showUserTutorialWidget: () => void }, "showUserTutorialWidget", () => `tutorial, role ${store.role}`);
    hook(repository, "setFcmToken", (_t: string, push: string) => `register ${push}`);
    hook(repository, "getActiveRent", () => "poll");
    // Set before the load, because the load registers a push token only if one is already waiting.
    store.fcmToken = "push-1";
    await store.checkToken(false);
    // Registration and poll are started but not awaited by the load, so their events may come
    // after checkToken resolves.
    await settle();
    expect(events).toEqual([
      "language ru, balance 80",
      "read role",
      "car cluster true",
      "station cluster false",
      "tutorial, role support",
      "register push-1",
      "poll",
    ]);
    expect(harness.appLanguage.appLocale).toBe("ru");
    expect(harness.savedLocales).toEqual(["ru"]);
    // An empty string marks the token as handed over for registration, unlike the initial null.
    expect(store.fcmToken).toBe("");
  });

  it("copies the profile's flags", async () => {
    // Each flag and the balance differ from the store's starting values (1, 1, true, false and
    // 101), so a field left uncopied would fail the match.
    const profile = makeProfile({ isActive: 0, isDeposit: 0, hasAllDocs: false, hasNotifications: true, balance: 99.99 });
    const { store } = await profileStore(profile);
    await store.checkToken(false);
    expect(store).toMatchObject({ profile, isActivate: 0, isDeposit: 0, hasAllDocs: false, hasNotification: true, balance: 99.99 });
  });

  // A load that gives null does not prove the token invalid. As the stored token is still the one
  // used, the store stays signed in and watches for a token write.
  it("keeps a refused load signed in, and loads the profile again once a renewal stores a new token", async () => {
    const { store, settings, repository } = await profileStore(null);
    await store.checkToken(false);
    expect([store.isAuthUser, store.accessToken, store.profile]).toEqual([true, "access-1", null]);
    repository.answer("getUserProfile", makeProfile({ balance: 42 }));
    // The watcher ignores a write of the token already used; "access-2" differs from "access-1",
    // so it stops watching and reloads in the background.
    await settings.writeAccessToken("access-2");
    await settle();
    expect(repository.callsOf("getUserProfile").map((c) => c.args[0])).toEqual(["access-1", "access-2"]);
    expect([store.isAuthUser, store.balance]).toEqual([true, 42]);
  });

  it("keeps the last profile read when a later load fails; a load with no token stored any more signs out", async () => {
    const { store, settings, repository } = await profileStore(makeProfile({ balance: 55 }));
    await store.checkToken(false);
    const first = store.profile;
    repository.answer("getUserProfile", null);
    await store.checkToken(true);
    expect([store.isAuthUser, store.profile, store.balance]).toEqual([true, first, 55]);
    // Removed straight from the map rather than through a write, so no token watcher is called.
    settings.values.delete("access_token");
    // Called directly because checkToken would find no token and take the guest path. Here the
    // repository still answers null, and the missing stored token is what signs the user out.
    await store.getUserProfile("access-1");
    expect(store.isAuthUser).toBe(false);
  });

  // Only an exact 0 means unseen; null is unknown and must not open the tutorial.
  it.each([
    [0, true],
    [1, false],
    [null, false],
  ])("with is_seen_guide %s shows the tutorial: %s", async (isSeenGuide, shown) => {
    const { store } = await profileStore(makeProfile({ isSeenGuide }));
    await store.checkToken(false);
    expect(store.isUserTutorialShown).toBe(shown);
  });

  it("asks for the tutorial at every load that reports it unseen", async () => {
    const { store } = await profileStore(makeProfile({ isSeenGuide: 0 }));
    await store.checkToken(false);
    // Hiding only resets the flag in this store, so the next profile that still reports 0 sets it
    // again.
    store.hideUserTutorialWidget();
    await store.checkToken(true);
    expect(store.isUserTutorialShown).toBe(true);
  });

  it("registers a pending push token once; the rent is asked after every load, push token or not", async () => {
    const { store, repository } = await profileStore(makeProfile());
    await store.checkToken(false);
    await settle();
    expect(repository.callsOf("setFcmToken")).toEqual([]);
    expect(repository.callsOf("getActiveRent")).toHaveLength(1);
    await settle();
    // Assigned to the field rather than passed to setFcmToken, so nothing is sent until the next
    // load finds it.
    store.fcmToken = "push-1";
    await store.checkToken(true);
    // The load before this one emptied fcmToken, so this one has nothing to register.
    await store.checkToken(true);
    await settle();
    expect(repository.callsOf("setFcmToken").map((c) => c.args)).toEqual([["access-1", "push-1", "uk"]]);
    // Only a lower bound holds: a load that finishes while a poll is in flight starts no second
    // request.
    expect(repository.callsOf("getActiveRent").length).toBeGreaterThanOrEqual(2);
  });

  it("skips the switch a profile does not give", async () => {
    // The null is the car cluster switch and the true is the station one. A null means not given,
    // so the stored car setting stays as it is.
    const { store, settings } = await profileStore(makeProfile({ settings: new Settings("24", "km", "standard", null, true) }));
    await store.checkToken(false);
    expect(settings.writes).toEqual([["station_cluster", "true"]]);
  });

  it("runs as actions named after the store", async () => {
    const { store } = await profileStore(makeProfile());
    const names = new Set<string>();
    // MobX reports events from the whole process to a spy, so it is stopped before the assertions.
    const stop = spy((event) => {
      if (event.type === "action") names.add(event.name);
    });
    await store.checkToken(false);
    stop();
    // Matched by prefix, so whatever follows the flow's name in an event does not matter.
    expect([...names].some((name) => name.startsWith("MapStateBase.getUserProfile"))).toBe(true);
    expect([...names].some((name) => name.startsWith("MapStateBase.checkToken"))).toBe(true);
  });
});

describe("the profile's language", () => {
  // Columns are the profile's language, the app's current one, the expected result and the locales
  // saved. "de" ends as "en", an unchanged "uk" saves nothing, and null or "" never reaches
  // changeLanguage.
  it.each([
    ["ru", "uk", "ru", ["ru"]],
    ["de", "uk", "en", ["en"]],
    ["uk", "uk", "uk", []],
    [null, "ru", "ru", []],
    ["", "ru", "ru", []],
  ])("a profile in %j turns %s into %s", async (lang, current, expected, saved) => {
    const harness: MapHarness = await makeMapStore((clock) => mapRepository({ profile: makeProfile({ lang }) }, clock), {
      settings: signedIn,
      language: current,
    });
    await harness.store.checkToken(false);
    expect(harness.appLanguage.appLocale).toBe(expected);
    expect(harness.savedLocales).toEqual(saved);
  });

  it("does not touch the language once the store is disposed, as after a restart for another language", async () => {
    const harness = await makeMapStore((clock) => mapRepository({ profile: makeProfile({ lang: "ru" }) }, clock), { settings: signedIn });
    const load = harness.store.checkToken(false);
    // Disposed while checkToken still waits for the stored token. The load runs on, but stops
    // after the profile arrives and before it applies anything.
    harness.store.dispose();
    await load;
    expect(harness.appLanguage.appLocale).toBe("uk");
  });
});

describe("loginUser", () => {
  it("only keeps a login result without a refresh token", async () => {
    const { store, toast, settings, repository } = await profileStore(makeProfile(), {});
    // The result is kept in auth before the tokens are checked; the null refresh token then ends
    // the login with no toast, write or request.
    const auth = new Auth("access-2", null, "user");
    await store.loginUser(auth, texts);
    expect(store.auth).toBe(auth);
    expect(toast.shown).toEqual([]);
    expect(settings.writes).toEqual([]);
    expect(repository.calls).toEqual([]);
    expect(store.isAuthUser).toBe(false);
  });

  it("stores the tokens, signs in, loads the cars and the profile and registers the pending push token", async () => {
    const { store, toast, settings, repository } = await profileStore(makeProfile(), {});
    store.fcmToken = "push-1";
    await store.loginUser(new Auth("access-2", "refresh-2", "support"), texts);
    await settle();
    expect(toast.shown).toEqual([{ text: "Signed in", style: "success", position: "center" }]);
    // Only the first three writes belong to the login; the profile load that follows may add its
    // cluster switches.
    expect(settings.writes.slice(0, 3)).toEqual([
      ["access_token", "access-2"],
      ["refresh_token", "refresh-2"],
      ["role_user", "support"],
    ]);
    // loginUser resets accessToken to null before checking the token, so "access-2" here was read
    // back from the settings.
    expect(store).toMatchObject({ isAuthUser: true, role: "support", accessToken: "access-2" });
    // The car list is asked with the token from the login result and does not wait for the writes.
    expect(repository.callsOf("getCarsList").map((c) => c.args)).toEqual([["access-2", "uk"]]);
    expect(repository.callsOf("getUserProfile").map((c) => c.args)).toEqual([["access-2", "uk"]]);
    expect(repository.callsOf("setFcmToken").map((c) => c.args)).toEqual([["access-2", "push-1", "uk"]]);
    expect(repository.callsOf("getActiveRent").map((c) => c.args)).toEqual([["access-2", "uk"]]);
  });

  it("says the sign-in failed, and does not sign in, when the tokens cannot be stored", async () => {
    const { store, toast, settings, repository } = await profileStore(makeProfile(), {});
    settings.failWrites(new Error("quota exceeded"));
    await store.loginUser(new Auth("access-2", "refresh-2", "user"), texts);
    await settle();
    expect(toast.shown).toEqual([{ text: "Sign-in failed", style: "error" }]);
    expect(store.isAuthUser).toBe(false);
    // The token check comes after the writes, so a failed write ends the login before any profile
    // is asked for.
    expect(repository.callsOf("getUserProfile")).toEqual([]);
  });

  // The car list fails while the login is still waiting for the writes, when nothing awaits it
  // yet. It must reach the caller through the login's final wait and not also as an unhandled
  // rejection.
  it("passes a car list that failed while the tokens were written on once, not also as an unwatched rejection", async () => {
    const { store, settings, repository } = await profileStore(makeProfile(), {});
    repository.answer("getCarsList", new Error("cars list failed"));
    const unwatched: unknown[] = [];
    const onUnhandled = (reason: unknown) => unwatched.push(reason);
    process.on("unhandledRejection", onUnhandled);
    try {
      // Holding the writes keeps the login at its first wait long enough for the car list to fail.
      settings.holdWrites();
      const login = store.loginUser(new Auth("access-2", "refresh-2", "user"), texts);
      await settle();
      // Node reports unhandled rejections after the microtasks have drained, so a real timer is
      // needed to give it the chance.
      await new Promise((resolve) => setTimeout(resolve, 0));
      settings.releaseWrites();
      await expect(login).rejects.toThrow("cars list failed");
      // A second turn catches a report that comes late, before the listener is removed.
      await new Promise((resolve) => setTimeout(resolve, 0));
    } finally {
      // The listener is process-wide and would otherwise stay on for later tests, even when an
      // assertion throws.
      process.off("unhandledRejection", onUnhandled);
    }
    expect(unwatched).toEqual([]);
  });

  it("reads the token back only after its writes are done", async () => {
    // The old token is what an early read would find, so a profile request with "stale" would
    // reveal a wrong order.
    const { store, settings, repository } = await profileStore(makeProfile(), { access_token: "stale", refresh_token: "stale-r" });
    settings.holdWrites();
    const login = store.loginUser(new Auth("access-2", "refresh-2", "user"), texts);
    await settle();
    expect(repository.callsOf("getUserProfile")).toEqual([]);
    // The flag also waits for the writes, because whatever reacts to it reads the token from the
    // settings.
    expect(store.isAuthUser).toBe(false);
    settings.releaseWrites();
    await login;
    expect(repository.callsOf("getUserProfile").map((c) => c.args[0])).toEqual(["access-2"]);
  });
});

describe("requests with the stored token", () => {
  it("keeps a guest's push token pending", async () => {
    const { store, repository } = await profileStore(makeProfile(), {});
    store.setFcmToken("push-1");
    await settle();
    expect(repository.callsOf("setFcmToken")).toEqual([]);
    expect(store.fcmToken).toBeNull();
  });

  it("sends the rating and the push token with the token stored now, not the one cached earlier", async () => {
    const { store, settings, repository } = await profileStore(makeProfile());
    await store.checkToken(false);
    // Changes the settings without telling the store, whose accessToken stays "access-1"; only a
    // fresh read gives the renewed token.
    settings.values.set("access_token", "access-renewed");
    store.sendRateTrip("Clean car", 4);
    store.setFcmToken("push-1");
    await settle();
    // The body is turned into its API form so that the rating and comment are compared as sent.
    expect(repository.callsOf("sendRateTripBody").map((c) => [c.args[0], (c.args[1] as { toApi(): unknown }).toApi()])).toEqual([
      ["access-renewed", { rating: 4, comment: "Clean car" }],
    ]);
    expect(repository.callsOf("setFcmToken").map((c) => c.args[0])).toEqual(["access-renewed"]);
  });

  it("keeps the push token pending when the stored token is gone by the time it is sent", async () => {
    const { store, settings, repository } = await profileStore(makeProfile());
    await store.checkToken(false);
    // The cached accessToken remains, so setFcmToken passes its guest check and empties fcmToken.
    // The background read then finds no token, and "push-1" is put back because the field is still
    // "".
    settings.values.delete("access_token");
    store.setFcmToken("push-1");
    await settle();
    expect(repository.callsOf("setFcmToken")).toEqual([]);
    expect(store.fcmToken).toBe("push-1");
  });
});
