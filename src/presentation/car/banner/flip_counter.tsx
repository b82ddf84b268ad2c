import type { CSSProperties } from "react";
import { roundDecimalText } from "@/utils/convert_utils";
import styles from "./flip_counter.module.css";

export interface FlipCounterProps {
  value: number;
  fractionDigits: number;
  /** Leading zeros fill the whole part up to this many digits. */
  wholeDigits?: number;
  suffix?: string;
  style?: CSSProperties;
}

const digits = "0123456789";

/** The counter's text: "." as the separator, at least `wholeDigits` digits before it. */
export function flipCounterText(value: number, fractionDigits: number, wholeDigits = 1): string {
  const text = roundDecimalText(value, fractionDigits);
  const negative = text.startsWith("-");
  const [whole, fraction] = (negative ? text.slice(1) : text).split(".");
  const padded = whole.padStart(wholeDigits, "0");
  return `${negative ? "-" : ""}${padded}${fraction === undefined ? "" : `.${fraction}`}`;
}

/**
 * A number whose digits roll to their new value, 600 ms linear. Each digit is a strip of 0 to 9
 * moved under a one-digit window; columns are keyed from the right so that a units digit stays the
 * same column when the number gains a digit.
 */
export function FlipCounter({ value, fractionDigits, wholeDigits = 1, suffix = "", style }: FlipCounterProps) {
  const text = flipCounterText(value, fractionDigits, wholeDigits);
  const chars = [...text];
  return (
    <span className={styles.counter} style={style} data-value={text + suffix} aria-label={text + suffix} role="text">
      {chars.map((char, i) => {
        const key = chars.length - i;
        const digit = digits.indexOf(char);
        if (digit < 0) return <span key={key} aria-hidden>{char}</span>;
        return (
          <span key={key} className={styles.window} aria-hidden>
            <span className={styles.strip} style={{ transform: `translateY(${-digit * 10}%)` }}>
              {[...digits].map((d) => <span key={d}>{d}</span>)}
            </span>
          </span>
        );
      })}
      {suffix !== "" && <span aria-hidden>{suffix}</span>}
    </span>
  );
}
