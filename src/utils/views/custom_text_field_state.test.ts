/*
 * Exercises the field's behaviour without a view: the tests call the methods the view would call
 * and read the resulting fields. A fake scheduler holds back the frame callbacks, so each test can
 * look at the state both before and after the frame in which a focus change takes effect. Text
 * reaches the controller in two ways, by userEdited or by setText directly, and several tests
 * depend on the difference.
 */
import { describe, expect, it } from "vitest";
import { FakeScheduler } from "@/platform/scheduler";
import { Constants } from "../constants";
import { CustomTextFieldState, underlineError, underlineFocused, underlineIdle } from "./custom_text_field_state";
import { PhoneMask, type TextInputFormatter } from "./phone_mask";
import { TextFieldController } from "./text_field_controller";

/**
 * Builds a field that is already started, since before start it would not hear the controller.
 * Height stays 0 until a test reports one, and nothing scheduled runs until frame() is awaited.
 */
function makeField({ hint = "", isPassword = false, text = "", formatter = Constants.textFormatter as TextInputFormatter } = {}) {
  const scheduler = new FakeScheduler();
  const controller = new TextFieldController(text);
  const state = new CustomTextFieldState(controller, { hint, isPassword, formatter }, (cb) => scheduler.afterFrame(cb));
  state.start();
  const frame = () => scheduler.advance(16);
  // A function, so that each call reads the current values; a stored pair would go stale after the
  // next step.
  const underline = () => [state.underlineWidth, state.underlineColor];
  return { scheduler, controller, state, frame, underline };
}

describe("label", () => {
  it("rests inside the line of an empty field without a hint once measured, and moves up on focus", async () => {
    const { state, frame } = makeField();
    expect(state.labelOffset).toBe(0);
    state.inputMeasured(40);
    // Half the measured height plus 10: 40 / 2 + 10 = 30.
    expect(state.labelOffset).toBe(30);
    // Only the first height counts. Had 52 been taken, the offset would be 52 / 2 + 10 = 36.
    state.inputMeasured(52);
    expect([state.measuredHeight, state.labelOffset]).toEqual([40, 30]);
    state.focusGained();
    // Focus has only scheduled the move, so the label is still at rest until the frame runs.
    expect(state.labelOffset).toBe(30);
    await frame();
    expect(state.labelOffset).toBe(0);
  });

  // The hint already fills the line, so neither measuring nor losing focus may lower the label
  // onto it.
  it("never moves down in a field with a hint", async () => {
    const { state, frame } = makeField({ hint: Constants.hintPhoneField });
    state.inputMeasured(40);
    state.focusGained();
    await frame();
    state.focusLost();
    await frame();
    expect(state.labelOffset).toBe(0);
  });

  it("moves up when the controller gets text, and down again only after a focus loss", async () => {
    const { state, controller, frame } = makeField();
    state.inputMeasured(40);
    controller.setText("anna@example.com");
    expect(state.labelOffset).toBe(0);
    // The controller listener reacts only to text that is not empty, so clearing leaves the label
    // up until focus is lost.
    controller.clear();
    expect(state.labelOffset).toBe(0);
    state.focusLost();
    expect(state.labelOffset).toBe(0);
    await frame();
    expect(state.labelOffset).toBe(30);
  });

  it("stays up after a focus loss when the field has text", async () => {
    const { state, frame } = makeField({ text: "Anna" });
    state.inputMeasured(40);
    expect(state.labelOffset).toBe(0);
    state.focusLost();
    await frame();
    expect(state.labelOffset).toBe(0);
  });
});

describe("underline", () => {
  it("starts grey and 3 wide, turns green after focus, grey and 1 wide at once on focus loss", async () => {
    const { state, frame, underline } = makeField();
    expect(underline()).toEqual([3, underlineIdle]);
    state.focusGained();
    await frame();
    expect(underline()).toEqual([3, underlineFocused]);
    state.focusLost();
    expect(underline()).toEqual([1, underlineIdle]);
  });

  // focusLost has to cancel the frame that focusGained scheduled; otherwise the late callback
  // would paint 3 and green over 1 and grey.
  it("does not turn green when focus is lost before the frame", async () => {
    const { state, frame, underline } = makeField();
    state.focusGained();
    state.focusLost();
    await frame();
    expect(underline()).toEqual([1, underlineIdle]);
  });
});

describe("showError", () => {
  it("marks once, stays through focus changes and clears on the user's edit", async () => {
    const { state, frame, underline } = makeField();
    state.showError();
    state.showError();
    expect([state.error, ...underline()]).toEqual([true, 3, underlineError]);
    state.focusGained();
    await frame();
    // The error mark and the underline colour are separate fields: focus repaints the line green
    // while the mark stays on.
    expect([state.error, state.underlineColor]).toEqual([true, underlineFocused]);
    state.userEdited("a");
    expect([state.error, state.underlineColor]).toEqual([false, underlineIdle]);
    // The edit cleared the mark, so the early return for a field already in error no longer
    // applies and it can be set again.
    state.showError();
    expect(state.error).toBe(true);
  });

  it("is not cleared by text set through the controller", () => {
    const { state, controller } = makeField();
    state.showError();
    // This bypasses userEdited, the one place that clears the mark.
    controller.setText("from the profile");
    expect(state.error).toBe(true);
  });
});

describe("edits", () => {
  it.each([
    ["a/b\\c", "abc"],
    ["no slashes", "no slashes"],
  ])("filters %j to %j", (typed, kept) => {
    const { state, controller } = makeField();
    state.userEdited(typed);
    expect(controller.text).toBe(kept);
  });

  // The closing bracket appears only with the third digit, and digits past the ninth are dropped:
  // the last case holds eleven and loses "89".
  it.each([
    ["12", "(12"],
    ["123", "(12)3"],
    ["501234567", "(50)123-45-67"],
    ["(50)123-45-6789", "(50)123-45-67"],
  ])("masks phone input %j as %j", (typed, shown) => {
    const mask = new PhoneMask();
    const { state, controller } = makeField({ formatter: mask });
    state.userEdited(typed);
    expect(controller.text).toBe(shown);
    expect(mask.unmasked(controller.text)).toBe(typed.replace(/\D/g, "").slice(0, 9));
  });
});

describe("password", () => {
  it("starts obscured and toggles the text and the icon", () => {
    const { state } = makeField({ isPassword: true });
    expect([state.obscured, state.passwordIcon]).toEqual([true, Constants.typePasswordOn]);
    state.togglePassword();
    expect([state.obscured, state.passwordIcon]).toEqual([false, Constants.typePasswordOff]);
    state.togglePassword();
    expect([state.obscured, state.passwordIcon]).toEqual([true, Constants.typePasswordOn]);
  });

  it("stops listening to the controller when disposed", () => {
    const { state, controller } = makeField();
    state.inputMeasured(40);
    state.dispose();
    // A live listener would have moved the label to 0; staying at 30 shows that it was removed.
    controller.setText("late");
    expect(state.labelOffset).toBe(30);
  });
});
