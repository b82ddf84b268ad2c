/*
 * Checks the recovery store against a fake repository whose answers are set in advance. Each test
 * calls a step on the store, then compares three results: the flags raised, the message keys shown
 * and the bodies the repository received. The three anonymous steps report how they ended through
 * their return value, while the signed-in password change reports by message. The failure tests
 * run every step against a shared list of bad endings, so a new ending there extends these tests
 * too.
 */
import { describe, expect, it } from "vitest";
import { ActionCar } from "@/domain/model/rent/action_car";
import { ChangePassword, CheckCode, SendSms } from "@/domain/model/user/recovery";
import { deferred, FakeRepository } from "@/domain/state/map/test_support/fake_repository";
import { settle } from "@/domain/state/map/test_support/map_store_harness";
import { countingToast, failedEndings } from "@/utils/test_support/request_endings";
import { RecoveryState } from "./recovery_state";

/**
 * A null token stands for a signed-out user. The default error counter is evaluated per call, so
 * stores do not share counts; a test that builds a failing answer passes its own, since the answer
 * and the store must use the same one.
 */
function store(repository: FakeRepository, token: string | null = "access-1", errors = countingToast()) {
  const shown: string[] = [];
  const s = new RecoveryState(repository, { getAccessToken: async () => token }, { show: (key) => shown.push(key) }, errors);
  s.setLanguage({ languageCode: "uk" });
  return { s, shown };
}

/**
 * In the order the steps raise them, so [true, true, false] means the code was accepted and the
 * password is not changed yet.
 */
const flags = (s: RecoveryState) => [s.isCodeSending, s.isCodeChecked, s.isPasswordChanged];

describe("RecoveryState", () => {
  it("sends every key of the three bodies, unset ones as null, and raises the flags in order", async () => {
    const repository = new FakeRepository()
      .answer("getSmsCode", new SendSms("success"))
      .answer("checkSmsCode", new CheckCode("ok"))
      .answer("changePassword", new ChangePassword("successful"));
    const { s, shown } = store(repository);
    await s.getSmsCode("380501234567");
    // The flags are compared after each step, because a check at the end alone would not notice
    // one raised too early.
    expect(flags(s)).toEqual([true, false, false]);
    await s.checkSmsCode("4826", "380501234567");
    expect(flags(s)).toEqual([true, true, false]);
    await s.changePassword("4826", "new-Pass-77", "380501234567");
    expect(flags(s)).toEqual([true, true, true]);
    // The body is the first argument in these three calls, since the steps are anonymous and pass
    // no token before it.
    const body = (method: "getSmsCode" | "checkSmsCode" | "changePassword") =>
      (repository.callsOf(method)[0].args[0] as { toApi(): unknown }).toApi();
    expect([body("getSmsCode"), body("checkSmsCode"), body("changePassword")]).toEqual([
      { phone: "380501234567", code: null, password: null },
      { phone: "380501234567", code: "4826", password: null },
      { phone: "380501234567", code: "4826", password: "new-Pass-77" },
    ]);
    // Only the last step shows a message; the first two report success by their flag alone.
    expect(shown).toEqual(["passwordChanged"]);
  });

  // Each step has its own success word: "success", "ok" and "successful". The "ok" in the last row
  // would pass the code check, but it must not count as a changed password.
  it.each([
    ["getSmsCode", new SendSms("failed")],
    ["checkSmsCode", new CheckCode("wrong")],
    ["changePassword", new ChangePassword("ok")],
  ] as const)("a %s answer other than its success word leaves the flags down", async (method, answer) => {
    const repository = new FakeRepository().answer(method, answer as never);
    const { s, shown } = store(repository);
    if (method === "getSmsCode") await s.getSmsCode("380501234567");
    if (method === "checkSmsCode") await s.checkSmsCode("1111", "380501234567");
    if (method === "changePassword") await s.changePassword("1111", "new-Pass-77", "380501234567");
    expect([flags(s), shown]).toEqual([[false, false, false], []]);
  });

  it("sends one code request for repeated taps while it is on its way", async () => {
    const answer = deferred<SendSms | null>();
    const repository = new FakeRepository().answer("getSmsCode", () => answer.promise);
    const { s } = store(repository);
    // Not awaited: a flow runs synchronously up to its first yield, so isRequest is already true
    // when the second call starts.
    const first = s.getSmsCode("380501234567");
    // Null means the tap was not sent, which differs from a delivery that failed.
    expect(await s.getSmsCode("380501234567")).toBeNull();
    answer.resolve(new SendSms("success"));
    expect(await first).toBe("through");
    expect(repository.callsOf("getSmsCode")).toHaveLength(1);
  });
});

