import { roundDecimalText } from "../convert_utils";
import styles from "./flip_counter.module.css";

export interface FlipCounterProps {
  value: number;
  fractionDigits?: number;
  /** At least this many whole digits, with leading zeros. */
  wholeDigits?: number;
  suffix?: string;
  decimalSeparator?: string;
  /** The roll of each digit to its new value, linear. */
  durationMs?: number;
  testId?: string;
}

const strip = ["0", "1", "2", "3", "4", "5", "6", "7", "8", "9"];

/** The number as the counter shows it: rounded, padded and with the separator given. */
export function flipCounterText(value: number, fractionDigits = 0, wholeDigits = 1, decimalSeparator = "."): string {
  const text = roundDecimalText(value, fractionDigits);
  const negative = text.startsWith("-");
  const [whole, fraction] = (negative ? text.slice(1) : text).split(".");
  const padded = whole.padStart(wholeDigits, "0");
  return `${negative ? "-" : ""}${padded}${fraction === undefined ? "" : decimalSeparator + fraction}`;
}

/**
 * A number whose digits roll to their new values. Each digit is a strip of 0 to 9 in a one-digit
 * window; the strip slides, so a change from 59 to 00 rolls both digits at once.
 */
export function FlipCounter({
  value,
  fractionDigits = 0,
  wholeDigits = 1,
  suffix = "",
  decimalSeparator = ".",
  durationMs = 600,
  testId,
}: FlipCounterProps) {
  const text = flipCounterText(value, fractionDigits, wholeDigits, decimalSeparator);
  const chars = [...text];
  return (
    <span className={styles.counter} data-testid={testId} data-value={text + suffix} aria-label={text + suffix} role="text">
      {chars.map((char, index) => {
        // Keyed from the right, so a digit keeps its strip when the number grows a place.
        const key = chars.length - index;
        const digit = strip.indexOf(char);
        if (digit < 0)
          return (
            <span key={key} aria-hidden>
              {char}
            </span>
          );
        return (
          <span key={key} className={styles.digit} aria-hidden>
            <span
              className={styles.strip}
              style={{ transform: `translateY(${-digit * 1.2}em)`, transition: `transform ${durationMs}ms linear` }}
            >
              {strip.map((d) => (
                <span key={d}>{d}</span>
              ))}
            </span>
          </span>
        );
      })}
      {suffix ? <span aria-hidden>{suffix}</span> : null}
    </span>
  );
}
