/*
 * Pins the texts and the part order that the upload form builders produce. The first group checks
 * the number formatting on its own; the second builds whole forms and compares their part names,
 * so a renamed, added or reordered field fails here.
 */
import { describe, expect, it } from "vitest";
import { doubleText, epochSecondsText, UploadForm } from "./upload_form";

describe("number texts of the forms", () => {
  it.each([
    [50, "50.0"],
    [36.25, "36.25"],
    [-0.5, "-0.5"],
    [49.98765432101, "49.98765432101"],
  ])("writes %s as %s", (value, text) => {
    expect(doubleText(value)).toBe(text);
  });

  // 1766309400000 / 1000 is whole, so doubleText appends ".0"; the extra 123 ms become the
  // fraction .123.
  it.each([
    [1766309400000, "1766309400.0"],
    [1766309400123, "1766309400.123"],
  ])("writes the epoch milliseconds %s as seconds %s", (ms, text) => {
    expect(epochSecondsText(ms)).toBe(text);
  });
});

describe("UploadForm builders", () => {
  const names = (form: UploadForm) => form.parts.map((p) => p.name);

  it("sends a photo with the end of a rent only when one was taken", () => {
    const base = { vin: "V", lat: 50, lng: 36.2, epochMs: 1000 };
    // An empty photoPath is falsy, so no file part is added and the form ends at time.
    expect(names(UploadForm.finishRent({ ...base, parking: "charger_connection", photoPath: "" }))).toEqual([
      "vin",
      "parking",
      "lat",
      "lng",
      "time",
    ]);
    expect(names(UploadForm.finishRent({ ...base, parking: "not_charger", photoPath: "/Pictures/vidIdadiro/1.png" }))).toEqual([
      "vin",
      "parking",
      "lat",
      "lng",
      "time",
      "photo",
    ]);
  });

  it("keeps the field order of the damage form", () => {
    const form = UploadForm.damage({
      x: 500.4,
      y: 20,
      type: "dent",
      comment: "",
      location: "external",
      lat: 1,
      lng: 2,
      epochMs: 0,
      photoPath: "a/b.png",
    });
    expect(names(form)).toEqual(["x", "y", "type", "comment", "location", "lat", "lng", "time", "photo"]);
    // Math.round makes 500.4 into 500, and String writes it without the ".0" that doubleText would
    // add.
    expect(form.parts[0]).toEqual({ kind: "text", name: "x", value: "500" });
  });
});
