/*
 * Tests damage reports on the car a user has taken, and the scheme pictures served for the cars.
 * Reports depend on the state of the rent, so the tests first book the car and begin its check-up
 * through move, then send the form and read the list back. The hooks give each test a reset world
 * and a token of its own.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { DEMO, photoForm, backendForFile } from "./helpers";

const client = backendForFile({}, { resetEach: true });
let token: string;

const LEAF = "SJNFAAZE1U0010101";
const here = { lat: 49.990222, lon: 36.23309 };
/**
 * Pairs in an array, because their order is checked against the log: the recorded names must
 * follow this list, with photo last. Numbers are written as text, as multipart fields carry no
 * types.
 */
const FIELDS: [string, string][] = [
  ["x", "431"],
  ["y", "618"],
  ["type", "scratch"],
  ["comment", ""],
  ["location", "external"],
  ["lat", "49.990222"],
  ["lng", "36.23309"],
  ["time", "1766309400.0"],
];

beforeEach(async () => {
  token = (await client.login(DEMO)).auth;
});

/**
 * token is read when the function runs, not when it is declared, so the call uses the login of the
 * current test.
 */
const move = (path: string) => client.call("POST", `/rst/user/rent/${path}`, { auth: token, json: { vin: LEAF, gps: here } });
const list = async () => (await client.call("GET", "/rst/user/car/damage/get-list", { auth: token })).json as Record<string, unknown>[];

describe("damages of the rented car", () => {
  it("lists the seeded damages of the car in check-up, records a report with its fields in order and lists it", async () => {
    expect(await list()).toEqual([]);
    await move("order/start");
    await move("checkup/start");
    const seeded = await list();
    expect(seeded.map((d) => [d.type, d.location])).toEqual([
      ["scratch", "external"],
      ["dent", "external"],
      ["dirt", "internal"],
    ]);

    const sent = await client.call("POST", "/rst/user/car/damage/add", {
      auth: token,
      form: photoForm(FIELDS, { type: "image/png", name: "1766309400000.png" }),
    });
    expect(sent.json).toEqual({ status: "done" });
    const recorded = (
      (await client.control("GET", "requests")).json as { path: string; fields?: { name: string; value?: string }[] }[]
    ).find((r) => r.path === "/rst/user/car/damage/add")!;
    expect(recorded.fields!.map((f) => f.name)).toEqual([...FIELDS.map(([name]) => name), "photo"]);
    // A new report goes to the end of the list. The texts "431" and "618" come back as numbers.
    const added = (await list()).at(-1)!;
    expect(added).toMatchObject({ x: 431, y: 618, type: "scratch", location: "external" });
    // The photo is given as a path without a host, and it is served with the type declared at
    // upload.
    expect((await fetch(client.backend.httpUrl + String(added.photo))).headers.get("content-type")).toBe("image/png");
  });

  it("refuses a report outside a check-up or a trip, and one without its photo", async () => {
    // The form is complete, so the 409 comes from the missing rent alone.
    const refused = await client.call("POST", "/rst/user/car/damage/add", {
      auth: token,
      form: photoForm(FIELDS, { type: "image/png", name: "a.png" }),
    });
    expect(refused.status).toBe(409);
    await move("order/start");
    await move("checkup/start");
    // The car is now in check-up, which leaves the missing photo as the reason for the 400.
    expect((await client.call("POST", "/rst/user/car/damage/add", { auth: token, form: photoForm(FIELDS, null) })).status).toBe(400);
  });
});

describe("car schemes", () => {
  it("serves the outside and inside picture of every car's scheme as SVG", async () => {
    const cars = (await client.call("GET", "/rst/user/car/list", { auth: token })).json as
      { cars?: { chema: { internal: string; external: string } }[] } | { chema: { internal: string; external: string } }[];
    // The list may come bare or under a cars key, and both forms are read.
    const all = Array.isArray(cars) ? cars : cars.cars!;
    const addresses = new Set(all.flatMap((c) => [c.chema.external, c.chema.internal]));
    expect(addresses.size).toBeGreaterThanOrEqual(6);
    for (const address of addresses) {
      const res = await fetch(client.backend.httpUrl + address);
      // The address is part of the comparison so that a failure names the picture concerned.
      expect([address, res.status, res.headers.get("content-type")]).toEqual([address, 200, "image/svg+xml"]);
      expect(await res.text()).toMatch(/^<svg [^>]*viewBox="0 0 \d+ 1000"/);
    }
  });
});