describe("a recovery step that does not go through", () => {
  const steps = [
    ["getSmsCode", (s: RecoveryState) => s.getSmsCode("380501234567")],
    ["checkSmsCode", (s: RecoveryState) => s.checkSmsCode("4826", "380501234567")],
    ["changePassword", (s: RecoveryState) => s.changePassword("4826", "new-Pass-77", "380501234567")],
  ] as const;
  // Pairs every step with every failed ending. The method and the ending's name come first because
  // the two %s of the test title take the leading elements.
  const cases = steps.flatMap(([method, run]) => failedEndings.map(([ending, make]) => [method, ending, run, make] as const));

  it.each(cases)("%s after %s tells the sheet how it ended and stays on its panel", async (method, _ending, run, make) => {
    const errors = countingToast();
    const ending = make(errors, null);
    // The ending was built on this same errors object, so the store has to receive it as well for
    // the delivery to match.
    const { s, shown } = store(new FakeRepository().answer(method, ending.answer as never), "access-1", errors);
    expect(await run(s)).toBe(ending.delivery);
    // isRequest must be down again after a failure, otherwise the store would ignore the user's
    // next try.
    expect([flags(s), shown, s.isRequest]).toEqual([[false, false, false], [], false]);
  });
});

describe("RecoveryState.updatePassword", () => {
  // Only "done" counts as success here. With "falted" an answer does arrive, yet the user still
  // gets the store's own error message.
  it.each([
    ["done", true, "passwordChanged"],
    ["falted", false, "errorPasswordChanged"],
  ])("an answer %j raises the flag %s and says %s", async (status, changed, message) => {
    const repository = new FakeRepository().answer("updatePassword", new ActionCar(status));
    const { s, shown } = store(repository);
    await s.updatePassword("new-Pass-77", "old-Pass-11");
    expect([s.isPasswordChanged, shown, s.isRequest]).toEqual([changed, [message], false]);
    // The token comes before the body in this call. The store method takes the new password first
    // and the body takes the old one first, so two different values are used to reveal a swap.
    const [token, body] = repository.callsOf("updatePassword")[0].args as [string, { toApi(): unknown }];
    expect([token, body.toApi()]).toEqual(["access-1", { old: "old-Pass-11", new: "new-Pass-77" }]);
  });

  // The token is read before anything is sent, so a null one ends the change with a single message
  // and no repository call.
  it("without a stored token sends nothing and says to sign in", async () => {
    const repository = new FakeRepository();
    const { s, shown } = store(repository, null);
    await s.updatePassword("new-Pass-77", "old-Pass-11");
    await settle();
    expect([repository.calls, shown]).toEqual([[], ["passwordChangeSignedOut"]]);
  });

  it.each(failedEndings)("%s ends in one message: the server's reason, or the store's own when there was none", async (_ending, make) => {
    const errors = countingToast();
    const ending = make(errors, null);
    const { s, shown } = store(new FakeRepository().answer("updatePassword", ending.answer as never), "access-1", errors);
    await s.updatePassword("new-Pass-77", "old-Pass-11");
    // "told" means the user has already seen a reason, so a second message would cover it; the
    // other endings get the store's own text.
    expect([s.isPasswordChanged, shown]).toEqual([false, ending.delivery === "told" ? [] : ["errorPasswordChanged"]]);
  });
});
