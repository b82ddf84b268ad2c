/*
 * Checks the two account stores, the profile page's and the general tab's, against a repository
 * with prepared answers and a token store that logs its use. The tests follow each request from
 * the token read to the flags it leaves behind, and look at the order of steps where it matters,
 * as in a logout. Requests that fail are run through a shared table of endings, so both stores are
 * held to the same reports.
 */
import { describe, expect, it } from "vitest";
import { ActionCar } from "@/domain/model/rent/action_car";
import { LogoutStatus } from "@/domain/model/rent/logout_status";
import { Document } from "@/domain/model/document/document";
import { deferred, FakeRepository } from "@/domain/state/map/test_support/fake_repository";
import { makeProfile } from "@/domain/state/map/test_support/fixtures";
import { settle } from "@/domain/state/map/test_support/map_store_harness";
import { countingToast, failedEndings } from "@/utils/test_support/request_endings";
import { GeneralProfileState } from "./general_profile_state";
import { ProfileState } from "./profile_state";

/**
 * `log` records the order of reads and clears, which lets the logout tests prove that the store
 * was cleared, or never touched. A clear also drops the token, so later reads give null.
 */
class FakeTokens {
  token: string | null = "access-1";
  readonly log: string[] = [];
  async getAccessToken() {
    this.log.push("read");
    return this.token;
  }
  async clearStorage() {
    this.log.push("clear");
    this.token = null;
  }
}

const uk = { languageCode: "uk" };

/**
 * The defaults are built per call, so tests share neither tokens nor toast counts.
 */
function profileStore(repository: FakeRepository, tokens = new FakeTokens(), shown = countingToast()) {
  const store = new ProfileState(repository, tokens, shown);
  store.initAppLanguageProvider(uk);
  return { store, tokens };
}

describe("ProfileState", () => {
  it("loads the profile with the token read when the page opens", async () => {
    const profile = makeProfile();
    const repository = new FakeRepository().answer("getUserProfile", profile);
    const { store } = profileStore(repository);
    store.checkTokenForProfile();
    await settle();
    expect([store.isLoading, store.profile, store.loadFailed]).toEqual([false, profile, false]);
    expect(repository.callsOf("getUserProfile")[0].args).toEqual(["access-1", "uk"]);
  });

  it.each([
    ["an error answer", null],
    ["a transport failure", new Error("offline")],
  ])("ends the loading view after %s and loads again on retry", async (_, answer) => {
    // The first load gets the failure and the second the profile. The cast only satisfies the
    // types, since a row may hold an Error.
    const repository = new FakeRepository().answer("getUserProfile", answer as null, makeProfile());
    const { store } = profileStore(repository);
    store.checkTokenForProfile();
    await settle();
    // `loadFailed` is raised only when no profile is held, as here on a first load.
    expect([store.isLoading, store.profile, store.loadFailed]).toEqual([false, null, true]);
    // `retry` does nothing while `isLoading` is true, so the first load has to settle before it.
    store.retry();
    await settle();
    expect([store.loadFailed, store.profile?.name]).toEqual([false, "Olena"]);
  });

  it("without a stored token shows the failed view, not the loader for ever", async () => {
    const repository = new FakeRepository();
    const tokens = new FakeTokens();
    tokens.token = null;
    const { store } = profileStore(repository, tokens);
    store.checkTokenForProfile();
    await settle();
    // With a null token the load still runs to its end but skips the repository, hence no calls
    // and a failed view.
    expect([store.isLoading, store.loadFailed, repository.calls.length]).toEqual([false, true, 0]);
  });

  it("logs out once for repeated taps, and raises the flag only after the store is cleared", async () => {
    // Held open so that the second tap falls while the first logout is still on its way.
    const answer = deferred<LogoutStatus | null>();
    const repository = new FakeRepository().answer("logOutUser", () => answer.promise);
    const { store, tokens } = profileStore(repository);
    void store.logOutUser();
    // `isLoggingOut` is set before the first wait, so this call returns null without reading the
    // token; that is why the log below holds a single "read".
    void store.logOutUser();
    await settle();
    answer.resolve(new LogoutStatus());
    await settle();
    expect(repository.callsOf("logOutUser")).toHaveLength(1);
    expect([store.isLogout, tokens.log]).toEqual([true, ["read", "clear"]]);
  });

  it("keeps the user signed in when the logout is refused", async () => {
    const repository = new FakeRepository().answer("logOutUser", null);
    const { store, tokens } = profileStore(repository);
    await store.logOutUser();
    // A refused logout returns before `clearStorage`, so the token stays and the log ends at the
    // read. The `finally` block lowers `isLoggingOut`, which lets the user tap again.
    expect([store.isLogout, store.isLoggingOut, tokens.log]).toEqual([false, false, ["read"]]);
  });
});

