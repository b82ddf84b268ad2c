/*
 * Pins down the text and time conversions of convert_utils with tables of inputs and exact
 * expected results. Number, duration and distance cases run directly in the test process.
 * Timestamp cases depend on the process's time zone, so they run a small script in a child process
 * for each zone and compare its JSON output.
 */
import { execFileSync } from "node:child_process";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { ConvertUtils, decimalText, plainDecimalText, roundDecimalText, wallClockToEpoch } from "./convert_utils";

const utils = new ConvertUtils();
/**
 * Marks translated text with angle brackets, so expected values show which key was looked up and
 * which parts are literal, such as the "0m" below.
 */
const translate = (key: string) => `<${key}>`;

describe("roundDecimalText", () => {
  // Halves round away from zero on the decimal digits as written. The double for 1.15 lies
  // slightly below it, so toFixed(1) would give "1.1" where "1.2" is expected. A negative value
  // that rounds to zero loses its sign.
  it.each([
    [1.15, 1, "1.2"],
    [1.25, 1, "1.3"],
    [1.05, 1, "1.1"],
    [9.999, 1, "10.0"],
    [999.5, 0, "1000"],
    [0.5, 0, "1"],
    [2.675, 2, "2.68"],
    [0.004, 2, "0.00"],
    [-1.15, 1, "-1.2"],
    [-0.04, 1, "0.0"],
    [12, 2, "12.00"],
    [1e-7, 7, "0.0000001"],
    [1e21, 0, "1000000000000000000000"],
  ])("%s to %i decimals is %s", (value, decimals, text) => {
    expect(roundDecimalText(value, decimals)).toBe(text);
  });

  it.each([
    [150, "150.0"],
    [12.5, "12.5"],
    [0, "0.0"],
    [-3, "-3.0"],
    [1.5e-7, "0.00000015"],
    [2e21, "2000000000000000000000.0"],
  ])("shows %s as the decimal %s", (value, text) => {
    expect(decimalText(value)).toBe(text);
  });

  // Unlike decimalText, no ".0" is added to a whole number.
  it("writes exponent forms out in full", () => {
    expect(plainDecimalText(1.5e-7)).toBe("0.00000015");
    expect(plainDecimalText(-2e21)).toBe("-2000000000000000000000");
  });
});

describe("parseSeconds", () => {
  // Hours are not wrapped into days: 360,000 / 3600 gives 100.
  it.each([
    [0, "00:00:00"],
    [59, "00:00:59"],
    [3599, "00:59:59"],
    [3600, "01:00:00"],
    [360_000, "100:00:00"],
  ])("%i s is %s", (seconds, text) => expect(utils.parseSeconds(seconds)).toBe(text));
});

describe("parseWalkingTime", () => {
  // The hour part appears only from 3600 seconds on, and null reads as zero.
  it.each([
    [null, "00:00"],
    [0, "00:00"],
    [75, "01:15"],
    [3599, "59:59"],
    [3661, "01:01:01"],
  ])("%s s is %s", (seconds, text) => expect(utils.parseWalkingTime(seconds)).toBe(text));
});

describe("convertDistance", () => {
  // The unit is chosen before rounding, so 999.6 stays in metres as "1000". One decimal is kept
  // below 10,000 m, which makes 9999 "10.0"; from there on whole kilometres are shown, and 15.5
  // becomes 16.
  it.each([
    [null, "0m"],
    [0, "0m"],
    [999.4, "999 <m>"],
    [999.6, "1000 <m>"],
    [1000, "1.0 <km>"],
    [1150, "1.2 <km>"],
    [1250, "1.3 <km>"],
    [9999, "10.0 <km>"],
    [10_000, "10 <km>"],
    [15_500, "16 <km>"],
  ])("in km, %s m is %s", (meters, text) => expect(utils.convertDistance(meters, "km", translate)).toBe(text));

  // Miles keep two decimals at any size, and zero has no special text.
  it.each([
    [1609.344, "1.00 <ml>"],
    [0, "0.00 <ml>"],
    [null, "0.00 <ml>"],
    [250_000, "155.34 <ml>"],
  ])("in miles, %s m is %s", (meters, text) => expect(utils.convertDistance(meters, "ml", translate)).toBe(text));
});

