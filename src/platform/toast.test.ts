// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { WebToast } from "./toast";

/**
 * Looks through the whole document, so messages in the bottom and the centre layer are both
 * counted.
 */
const onScreen = () => [...document.querySelectorAll('[role="status"]')].map((item) => item.textContent);

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  // Removes the layers too; a new WebToast builds its own, so nothing carries over between tests.
  document.body.innerHTML = "";
});

describe("WebToast", () => {
  it.each([
    [
      "a wrong password, its summary, then the change",
      [
        ["Current password is wrong.", "error", "bottom"],
        ["Could not change", "info", "bottom"],
        ["Password changed", "info", "bottom"],
      ],
      "Password changed",
    ],
    [
      "the same confirmation twice",
      [
        ["Settings saved", "success", "bottom"],
        ["Settings saved", "success", "bottom"],
      ],
      "Settings saved",
    ],
    [
      "a sign-in in the middle, then an error below",
      [
        ["Signed in", "success", "center"],
        ["No connection", "error", "bottom"],
      ],
      "No connection",
    ],
  ] as const)("shows one message at a time: %s leaves only the newest", (_case, messages, newest) => {
    const toast = new WebToast();
    // No time passes between the calls: each show removes the message before it at once, even from
    // the other layer.
    for (const [text, style, position] of messages) toast.show(text, style, position);
    expect(onScreen()).toEqual([newest]);
  });

  // "first" would be removed at 3400 and "second", shown at 2000, at 5400. At 4000 the older
  // deadline has passed and "second" is still there; at 5500 it is gone.
  it("an older message's timers do not end the one that replaced it", () => {
    const toast = new WebToast();
    toast.show("first");
    vi.advanceTimersByTime(2_000);
    toast.show("second");
    vi.advanceTimersByTime(2_000);
    expect(onScreen()).toEqual(["second"]);
    vi.advanceTimersByTime(1_500);
    expect(onScreen()).toEqual([]);
  });

  it("a message in the middle gives way to the next touch; one at the bottom keeps its time", () => {
    const toast = new WebToast();
    toast.show("Signed in", "success", "center");
    // The toast listens on the document, which a press anywhere in the page reaches. Bottom
    // messages add no such listener, so the same press leaves the next one alone.
    document.body.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true }));
    expect(onScreen()).toEqual([]);
    toast.show("Settings saved", "success", "bottom");
    document.body.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true }));
    expect(onScreen()).toEqual(["Settings saved"]);
  });
});
