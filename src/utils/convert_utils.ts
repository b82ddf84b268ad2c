import { format } from "date-fns";
import { Constants } from "./constants";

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

/** A decimal as the screens show it: the plain text of the number, a whole one with its ".0" (150.0, 12.5). */
export function decimalText(value: number): string {
  const text = plainDecimalText(value);
  return text.includes(".") ? text : `${text}.0`;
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
  const wholeText = digits
    .slice(0, wholeLength)
    .join("")
    .replace(/^0+(?=\d)/, "");
  const result = decimals > 0 ? `${wholeText}.${digits.slice(wholeLength).join("")}` : wholeText;
  return negative && /[1-9]/.test(result) ? `-${result}` : result;
}

const pad2 = (n: number) => String(n).padStart(2, "0");

/** The settings' factor to miles, for every distance the screens show, by metre and by kilometre. */
const milesPerMetre = 0.00062137;
const milesPerKilometre = 0.62137;

const zoneClocks = new Map<string, Intl.DateTimeFormat>();

/** How far the zone's wall clock is ahead of UTC at an instant, in milliseconds. */
function zoneOffsetMs(timeZone: string, epochMs: number): number {
  let clock = zoneClocks.get(timeZone);
  if (!clock) {
    clock = new Intl.DateTimeFormat("en-CA", {
      timeZone,
      hourCycle: "h23",
      year: "numeric",
      month: "2-digit",
      day: "2-digit",
      hour: "2-digit",
      minute: "2-digit",
      second: "2-digit",
    });
    zoneClocks.set(timeZone, clock);
  }
  const part = Object.fromEntries(clock.formatToParts(new Date(epochMs)).map((p) => [p.type, Number(p.value)]));
  const wall = Date.UTC(part.year!, part.month! - 1, part.day!, part.hour!, part.minute!, part.second!);
  return wall - Math.floor(epochMs / 1000) * 1000;
}

/**
 * The instant of a "yyyy-MM-dd HH:mm[:ss]" wall-clock text of a zone, or null for any other text. The
 * offset is taken a second time at the first guess, so a text just after a clock change is right too.
 */
export function wallClockToEpoch(text: string, timeZone: string): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/.exec(text.trim());
  if (!m) return null;
  const [year, month, day, hour, minute, second] = m.slice(1).map((piece) => Number(piece ?? 0));
  const wall = Date.UTC(year!, month! - 1, day!, hour!, minute!, second!);
  // Date.UTC carries an hour of 25 into the next day; such a text is no time at all.
  if (new Date(wall).getUTCDate() !== day || hour! > 23 || minute! > 59 || second! > 59) return null;
  const guess = wall - zoneOffsetMs(timeZone, wall);
  return wall - zoneOffsetMs(timeZone, guess);
}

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
    if (units === "ml") return `${roundDecimalText((meters ?? 0) * milesPerMetre, 2)} ${translate("ml")}`;
    if (meters == null || meters === 0) return "0m";
    if (meters < 1000) return `${roundDecimalText(meters, 0)} ${translate("m")}`;
    if (meters < 10000) return `${roundDecimalText(meters / 1000, 1)} ${translate("km")}`;
    return `${roundDecimalText(meters / 1000, 0)} ${translate("km")}`;
  }

  /**
   * A distance the backend gives in kilometres (a car's range, a trip), the unit's text right after
   * the number: kilometres as `kmText` writes them, miles converted and rounded to `mileDecimals`.
   */
  convertKilometres(
    km: number,
    units: string,
    translate: (key: string) => string,
    kmText: (km: number) => string,
    mileDecimals: number,
  ): string {
    if (units === "ml") return `${roundDecimalText(km * milesPerKilometre, mileDecimals)}${translate("ml")}`;
    return `${kmText(km)}${translate("km")}`;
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

  /**
   * A start or end of a rent's detail on the device's clock, as the history shows the same rent. The
   * backend writes these as wall-clock texts of the service's zone without saying so; null for a
   * text that is not a date and a time.
   */
  getTimeFromServiceText(text: string | null): string | null {
    const epochMs = text ? wallClockToEpoch(text, Constants.serviceTimeZone) : null;
    return epochMs === null ? null : this.getTimeFromTimeStamp(epochMs);
  }
}
