// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import type { UpdatePasswordBody } from "@/domain/model/request/update_password_body";
import { ActionCar } from "@/domain/model/rent/action_car";
import { FakeRepository } from "@/domain/state/map/test_support/fake_repository";
import { RecoveryState } from "@/domain/state/recovery/recovery_state";
import { renderPage, settleView } from "@/utils/test_support/render_page";
import { ChangePasswordWidget } from "./change_password_widget";

afterEach(cleanup);

/**
 * Opens the panel over a real RecoveryState with a faked repository, token and message display.
 * The returned arrays record the message keys shown and the calls to close.
 */
async function open() {
  const repository = new FakeRepository().answer("updatePassword", new ActionCar("done"));
  const shown: string[] = [];
  const closed: string[] = [];
  const store = new RecoveryState(repository, { getAccessToken: async () => "tok" }, { show: (key) => shown.push(key) });
  await renderPage(() => <ChangePasswordWidget createState={() => store} onClose={() => closed.push("closed")} />, {
    keys: ["buttonAccept"],
  });
  return { repository, shown, closed };
}

const input = (name: string) => document.querySelector<HTMLInputElement>(`input[name="${name}"]`)!;
/**
 * Names of the fields marked as invalid, in the fixed order of this list and not the order of
 * marking, so results compare directly.
 */
const marked = () =>
  ["old-password", "new-password", "confirm-password"].filter((name) => input(name).getAttribute("aria-invalid") === "true");

/**
 * Fills all three fields and taps accept. The async act and settleView let the request and the
 * closing effect finish before the test checks anything.
 */
async function accept(old: string, password: string, confirmation: string) {
  fireEvent.change(input("old-password"), { target: { value: old } });
  fireEvent.change(input("new-password"), { target: { value: password } });
  fireEvent.change(input("confirm-password"), { target: { value: confirmation } });
  await act(async () => {
    fireEvent.click(screen.getByText("[buttonAccept]"));
  });
  await settleView();
}

describe("ChangePasswordWidget", () => {
  // Each row breaks one rule and keeps the others: "Kyiv-26" is 7 characters long and typed the
  // same twice, while "Kyiv-2026" and "Kyiv-2027" are long enough but differ.
  it.each([
    ["no old password", "", "Kyiv-2026", "Kyiv-2026"],
    ["a new password of 7 characters", "old-pass", "Kyiv-26", "Kyiv-26"],
    ["two different new passwords", "old-pass", "Kyiv-2026", "Kyiv-2027"],
  ])("with %s sends nothing and marks the new password and its confirmation only", async (_, old, password, confirmation) => {
    const { repository, closed } = await open();
    await accept(old, password, confirmation);
    expect(repository.callsOf("updatePassword")).toEqual([]);
    expect(marked()).toEqual(["new-password", "confirm-password"]);
    expect(closed).toEqual([]);
  });

  it("sends eight equal characters with any old password, says so and closes once the backend took it", async () => {
    const { repository, shown, closed } = await open();
    // An old password of one character goes through because the length rule applies to the new one
    // alone.
    await accept("x", "Kyiv-2026", "Kyiv-2026");
    const calls = repository.callsOf("updatePassword");
    // Compares the body in the form sent to the backend, which pins old and new to their right
    // places; both are strings, so a swap would pass the type check.
    expect(calls.map((call) => [call.args[0], (call.args[1] as UpdatePasswordBody).toApi()])).toEqual([
      ["tok", { old: "x", new: "Kyiv-2026" }],
    ]);
    expect(marked()).toEqual([]);
    // One entry in each list: the message is shown once and the panel closes once.
    expect([shown, closed]).toEqual([["passwordChanged"], ["closed"]]);
  });
});
