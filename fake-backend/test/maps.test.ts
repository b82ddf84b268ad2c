/*
 * Checks the two map services the fake backend imitates, directions and reverse geocoding. Both
 * are plain GET requests without an Authorization header, and directions take their key from the
 * query. Control routes are off, as no test here needs to steer the backend.
 */
import polyline from "@mapbox/polyline";
import { describe, expect, it } from "vitest";
import { settings, backendForFile } from "./helpers";

const client = backendForFile({ control: false });

const route = (key: string) =>
  client.call(
    "GET",
    `/directions/json?origin=49.990222,36.23309&destination=50.0012,36.2451&mode=driving&avoidHighways=false&avoidFerries=true&avoidTolls=false&key=${key}`,
  );

describe("directions stand-in", () => {
  it.each(settings.directionsKeys)("draws a road from origin to destination for key %s", async (key) => {
    const answer = (await route(key)).json as { status: string; routes: { overview_polyline: { points: string } }[] };
    expect(answer.status).toBe("OK");
    const points = polyline.decode(answer.routes[0]!.overview_polyline.points);
    // Encoded polylines keep five decimals by default, so the requested latitude 49.990222 comes
    // back as 49.99022. The other three coordinates have no more than five and return unchanged.
    expect(points[0]).toEqual([49.99022, 36.23309]);
    expect(points.at(-1)).toEqual([50.0012, 36.2451]);
    expect(points.length).toBeGreaterThan(10);
  });

  it("denies a wrong key without routes", async () => {
    // The refusal is read from the status in the body, with an empty list of routes beside it.
    expect((await route("WRONGKEY")).json).toMatchObject({ status: "REQUEST_DENIED", routes: [], error_message: expect.any(String) });
  });
});

describe("reverse geocoding stand-in", () => {
  const place = async (locale: string) =>
    ((await client.call("GET", `/geocode/reverse?lat=49.9935&lng=36.2298&locale=${locale}`)).json as { places: Record<string, string>[] })
      .places[0]!;

  it("gives the same address for the same place, in the locale's script", async () => {
    const uk = await place("uk");
    expect(await place("uk")).toEqual(uk);
    // The range is the Cyrillic block. The Ukrainian pattern also admits an apostrophe, the
    // Russian one does not.
    expect(uk.street).toMatch(/^[\u0400-\u04ff' ]+$/);
    expect((await place("ru")).street).toMatch(/^[\u0400-\u04ff ]+$/);
    const en = await place("en");
    expect(en.street).toMatch(/^[A-Za-z ]+$/);
    expect(en.houseNumber).toBe(uk.houseNumber);
    expect(en.name).toBe(`${en.street}, ${en.houseNumber}`);
  });
});
