// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { createRef } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { renderView } from "../test_support/render_view";
import { ActionButton } from "./action_button";
import { AnimationTimerWidget, splitSeconds, type AnimationTimerState } from "./animation_timer_widget";
import { flipCounterText } from "./flip_counter";

afterEach(cleanup);

describe("flip counter and rent clock", () => {
  // The third argument is a minimum, not a limit: 7 with two whole digits is padded to "07", while
  // 123 keeps its three. The 1.005 row guards the rounding, because that number is stored in
  // binary slightly below 1.005 and a bare toFixed(2) would give "1.00".
  it.each([
    [0, 0, 2, "00"],
    [7, 0, 2, "07"],
    [123, 0, 2, "123"],
    [0, 2, 1, "0.00"],
    [12.5, 2, 1, "12.50"],
    [1.005, 2, 1, "1.01"],
  ])("shows %s with %s decimals and %s whole digits as %s", (value, fraction, whole, text) => {
    expect(flipCounterText(value, fraction, whole)).toBe(text);
  });

  // The rows sit on both sides of the hour: 3,599 is still 59:59 and 3,600 rolls over to one full
  // hour. 3,725 is 3,600 + 2 × 60 + 5, giving 1, 2 and 5. Hours do not wrap into days, so 360,000
  // seconds stay 100 hours.
  it.each([
    [0, [0, 0, 0]],
    [45, [0, 0, 45]],
    [3_599, [0, 59, 59]],
    [3_600, [1, 0, 0]],
    [3_725, [1, 2, 5]],
    [360_000, [100, 0, 0]],
  ])("splits %s seconds into %j", (total, [hours, minutes, seconds]) => {
    expect(splitSeconds(total)).toEqual({ hours, minutes, seconds });
  });

  it("shows the hours counter only from an hour on", () => {
    const clock = createRef<AnimationTimerState>();
    const { container } = renderView(<AnimationTimerWidget ref={clock} testId="clock" />);
    // Joins the data-value attributes in document order, so the colons must carry the attribute as
    // well as the digits.
    const text = () => [...container.querySelectorAll("[data-value]")].map((e) => e.getAttribute("data-value")).join("");
    expect(text()).toBe("00:00");
    act(() => clock.current?.updateTime(3_600));
    expect(text()).toBe("01:00:00");
    // Going back under an hour must remove the hours counter again, not leave it standing at 00.
    act(() => clock.current?.updateTime(3_599));
    expect(text()).toBe("59:59");
  });
});

describe("ActionButton", () => {
  function tile(isDisabled: boolean) {
    // Each tap adds one entry, so the array's length is the tap count.
    const taps: number[] = [];
    const view = renderView(
      <ActionButton icon="assets/car/ic_horn.svg" isDisabled={isDisabled} testId="tile" onTap={() => taps.push(1)} />,
    );
    return { taps, button: screen.getByTestId("tile"), haptics: view.platform.haptics };
  }

  it("gives haptic feedback, shrinks under the finger and taps on lifting", () => {
    const { taps, button, haptics } = tile(false);
    fireEvent.pointerDown(button, { button: 0 });
    // Checked before the lift: the impact and the shrinking belong to the press itself, while the
    // tap waits for pointerUp.
    expect([haptics.impacts, button.dataset.pressed, button.style.transform]).toEqual([1, "true", "scale(0.9)"]);
    fireEvent.pointerUp(button, { button: 0 });
    expect([taps.length, button.dataset.pressed, button.style.transform]).toEqual([1, undefined, "scale(1)"]);
  });

  it("restores itself without a tap when the press is cancelled", () => {
    const { taps, button } = tile(false);
    fireEvent.pointerDown(button, { button: 0 });
    fireEvent.pointerCancel(button);
    expect([taps.length, button.dataset.pressed]).toEqual([0, undefined]);
  });

  it("gives a disabled tile haptic feedback and nothing else", () => {
    const { taps, button, haptics } = tile(true);
    fireEvent.pointerDown(button, { button: 0 });
    fireEvent.pointerUp(button, { button: 0 });
    // A click with detail 0 is what a keyboard activation produces, so the disabled tile is tried
    // by that route as well as by pointer.
    fireEvent.click(button, { detail: 0 });
    expect([haptics.impacts, taps.length, button.dataset.pressed, button.style.transform]).toEqual([1, 0, undefined, "scale(1)"]);
  });
});
