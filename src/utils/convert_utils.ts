import { format } from "date-fns";

/**
 * The shortest decimal text that reads back as the same number, never in exponent form, so that
 * 1e-7 is "0.0000001". Rounding works on this text, which is what a person reads as the value.
 */
export function plainDecimalText(value: number): string {
  const text = String(value);
  const match = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const [, sign, whole, fraction = "", exponent] = match;
  const digits = whole + fraction;
  const point = whole.length + Number(exponent);
  if (point <= 0) return `${sign}0.${"0".repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + "0".repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/**
 * The number with exactly `decimals` digits after the point, rounded half away from zero at the last
 * shown digit of its shortest decimal text. Binary arithmetic (toFixed) would give 1.15 as "1.1".
 */
export function roundDecimalText(value: number, decimals: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`Not a finite number: ${value}`);
  const text = plainDecimalText(value);
  const negative = text.startsWith("-");
  const [whole, fraction = ""] = (negative ? text.slice(1) : text).split(".");
  const digits = [...(whole + fraction.padEnd(decimals, "0").slice(0, decimals))].map(Number);
  if ((fraction[decimals] ?? "0") >= "5") {
    let i = digits.length - 1;
    for (; i >= 0 && digits[i] === 9; i--) digits[i] = 0;
    if (i >= 0) digits[i] += 1;
    else digits.unshift(1);
  }
  const wholeLength = digits.length - decimals;
  const wholeText = digits.slice(0, wholeLength).join("").replace(/^0+(?=\d)/, "");
  const result = decimals > 0 ? `${wholeText}.${digits.slice(wholeLength).join("")}` : wholeText;
  return negative && /[1-9]/.test(result) ? `-${result}` : result;
}

const pad2 = (n: number) => String(n).padStart(2, "0");

/** Texts the views show for seconds, distances and epoch times. */
export class ConvertUtils {
  /** HH:MM:SS; a hundred hours and more give three or more hour digits. */
  parseSeconds(seconds: number): string {
    const whole = Math.max(0, Math.floor(seconds));
    const hours = Math.floor(whole / 3600);
    const minutes = Math.floor((whole % 3600) / 60);
    return `${pad2(hours)}:${pad2(minutes)}:${pad2(whole % 60)}`;
  }

  /** MM:SS under an hour, HH:MM:SS from an hour on; nothing known is "00:00". */
  parseWalkingTime(seconds: number | null | undefined): string {
    if (seconds == null || seconds <= 0) return "00:00";
    if (seconds < 3600) {
      const whole = Math.floor(seconds);
      return `${pad2(Math.floor(whole / 60))}:${pad2(whole % 60)}`;
    }
    return this.parseSeconds(seconds);
  }

  /**
   * A distance in metres in the user's unit ("km" or "ml" as the settings store keeps it). Unit texts
   * are localisation keys; "0m" is a fixed text.
   */
  convertDistance(meters: number | null | undefined, units: string, translate: (key: string) => string): string {
    if (units === "ml") return `${roundDecimalText((meters ?? 0) * 0.00062137, 2)} ${translate("ml")}`;
    if (meters == null || meters === 0) return "0m";
    if (meters < 1000) return `${roundDecimalText(meters, 0)} ${translate("m")}`;
    if (meters < 10000) return `${roundDecimalText(meters / 1000, 1)} ${translate("km")}`;
    return `${roundDecimalText(meters / 1000, 0)} ${translate("km")}`;
  }

  getTimeFromTimeStamp(epochMs: number): string {
    return format(epochMs, "HH:mm:ss");
  }

  convertDateFromTimeStamp(epochMs: number): string {
    return format(epochMs, "yyyy-MM-dd HH:mm:ss");
  }

  getDateFromTimeStamp(epochMs: number): string {
    return format(epochMs, "yyyy-MM-dd");
  }
}