describe("a logout or a profile update that does not go through", () => {
  // Each row brings a label and a maker; the maker gives the repository's answer and the delivery
  // the store should report for it.
  it.each(failedEndings)("after %s the logout keeps the user signed in and tells the page how it ended", async (_case, make) => {
    const shown = countingToast();
    const ending = make(shown, null);
    // The ending and the store must get the same `shown`, since the report can depend on what was
    // shown during the request.
    const { store, tokens } = profileStore(new FakeRepository().answer("logOutUser", ending.answer as never), new FakeTokens(), shown);
    expect(await store.logOutUser()).toBe(ending.delivery);
    expect([store.isLogout, store.isLoggingOut, tokens.log]).toEqual([false, false, ["read"]]);
  });

  it.each(failedEndings)("after %s the update tells the tab how it ended", async (_case, make) => {
    const shown = countingToast();
    // An update's 5xx body is read as a model without a status.
    const ending = make(shown, new ActionCar("falted"));
    // The profile is answered too because an update that got any answer, even a refusal, starts a
    // reload.
    const repository = new FakeRepository().answer("updateProfile", ending.answer as never).answer("getUserProfile", makeProfile());
    const store = new GeneralProfileState(repository, new FakeTokens(), { deleteFile: async () => undefined }, shown);
    expect(await store.updateProfile("a@b.cd", null, [1, 0, 0])).toBe(ending.delivery);
    expect(store.isRequest).toBe(false);
  });
});

describe("GeneralProfileState", () => {
  // Leaves out the last constructor argument, so `noErrorsShown` applies, and records deleted
  // paths in place of removing files.
  function generalStore(repository: FakeRepository) {
    const tokens = new FakeTokens();
    const deleted: string[] = [];
    const store = new GeneralProfileState(repository, tokens, {
      deleteFile: async (path) => {
        deleted.push(path);
      },
    });
    store.initAppLanguageProvider(uk);
    return { store, tokens, deleted };
  }

  it("sends the update with the token of that moment, then reloads its profile", async () => {
    const repository = new FakeRepository()
      .answer("updateProfile", new ActionCar("done"))
      .answer("getUserProfile", makeProfile({ isNotifySms: 1 }));
    const { store, tokens } = generalStore(repository);
    // Changed after the store was built: a token kept from construction would send "access-1".
    tokens.token = "access-2";
    const sent = store.updateProfile("new@example.com", null, [1, 1, 0]);
    // Checked before any wait, since the flag goes up in the first synchronous step of the update.
    expect(store.isRequest).toBe(true);
    expect(await sent).toBe("through");
    // `updateProfile` starts the reload without waiting for it, so its own promise settles before
    // the new profile is sure to be there.
    await settle();
    const [token, body] = repository.callsOf("updateProfile")[0].args as [string, { toApi(): unknown }];
    // The null phone reaches the body as null, which leaves the account's number as it is, and the
    // flags keep the order push, SMS, e-mail.
    expect([token, body.toApi()]).toEqual([
      "access-2",
      { email: "new@example.com", phone: null, is_notify_push: 1, is_notify_sms: 1, is_notify_email: 0 },
    ]);
    expect([store.isRequest, store.profile?.isNotifySms]).toEqual([false, 1]);
  });

  it("ends the request flag after a transport failure without reloading", async () => {
    const repository = new FakeRepository().answer("updateProfile", new Error("cut"));
    const { store } = generalStore(repository);
    expect(await store.updateProfile("a@b.cd", "380501234567", [0, 0, 0])).toBe("untold");
    // A transport failure leaves no answer, and the reload depends on having one.
    expect([store.isRequest, repository.callsOf("getUserProfile")]).toEqual([false, []]);
  });

  it("shows the uploaded avatar's thumbnail and keeps the old one when the upload fails", async () => {
    // The second upload gets null: it counts as failed and does not touch `thumb`, so the first
    // picture's thumbnail stays.
    const repository = new FakeRepository().answer("uploadAvatar", new Document("/media/a_thumb.jpg"), null);
    const { store, deleted } = generalStore(repository);
    expect(await store.uploadAvatar("Pictures/vidIdadiro/1.jpg")).toBe("uploaded");
    expect(await store.uploadAvatar("Pictures/vidIdadiro/2.jpg")).toBe("failed");
    expect(store.thumb).toBe("/media/a_thumb.jpg");
    const form = repository.callsOf("uploadAvatar")[0].args[1] as { parts: unknown[] };
    expect(form.parts).toEqual([{ kind: "file", name: "avatar", path: "Pictures/vidIdadiro/1.jpg" }]);
    // The copies of the picked pictures served only their uploads.
    expect(deleted).toEqual(["Pictures/vidIdadiro/1.jpg", "Pictures/vidIdadiro/2.jpg"]);
  });

  it("sends nothing for a picked file whose name says it is no picture, and says so", async () => {
    const repository = new FakeRepository();
    const { store, deleted } = generalStore(repository);
    // One name has no extension and the other is a PDF. Both are turned away by name alone, before
    // the token is read.
    expect(await store.uploadAvatar("Pictures/vidIdadiro/1766309400000")).toBe("notPicture");
    expect(await store.uploadAvatar("Pictures/vidIdadiro/1766309400001.pdf")).toBe("notPicture");
    expect(repository.callsOf("uploadAvatar")).toEqual([]);
    // The copies are deleted even though nothing was sent, because the deletion sits in the
    // `finally` block that also covers this early return.
    expect(deleted).toEqual(["Pictures/vidIdadiro/1766309400000", "Pictures/vidIdadiro/1766309400001.pdf"]);
  });
});
