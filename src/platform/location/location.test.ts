import { describe, expect, it } from "vitest";
import { haversineDistance } from "./distance";
import { SupersededRequest, WebGeocoder } from "./geocoding";

describe("haversineDistance", () => {
  it.each([
    [{ lat: 50, lng: 36 }, { lat: 50, lng: 36 }, 0],
    [{ lat: 0, lng: 0 }, { lat: 0, lng: 1 }, 111195],
    [{ lat: 49.990222, lng: 36.23309 }, { lat: 50.004444, lng: 36.231389 }, 1586],
  ])("gives %o to %o as about %s m", (from, to, metres) => {
    // A precision of -1 allows a difference below 5 m (10 / 2), so 1586 accepts anything between
    // 1581 and 1591.
    expect(haversineDistance.between(from, to)).toBeCloseTo(metres, -1);
  });
});

describe("WebGeocoder", () => {
  // Answers are used up in the order of the requests. A request beyond the list finds no function
  // to call and fails, so an unexpected extra request can't pass unnoticed.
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
    const { geocoder, urls } = setUp([
      () => ({ ok: true, status: 200, body: { places: [place] } }),
      () => ({ ok: true, status: 200, body: { places: [] } }),
    ]);
    expect(await geocoder.placesFromCoordinates({ lat: 50.1, lng: 36.2 }, "uk")).toEqual([place]);
    // Were this sent again, it would take the second answer and give an empty list, so getting the
    // place shows that the first answer was kept.
    expect(await geocoder.placesFromCoordinates({ lat: 50.1, lng: 36.2 }, "uk")).toEqual([place]);
    expect(await geocoder.placesFromCoordinates({ lat: 50.1, lng: 36.2 }, "en")).toEqual([]);
    expect(urls).toEqual(["/geocode/reverse?lat=50.1&lng=36.2&locale=uk", "/geocode/reverse?lat=50.1&lng=36.2&locale=en"]);
  });

  it("keeps at most four requests in flight and sends the rest as they finish", async () => {
    const held: (() => void)[] = [];
    let inFlight = 0;
    let most = 0;
    const geocoder = new WebGeocoder("/geocode/reverse", async () => {
      // Counted before the wait, so the peak includes the request just starting.
      most = Math.max(most, ++inFlight);
      await new Promise<void>((resolve) => held.push(resolve));
      inFlight--;
      return { ok: true, status: 200, json: async () => ({ places: [place] }) };
    });
    // Ten different latitudes, 50 to 50.09, so no call can be answered from another's result.
    const answers = Array.from({ length: 10 }, (_, i) => geocoder.placesFromCoordinates({ lat: 50 + i / 100, lng: 36.2 }, "uk"));
    // Requests leave in rounds of 4, 4 and 2. Just after a release the held list is empty while
    // the count is still up, so both are checked; otherwise the loop would stop after the first
    // round.
    while (held.length > 0 || inFlight > 0) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      // Emptying the list while taking its entries leaves requests that arrive later for the next
      // round.
      held.splice(0).forEach((release) => release());
    }
    expect((await Promise.all(answers)).flat()).toHaveLength(10);
    // An exact match: a lower peak would mean the allowance isn't used, a higher one that it isn't
    // kept.
    expect(most).toBe(4);
  });

  it("fails on an error status or a body without places, and asks again next time", async () => {
    const { geocoder, urls } = setUp([
      () => ({ ok: false, status: 400, body: { places: [] } }),
      () => ({ ok: true, status: 200, body: { error: "x" } }),
      () => ({ ok: true, status: 200, body: { places: [{ name: "Square" }] } }),
    ]);
    const at = { lat: 0, lng: 0 };
    // The body holds a proper list here, so only the status can cause the failure.
    await expect(geocoder.placesFromCoordinates(at, "uk")).rejects.toThrow("400");
    await expect(geocoder.placesFromCoordinates(at, "uk")).rejects.toThrow("no list");
    expect(await geocoder.placesFromCoordinates(at, "uk")).toEqual([{ name: "Square", street: "", houseNumber: "" }]);
    // Three calls for the same position made three requests, so neither failure was kept as an
    // answer.
    expect(urls).toHaveLength(3);
  });

  /** A geocoder whose requests wait for release, counted as they go out. */
  function heldGeocoder(limits: ConstructorParameters<typeof WebGeocoder>[2] = {}, yieldTask: (() => Promise<void>) | null = null) {
    const held: (() => void)[] = [];
    const urls: string[] = [];
    const geocoder = new WebGeocoder(
      "/geocode/reverse",
      async (url) => {
        urls.push(url);
        await new Promise<void>((resolve) => held.push(resolve));
        return { ok: true, status: 200, json: async () => ({ places: [place] }) };
      },
      limits,
      yieldTask,
    );
    return { geocoder, held, urls };
  }
  // A timer runs after the promise callbacks already waiting, so finished requests have settled
  // and the next ones have gone out.
  const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

  it("drops a car's request still in line once a newer position of that car comes", async () => {
    // With one request allowed at a time, A's goes out and the others wait in line, where B's can
    // still be replaced.
    const { geocoder, held, urls } = heldGeocoder({ maxInFlight: 1 });
    const first = geocoder.placesFromCoordinates({ lat: 50, lng: 36 }, "uk", "A");
    const older = geocoder.placesFromCoordinates({ lat: 50.1, lng: 36 }, "uk", "B");
    const other = geocoder.placesFromCoordinates({ lat: 50.2, lng: 36 }, "uk", "C");
    const newer = geocoder.placesFromCoordinates({ lat: 50.3, lng: 36 }, "uk", "B");
    await expect(older).rejects.toBeInstanceOf(SupersededRequest);
    // The count of addresses keeps the loop going while nothing is held but a request is still
    // due.
    while (held.length > 0 || urls.length < 3) {
      await tick();
      held.splice(0).forEach((release) => release());
    }
    await Promise.all([first, other, newer]);
    // 50.1 was never sent, and B's newer position went out after C's instead of taking the older
    // one's place in line.
    expect(urls.map((url) => new URLSearchParams(url.split("?")[1]).get("lat"))).toEqual(["50", "50.2", "50.3"]);
  });

  it("waits for the page's low-priority task only up to its deadline", async () => {
    // The task never finishes, so only the 5 ms deadline can let the request out.
    const { geocoder, held, urls } = heldGeocoder({ yieldDeadlineMs: 5 }, () => new Promise<void>(() => undefined));
    void geocoder.placesFromCoordinates({ lat: 50, lng: 36 }, "uk", "A");
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(urls).toHaveLength(1);
    held.forEach((release) => release());
  });

  it("keeps a bounded number of answers, the least recently used going first", async () => {
    const urls: string[] = [];
    const geocoder = new WebGeocoder(
      "/geocode/reverse",
      async (url) => {
        urls.push(url);
        return { ok: true, status: 200, json: async () => ({ places: [place] }) };
      },
      { cacheSize: 2 },
    );
    // With room for two: 1 and 2 are fetched, 1 is reused and so becomes the newer, 3 pushes out
    // 2, 1 is reused again, and 2 has to be fetched once more. Dropping by age of entry instead
    // would have fetched 1 twice.
    for (const lat of [1, 2, 1, 3, 1, 2]) await geocoder.placesFromCoordinates({ lat, lng: 36 }, "uk");
    expect(urls.map((url) => new URLSearchParams(url.split("?")[1]).get("lat"))).toEqual(["1", "2", "3", "2"]);
  });
});
