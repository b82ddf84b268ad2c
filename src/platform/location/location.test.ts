import { describe, expect, it } from "vitest";
import { haversineDistance } from "./distance";
import { WebGeocoder } from "./geocoding";

describe("haversineDistance", () => {
  it.each([
    [{ lat: 50, lng: 36 }, { lat: 50, lng: 36 }, 0],
    [{ lat: 0, lng: 0 }, { lat: 0, lng: 1 }, 111195],
    [{ lat: 49.990222, lng: 36.23309 }, { lat: 50.004444, lng: 36.231389 }, 1586],
  ])("gives %o to %o as about %s m", (from, to, metres) => {
    expect(haversineDistance.between(from, to)).toBeCloseTo(metres, -1);
  });
});

describe("WebGeocoder", () => {
  function setUp(answers: (() => { ok: boolean; status: number; body: unknown })[]) {
    const urls: string[] = [];
    const geocoder = new WebGeocoder("/geocode/reverse", async (url) => {
      urls.push(url);
      const answer = answers[urls.length - 1]();
      return { ok: answer.ok, status: answer.status, json: async () => answer.body };
    });
    return { geocoder, urls };
  }
  const place = { name: "Sumska St, 25", street: "Sumska St", houseNumber: "25" };

  it("asks once per position and language", async () => {
    const { geocoder, urls } = setUp([() => ({ ok: true, status: 200, body: { places: [place] } }), () => ({ ok: true, status: 200, body: { places: [] } })]);
    expect(await geocoder.placesFromCoordinates({ lat: 50.1, lng: 36.2 }, "uk")).toEqual([place]);
    expect(await geocoder.placesFromCoordinates({ lat: 50.1, lng: 36.2 }, "uk")).toEqual([place]);
    expect(await geocoder.placesFromCoordinates({ lat: 50.1, lng: 36.2 }, "en")).toEqual([]);
    expect(urls).toEqual(["/geocode/reverse?lat=50.1&lng=36.2&locale=uk", "/geocode/reverse?lat=50.1&lng=36.2&locale=en"]);
  });

  it("keeps at most four requests in flight and sends the rest as they finish", async () => {
    const held: (() => void)[] = [];
    let inFlight = 0;
    let most = 0;
    const geocoder = new WebGeocoder("/geocode/reverse", async () => {
      most = Math.max(most, ++inFlight);
      await new Promise<void>((resolve) => held.push(resolve));
      inFlight--;
      return { ok: true, status: 200, json: async () => ({ places: [place] }) };
    });
    const answers = Array.from({ length: 10 }, (_, i) => geocoder.placesFromCoordinates({ lat: 50 + i / 100, lng: 36.2 }, "uk"));
    while (held.length > 0 || inFlight > 0) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      held.splice(0).forEach((release) => release());
    }
    expect((await Promise.all(answers)).flat()).toHaveLength(10);
    expect(most).toBe(4);
  });

  it("fails on an error status or a body without places, and asks again next time", async () => {
    const { geocoder, urls } = setUp([
      () => ({ ok: false, status: 400, body: { places: [] } }),
      () => ({ ok: true, status: 200, body: { error: "x" } }),
      () => ({ ok: true, status: 200, body: { places: [{ name: "Square" }] } }),
    ]);
    const at = { lat: 0, lng: 0 };
    await expect(geocoder.placesFromCoordinates(at, "uk")).rejects.toThrow("400");
    await expect(geocoder.placesFromCoordinates(at, "uk")).rejects.toThrow("no list");
    expect(await geocoder.placesFromCoordinates(at, "uk")).toEqual([{ name: "Square", street: "", houseNumber: "" }]);
    expect(urls).toHaveLength(3);
  });
});
