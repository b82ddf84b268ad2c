/*
 * Checks the shade polygon from asset text to finished colours, using a fake loader that returns a
 * given text or throws a given error. The shade helper gathers reported errors next to the
 * polygon, so a test can see that a bad outline is both reported and survived. The last test
 * parses the real asset from disk.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { drawPolygonOnMap, parseOutline, serviceAreaAsset, worldRing } from "./service_area";

const loader = (text: string | Error) => async () => {
  if (text instanceof Error) throw text;
  return text;
};

async function shade(text: string | Error, isDark = true) {
  const errors: unknown[] = [];
  const polygon = await drawPolygonOnMap(loader(text), isDark, (e) => errors.push(e));
  return { polygon, errors };
}

describe("service-area shade", () => {
  it("cuts the outline out of the world ring, points in file order", async () => {
    // The third number of the first point is ignored, since only elements 0 and 1 are read.
    const { polygon, errors } = await shade('{"name":"x","coordinates":[[50.1, 36.1, 0.0], [50.1, 36.4], [49.9, 36.4], [49.9, 36.1]]}');
    expect(errors).toEqual([]);
    expect(polygon).toMatchObject({ id: "blackOut", strokeColor: 0xff5ab464, strokeWidth: 1, zIndex: 0 });
    expect(polygon.points).toBe(worldRing);
    expect(polygon.points).toHaveLength(13);
    expect(polygon.holes).toEqual([
      [
        { lat: 50.1, lng: 36.1 },
        { lat: 50.1, lng: 36.4 },
        { lat: 49.9, lng: 36.4 },
        { lat: 49.9, lng: 36.1 },
      ],
    ]);
  });

  it.each([
    ["a point written without fraction", '{"coordinates":[[50, 36]]}'],
    ["no list under coordinates", '{"coordinates":{"lat":50.0}}'],
    ["text that is not JSON", "<html>"],
    ["a point that is not a pair", '{"coordinates":[[50.1]]}'],
    ["a missing asset", new Error("404")],
  ])("%s still gives the shade, over the whole map, and reports the error", async (_case, text) => {
    const { polygon, errors } = await shade(text);
    // One hole without points: parsing throws as a whole, so a single bad point leaves the outline
    // empty.
    expect(polygon.holes).toEqual([[]]);
    expect(polygon.points).toHaveLength(13);
    expect(errors).toHaveLength(1);
  });

  it.each([
    [true, 0x80],
    [false, 0x26],
  ])("dark theme %s fills black at alpha %d", async (isDark, alpha) => {
    // An empty list is a valid outline, so only the colour varies here: 0.5 * 255 = 127.5 rounds
    // to 128 (0x80), and 0.15 * 255 = 38.25 rounds to 38 (0x26).
    const { polygon } = await shade('{"coordinates":[]}', isDark);
    expect(polygon.fillColor >>> 24).toBe(alpha);
    expect(polygon.fillColor & 0xffffff).toBe(0);
  });
});

describe("the shipped outline", () => {
  it("reads as a ring of decimal points around the default position", () => {
    // The path is resolved from this test file, not the working directory, and parseOutline throws
    // if any coordinate lacks a fraction.
    const outline = parseOutline(readFileSync(new URL(`../../../public/${serviceAreaAsset}`, import.meta.url), "utf8"));
    expect(outline.length).toBeGreaterThan(3);
    const lats = outline.map((p) => p.lat);
    const lngs = outline.map((p) => p.lng);
    expect(Math.min(...lats)).toBeLessThan(49.990222);
    expect(Math.max(...lats)).toBeGreaterThan(49.990222);
    expect(Math.min(...lngs)).toBeLessThan(36.23309);
    expect(Math.max(...lngs)).toBeGreaterThan(36.23309);
  });
});
