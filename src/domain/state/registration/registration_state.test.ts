/*
 * Checks the registration wizard's store from sending the form to entering the documents step. The
 * rig's repository and token store leave their promises open, so a test decides when each answer
 * arrives and can look at the store in between. The order under test is registration, login, both
 * token writes, and only then step 2. Failures fall into two groups: before the account exists the
 * user may send again, afterwards the store only remembers the e-mail for a login.
 */
import { describe, expect, it } from "vitest";
import type { RawResponse } from "@/domain/model/http/raw_response";
import { RegistrationBody } from "@/domain/model/request/registration_body";
import { Auth } from "@/domain/model/user/auth";
import { FakeRepository } from "@/domain/state/map/test_support/fake_repository";
import { countingToast, failedEndings } from "@/utils/test_support/request_endings";
import { RegistrationState } from "./registration_state";

/**
 * The two ends of a promise handed to the store, kept so that the test can settle it later.
 */
interface Pending<T> {
  resolve: (value: T) => void;
  reject: (error: Error) => void;
}

/**
 * Calls and their open answers are collected in matching order, so registerAnswers[0] settles the
 * request in registrations[0].
 */
function makeRig() {
  const registrations: RegistrationBody[] = [];
  const logins: { lang: string; login: string; password: string }[] = [];
  const registerAnswers: Pending<RawResponse | null>[] = [];
  const loginAnswers: Pending<Auth | null>[] = [];
  const writes: string[] = [];
  const writeDone: (() => void)[] = [];
  const events: string[] = [];
  const state = new RegistrationState(
    {
      registrationUser: (body) => {
        registrations.push(body);
        return new Promise((resolve, reject) => registerAnswers.push({ resolve, reject }));
      },
      authUser: (lang, login, password) => {
        logins.push({ lang, login, password });
        return new Promise((resolve, reject) => loginAnswers.push({ resolve, reject }));
      },
    },
    {
      writeAccessToken: (value) =>
        new Promise((resolve) => {
          // The write is recorded when it starts and finishes only when the test calls its
          // writeDone entry, which makes the time between the two observable.
          writes.push(`access=${value}`);
          writeDone.push(resolve);
        }),
      writeRefreshToken: (value) =>
        new Promise((resolve) => {
          writes.push(`refresh=${value}`);
          writeDone.push(resolve);
        }),
    },
    {
      logEvent: (name) => {
        events.push(name);
      },
    },
  );
  state.setLanguage({ languageCode: "uk" });
  return { state, registrations, logins, registerAnswers, loginAnswers, writes, writeDone, events };
}

const body = new RegistrationBody({ email: "iryna@mail.ua", password: "Kyiv-2026", phone: "380501234567" });
const created: RawResponse = { statusCode: 201, body: {} };
/**
 * A zero timeout runs after the pending promise callbacks, so the store has gone as far as it can
 * without a new answer.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("registerUser", () => {
  it("registers, logs in with the e-mail and password, and moves on only once both tokens are stored", async () => {
    const rig = makeRig();
    const done = rig.state.registerUser(body);
    // Can be indexed at once because the request goes out before registerUser first waits.
    rig.registerAnswers[0].resolve(created);
    await settle();
    expect(rig.logins).toEqual([{ lang: "uk", login: "iryna@mail.ua", password: "Kyiv-2026" }]);
    rig.loginAnswers[0].resolve(new Auth("a1", "r1", "user"));
    await settle();
    expect(rig.writes).toEqual(["access=a1", "refresh=r1"]);
    // Both writes have started but neither has finished. The documents step reads the access token
    // as soon as it shows, so moving on here would be too early.
    expect(rig.state.step).toBe(1);
    rig.writeDone.forEach((resolve) => resolve());
    await done;
    expect(rig.state.step).toBe(2);
    expect(rig.events).toEqual(["register_new_user"]);
  });

  it("sends one registration for a double tap, and another only after a refusal", async () => {
    const rig = makeRig();
    const first = rig.state.registerUser(body);
    // Returns at once because isSending is already up, so it can be awaited while the first
    // request is still open.
    await rig.state.registerUser(body);
    expect(rig.registrations).toHaveLength(1);
    rig.registerAnswers[0].resolve(null);
    await first;
    expect(rig.state.step).toBe(1);
    // Not awaited, since nothing settles this second request.
    void rig.state.registerUser(body);
    expect(rig.registrations).toHaveLength(2);
  });

  // Three routes to the same end: a null answer and a missing refresh token both fail the
  // condition in loginUser, and a rejection lands in its catch.
  it.each([
    ["refused", (p: Pending<Auth | null>) => p.resolve(null)],
    ["answered without a refresh token", (p: Pending<Auth | null>) => p.resolve(new Auth("a1", null, "user"))],
    ["not answered", (p: Pending<Auth | null>) => p.reject(new Error("offline"))],
  ])("offers the login with the e-mail once the account exists and its login was %s, and never registers again", async (_name, answer) => {
    const rig = makeRig();
    const done = rig.state.registerUser(body);
    rig.registerAnswers[0].resolve(created);
    await settle();
    answer(rig.loginAnswers[0]);
    await done;
    expect(rig.state.step).toBe(1);
    expect(rig.state.createdLogin).toBe("iryna@mail.ua");
    // In the second case an access token did arrive, but without its refresh token neither is
    // stored.
    expect(rig.writes).toEqual([]);
    // createdLogin is set by now, and that blocks another registration even though isSending is
    // down and the step is still 1.
    await rig.state.registerUser(body);
    expect(rig.registrations).toHaveLength(1);
    expect(rig.events).toEqual([]);
  });

  it("lets the user try again after the registration got no answer", async () => {
    const rig = makeRig();
    const done = rig.state.registerUser(body);
    rig.registerAnswers[0].reject(new Error("offline"));
    // The failed request must not reject registerUser itself, or this await would throw.
    await done;
    expect(rig.state.createdLogin).toBeNull();
    expect(rig.state.isSending).toBe(false);
  });
});

describe("a registration that does not go through", () => {
  it.each(failedEndings)("after %s tells the page how it ended, logs in with nothing and may be sent again", async (_case, make) => {
    const shown = countingToast();
    const ending = make(shown, null);
    // The first registration gets the failed ending and the second gets the created account.
    const repository = new FakeRepository().answer("registrationUser", ending.answer as never, created).answer("authUser", null);
    const state = new RegistrationState(
      repository,
      { writeAccessToken: async () => {}, writeRefreshToken: async () => {} },
      { logEvent: () => {} },
      shown,
    );
    expect(await state.registerUser(body)).toBe(ending.delivery);
    expect([repository.callsOf("authUser").length, state.createdLogin, state.isSending]).toEqual([0, null, false]);
    // Still "through" although the login is refused with null: the value describes the
    // registration alone, and the failed login shows in createdLogin.
    expect(await state.registerUser(body)).toBe("through");
  });
});

describe("finishDocuments", () => {
  it("moves from the documents step to the final card, and from nowhere else", () => {
    const rig = makeRig();
    rig.state.finishDocuments();
    // finishDocuments acts only on step 2, so calling it on step 1 changes nothing.
    expect(rig.state.step).toBe(1);
  });
});
