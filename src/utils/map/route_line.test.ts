/*
 * Exercises RouteLine against a directions service whose answers are released by hand, so the
 * order of request, removal and answer is fixed without timers. A typical test starts
 * setPolylines, settles the captured request, then awaits the returned promise before it looks at
 * the line and the recorded changes. The table of bad answers calls routePoints directly.
 */
import polyline from "@mapbox/polyline";
import { describe, expect, it } from "vitest";
import type { MapPolyline } from "@/platform/map/map_view";
import { type DirectionsFetch, RouteLine, routePoints } from "./route_line";

const settings = { directionsUrl: "http://fake/directions/json", directionsKey: "k".repeat(39) };
const from = { lat: 49.990222, lng: 36.23309 };
/**
 * The number 50.0 becomes the text "50" in a template string, hence the expected destination
 * "50,36.25".
 */
const to = { lat: 50.0, lng: 36.25 };

function okAnswer(points: [number, number][]) {
  return JSON.stringify({ status: "OK", routes: [{ overview_polyline: { points: polyline.encode(points) } }] });
}

/** A directions service whose answers the test releases one by one. */
function deferredService() {
  const requests: { url: string; answer: (status: number, body: string) => void; fail: () => void }[] = [];
  const fetch: DirectionsFetch = (url) =>
    new Promise((resolve, reject) => {
      requests.push({
        url,
        answer: (status, body) => resolve({ status, text: async () => body }),
        fail: () => reject(new TypeError("network")),
      });
    });
  return { fetch, requests };
}

function makeLine() {
  const service = deferredService();
  const changes: (readonly MapPolyline[])[] = [];
  const line = new RouteLine(settings, service.fetch, (p) => changes.push(p));
  return { line, service, changes };
}

describe("route line", () => {
  it("asks for a driving route avoiding ferries with the platform's key and draws the decoded points", async () => {
    const { line, service, changes } = makeLine();
    // Not awaited yet: setPolylines runs up to its fetch in the same turn, so requests[0] already
    // exists on the next line.
    const drawn = line.setPolylines(from, to);
    const query = new URL(service.requests[0].url).searchParams;
    expect(Object.fromEntries(query)).toEqual({
      origin: "49.990222,36.23309",
      destination: "50,36.25",
      mode: "driving",
      avoidHighways: "false",
      avoidFerries: "true",
      avoidTolls: "false",
      key: settings.directionsKey,
    });
    service.requests[0].answer(
      200,
      okAnswer([
        [49.99, 36.23],
        [50.0, 36.25],
      ]),
    );
    await drawn;
    expect(changes).toHaveLength(1);
    expect(line.polylines).toEqual([
      {
        id: "poly",
        color: 0xff5ab464,
        width: 6,
        zIndex: 0,
        points: [
          { lat: 49.99, lng: 36.23 },
          { lat: 50.0, lng: 36.25 },
        ],
      },
    ]);
    await line.setPolylines(from, to);
    expect(service.requests).toHaveLength(1);
  });

  it("an answer that arrives after the route was removed draws nothing", async () => {
    const { line, service, changes } = makeLine();
    const drawn = line.setPolylines(from, to);
    // False because nothing is drawn yet, but the call still raises the generation, so the answer
    // below no longer matches the one its request started with.
    expect(line.remove()).toBe(false);
    service.requests[0].answer(
      200,
      okAnswer([
        [49.99, 36.23],
        [50.0, 36.25],
      ]),
    );
    await drawn;
    expect(line.polylines).toEqual([]);
    // Neither the removal nor the late answer reached the callback; a published empty list would
    // show here as [[]].
    expect(changes).toEqual([]);
  });

  it("a failed request draws nothing and the next call asks again", async () => {
    const { line, service } = makeLine();
    const first = line.setPolylines(from, to);
    service.requests[0].fail();
    // The rejection is caught inside setPolylines, so this await resolves, and with no line stored
    // the next call may ask again.
    await first;
    expect(line.polylines).toEqual([]);
    // This second request is never answered, so awaiting its promise would hang the test.
    void line.setPolylines(from, to);
    expect(service.requests).toHaveLength(2);
  });

  it.each([
    [
      "status 500",
      500,
      okAnswer([
        [1, 2],
        [3, 4],
      ]),
    ],
    ["a denied key", 200, JSON.stringify({ status: "REQUEST_DENIED", routes: [], error_message: "bad key" })],
    ["no routes", 200, JSON.stringify({ status: "ok", routes: [] })],
    ["an HTML page", 200, "<html>"],
  ])("%s gives a line without points", (_case, status, body) => {
    // The lower-case "ok" row passes the status check, which ignores case, and is stopped by the
    // empty routes list instead.
    expect(routePoints(status, body)).toEqual([]);
  });

  it("a removal takes the drawn line away once", async () => {
    const { line, service, changes } = makeLine();
    const drawn = line.setPolylines(from, to);
    service.requests[0].answer(200, JSON.stringify({ status: "ZERO_RESULTS", routes: [] }));
    await drawn;
    // A 200 answer without a route still stores one line, with no points, so the first remove has
    // something to take away.
    expect(line.polylines[0].points).toEqual([]);
    expect([line.remove(), line.remove()]).toEqual([true, false]);
    expect(changes.map((c) => c.length)).toEqual([1, 0]);
  });
});
