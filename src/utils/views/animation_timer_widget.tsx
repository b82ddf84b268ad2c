import { useImperativeHandle, useState, type Ref } from "react";
import { FlipCounter } from "./flip_counter";

/** The clock as its owner drives it, through its key, once a second while it is on screen. */
export interface AnimationTimerState {
  updateTime(totalSeconds: number): void;
}

export interface ClockParts {
  hours: number;
  minutes: number;
  seconds: number;
}

/** A duration of zero or more seconds in hours, minutes and seconds. */
export function splitSeconds(total: number): ClockParts {
  const whole = Math.trunc(total);
  const rest = ((whole % 3600) + 3600) % 3600;
  return { hours: Math.trunc(whole / 3600), minutes: Math.trunc(rest / 60), seconds: rest % 60 };
}

/**
 * A running rent time in flip counters: hours (only when not 0), minutes and seconds, each of at
 * least two digits.
 */
export function RentClock({ seconds, testId }: { seconds: number; testId?: string }) {
  const parts = splitSeconds(seconds);
  const total = parts.hours * 3600 + parts.minutes * 60 + parts.seconds;
  return (
    <span data-testid={testId} data-seconds={total} style={{ display: "inline-flex", justifyContent: "center" }}>
      {parts.hours !== 0 ? <FlipCounter value={parts.hours} wholeDigits={2} suffix=":" /> : null}
      <FlipCounter value={parts.minutes} wholeDigits={2} suffix=":" />
      <FlipCounter value={parts.seconds} wholeDigits={2} />
    </span>
  );
}

/** The rent clock driven by its owner through its key; it has no timer of its own. */
export function AnimationTimerWidget({ ref, testId }: { ref?: Ref<AnimationTimerState>; testId?: string }) {
  const [seconds, setSeconds] = useState(0);
  useImperativeHandle(ref, () => ({ updateTime: setSeconds }), []);
  return <RentClock seconds={seconds} testId={testId} />;
}