describe("convertKilometres", () => {
  const asStored = (km: number) => String(km);
  // The decimals argument affects miles only: 12.5 km with empty units keeps the stored text. 102
  // / 1.609344 is about 63.4, hence 63.
  it.each([
    [102, "km", 0, "102<km>"],
    [102, "ml", 0, "63<ml>"],
    [12.5, "ml", 2, "7.77<ml>"],
    [1.609344, "ml", 2, "1.00<ml>"],
    [0, "ml", 2, "0.00<ml>"],
    [12.5, "", 2, "12.5<km>"],
  ])("%s km in %j with %i mile decimals is %s", (km, units, decimals, text) => {
    expect(utils.convertKilometres(km, units, translate, asStored, decimals)).toBe(text);
  });
});

describe("timestamps", () => {
  // Test workers share one time zone, so each zone gets a process of its own.
  const module = fileURLToPath(new URL("./convert_utils.ts", import.meta.url));
  const formatIn = (timeZone: string, epochMs: number, serviceText = "") => {
    // JSON.stringify turns the path and text into valid string literals inside the generated
    // script.
    const script = `import { ConvertUtils } from ${JSON.stringify(module)};
      const u = new ConvertUtils();
      console.log(JSON.stringify([u.getTimeFromTimeStamp(${epochMs}), u.convertDateFromTimeStamp(${epochMs}), u.getDateFromTimeStamp(${epochMs}),
        u.getTimeFromServiceText(${JSON.stringify(serviceText)})]));`;
    // The tsx loader lets the child import the TypeScript module directly, and TZ sets its zone
    // from the start.
    const out = execFileSync(process.execPath, ["--import", "tsx", "--input-type=module", "-e", script], {
      env: { ...process.env, TZ: timeZone },
      encoding: "utf8",
    });
    // The order is local time, local date with time, local date, then the time from the service
    // text.
    return JSON.parse(out) as string[];
  };
  // 2026-12-21 00:05:09 UTC
  const instant = Date.UTC(2026, 11, 21, 0, 5, 9);

  it("shows local date and time with a 00-23 hour", () => {
    expect(formatIn("UTC", instant)).toEqual(["00:05:09", "2026-12-21 00:05:09", "2026-12-21", null]);
  });

  // New York is five hours behind UTC in December, so the date changes as well.
  it("shows the same instant differently in another time zone", () => {
    expect(formatIn("America/New_York", instant)).toEqual(["19:05:09", "2026-12-20 19:05:09", "2026-12-20", null]);
  });

  // The same rent's end as the history has it (epoch) and as its detail has it (the service's wall clock).
  it.each(["UTC", "America/New_York", "Europe/Kyiv", "Asia/Tokyo"])(
    "in %s a rent detail's time is the history's time of the same instant",
    (timeZone) => {
      // Kyiv is two hours ahead of UTC in December, so 02:05:09 there is the same instant.
      const [time, dateTime, , detail] = formatIn(timeZone, instant, "2026-12-21 02:05:09");
      expect(detail).toBe(time);
      expect(dateTime).toContain(` ${detail}`);
    },
  );
});

describe("wallClockToEpoch", () => {
  // The offset follows the date: 10:15 in July is 07:15 UTC, three hours back, not two. Seconds
  // may be omitted, but a date is required, and impossible dates such as 30 February give null and
  // do not roll over into March.
  it.each([
    ["2026-12-21 02:05:09", "Europe/Kyiv", Date.UTC(2026, 11, 21, 0, 5, 9)],
    ["2026-07-01 10:15:00", "Europe/Kyiv", Date.UTC(2026, 6, 1, 7, 15)],
    ["2026-07-01 10:15", "Europe/Kyiv", Date.UTC(2026, 6, 1, 7, 15)],
    // Just after the spring change of the clocks.
    ["2026-03-29 04:30:00", "Europe/Kyiv", Date.UTC(2026, 2, 29, 1, 30)],
    ["2026-12-21 02:05:09", "UTC", Date.UTC(2026, 11, 21, 2, 5, 9)],
    ["10:15:00", "Europe/Kyiv", null],
    ["", "Europe/Kyiv", null],
    ["2026-13-45 99:99:99", "Europe/Kyiv", null],
    ["2026-02-30 10:00:00", "Europe/Kyiv", null],
  ])("%j in %s is %s", (text, timeZone, epochMs) => {
    expect(wallClockToEpoch(text, timeZone)).toBe(epochMs);
  });
});
