/*
 * Checks that the two shape comparisons go by content and not by object identity. Each table row
 * gives two lists and the expected answer, and the rows start from the same default area or line
 * with at most one thing changed, so a wrong answer points at one field. Every pair is compared in
 * both directions.
 */
import { describe, expect, it } from "vitest";
import type { MapPolygon, MapPolyline } from "./map_view";
import { samePolygons, samePolylines } from "./same_shapes";

/**
 * Makes new arrays and points on each call, so equal shapes share no references and the identity
 * shortcuts in the comparison cannot decide the result.
 */
const ring = () => [
  { lat: 1, lng: 2 },
  { lat: 3, lng: 4 },
  { lat: 5, lng: 6 },
];
const area = (change: Partial<MapPolygon> = {}): MapPolygon => ({
  id: "blackOut",
  points: ring(),
  holes: [ring()],
  fillColor: 0x26000000,
  strokeColor: 0xff5ab464,
  strokeWidth: 1,
  zIndex: 0,
  ...change,
});
const line = (change: Partial<MapPolyline> = {}): MapPolyline => ({
  id: "route",
  points: ring(),
  color: 0xff0000ff,
  width: 4,
  zIndex: 1,
  ...change,
});

describe("shapes that would draw the same", () => {
  it.each<[string, readonly MapPolygon[], readonly MapPolygon[], boolean]>([
    ["none and none", [], [], true],
    ["the same area made twice", [area()], [area()], true],
    ["one area more", [area()], [area(), area({ id: "other" })], false],
    ["another fill", [area()], [area({ fillColor: 0x80000000 })], false],
    ["a hole's point moved", [area()], [area({ holes: [[...ring().slice(0, 2), { lat: 5, lng: 7 }]] })], false],
    ["a hole less", [area()], [area({ holes: [] })], false],
    ["a shorter ring", [area()], [area({ points: ring().slice(1) })], false],
  ])("areas: %s", (_, a, b, same) => {
    expect(samePolygons(a, b)).toBe(same);
    // Swapped, the length rows also cover a longer first list, such as three points against two.
    expect(samePolygons(b, a)).toBe(same);
  });

  it.each<[string, readonly MapPolyline[], readonly MapPolyline[], boolean]>([
    ["none and none", [], [], true],
    ["the same route made twice", [line()], [line()], true],
    ["a route and none", [line()], [], false],
    ["another width", [line()], [line({ width: 6 })], false],
    ["a point moved", [line()], [line({ points: [...ring().slice(0, 2), { lat: 6, lng: 6 }] })], false],
  ])("lines: %s", (_, a, b, same) => {
    expect(samePolylines(a, b)).toBe(same);
    expect(samePolylines(b, a)).toBe(same);
  });
});
