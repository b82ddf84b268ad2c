/*
 * Pins down how cars and lists of cars and stations are read from JSON text, and how a car is
 * written back. Inputs go through decodeJson first, because the integer checks depend on how a
 * number was written in the text. The car cases cover the rent status rules, required parts and
 * error messages; the list cases cover empty, faulty and sliced input.
 */
import { describe, expect, it } from "vitest";
import { decodeJson, type JsonObject } from "@/domain/model/json/json_text";
import { CarsList } from "./cars_list";
import { ResponseCar } from "./response_car";
import { StationsList } from "@/domain/model/station/stations_list";

const car = (text: string) => ResponseCar.fromJson(decodeJson(text) as JsonObject);
/**
 * The amount is quoted on purpose, so that cases using this item also cover prices sent as text.
 */
const tariffItem = '{"amount": "2.50", "description": "per minute", "text": "₴/min"}';
const tariff = `{"order": ${tariffItem}, "checkup": {"amount": 0}, "time": {"amount": 2.5}, "km": {"amount": 7}}`;

describe("ResponseCar.fromJson", () => {
  it("reads a car with only a VIN and has_rent true as active, everything else null", () => {
    const read = car('{"vin": "VIN1", "has_rent": true}');
    // The constructor fills every field not named here with null, so this one comparison checks
    // them all.
    expect(read).toEqual(new ResponseCar({ vin: "VIN1", rentStatus: "active" }));
  });

  // A present "rent_status" wins even when it is null, as the second row shows. A null "has_rent"
  // is not true and so gives "free"; null comes out only when neither key is there.
  it.each([
    ['{"rent_status": "order", "has_rent": false}', "order"],
    ['{"rent_status": null, "has_rent": true}', null],
    ['{"has_rent": null}', "free"],
    ['{"has_rent": false}', "free"],
    ["{}", null],
  ])("settles the rent status of %s as %s", (json, status) => {
    expect(car(json).rentStatus).toBe(status);
  });

  it("reads integer coordinates as doubles and prices from their text", () => {
    const read = car(`{"gps": {"lat": 50, "lon": 36.25}, "tariff": ${tariff}, "commands": ["lockCar"]}`);
    // toEqual ignores the class, so a plain object matches the ApiGps instance.
    expect(read.gps).toEqual({ lat: 50, lon: 36.25 });
    expect(read.tariff?.order.amount).toBe(2.5);
    expect(read.tariff?.km.amount).toBe(7);
    expect(read.commands).toEqual(["lockCar"]);
  });

  // 120.0 equals 120 in value but is refused, since readInt looks at how the number was written.
  // Null status and commands fail, although leaving out those keys would be accepted.
  it.each([
    ["a gps without lon", '{"gps": {"lat": 50}}', /"lon" is required/],
    ["a range with a fraction", '{"range": 120.0}', /"range" must be an integer/],
    [
      "a tariff item without amount",
      `{"tariff": {"order": {}, "checkup": {"amount": 1}, "time": {"amount": 1}, "km": {"amount": 1}}}`,
      /"amount" is required/,
    ],
    ["a null status", '{"status": null}', /"status" must be a JSON object/],
    ["a null command list", '{"commands": null}', /"commands" must be a JSON array/],
    ["has_rent as text", '{"has_rent": "yes"}', /"has_rent" must be true or false/],
  ])("refuses %s", (_name, json, message) => {
    expect(() => car(json)).toThrow(message);
  });

  // The empty "chema" and "commands" count as present: the first becomes an object with two null
  // texts, the second an empty array.
  it("writes back with rent_status and without has_rent, only when all parts are there", () => {
    const full = car(
      `{"vin": "V", "has_rent": false, "gps": {"lat": 1, "lon": 2}, "chema": {}, "status": {"lock": true}, "tariff": ${tariff}, "commands": []}`,
    );
    const json = full.toJson();
    // Comparing arrays also fixes the order of the written keys.
    expect(Object.keys(json)).toEqual([
      "id",
      "vin",
      "number",
      "model",
      "manufacturer",
      "range",
      "soc",
      "gps",
      "avatar",
      "chema",
      "color",
      "is_crest",
      "rent_status",
      "status",
      "tariff",
      "network_status",
      "commands",
    ]);
    expect(json.rent_status).toBe("free");
    // Reading this car succeeds; it is toJson that throws.
    expect(() => car('{"vin": "V"}').toJson()).toThrow();
  });
});

describe("lists", () => {
  it("reads empty arrays as empty lists and refuses an object in place of one", () => {
    expect(CarsList.fromJson(decodeJson("[]")).cars).toEqual([]);
    expect(StationsList.fromJson(decodeJson("[]")).stations).toEqual([]);
    expect(() => CarsList.fromJson(decodeJson("{}"))).toThrow(/must be a JSON array/);
  });

  it("fails the whole list on one bad car", async () => {
    expect(() => CarsList.fromJson(decodeJson('[{"vin": "A"}, 5]'))).toThrow(/cars\[1\]/);
    // With slices of two, the bad entry is the first of the second slice, yet the error must give
    // its place in the whole list, 2.
    await expect(CarsList.fromJsonInSlices(decodeJson('[{"vin": "A"}, {"vin": "B"}, 5]'), async () => undefined, 2)).rejects.toThrow(
      /cars\[2\]/,
    );
  });

  it("reads a long list a slice at a time, waiting between slices, into the same list", async () => {
    const json = decodeJson(`[${Array.from({ length: 5 }, (_, i) => `{"vin": "V${i}"}`).join(",")}]`);
    let waits = 0;
    const sliced = await CarsList.fromJsonInSlices(json, async () => void waits++, 2);
    expect(sliced).toEqual(CarsList.fromJson(json));
    // Three slices of two, two and one car.
    expect(waits).toBe(2);
  });

  // A station may lack an id and may have an empty connector list, but the key itself has to be
  // there.
  it.each([
    ['[{"gps": {"lat": 1, "lon": 2}, "connectors": []}]', 0],
    ['[{"id": 3, "gps": {"lat": 1, "lon": 2}, "connectors": [{"id": 1, "type": "CHAdeMO", "status": "Available"}]}]', 1],
  ])("reads the station list %s", (json, connectors) => {
    expect(StationsList.fromJson(decodeJson(json)).stations[0].connectors.connectors).toHaveLength(connectors);
  });

  it("refuses a station without connectors", () => {
    expect(() => StationsList.fromJson(decodeJson('[{"gps": {"lat": 1, "lon": 2}}]'))).toThrow(/connectors/);
  });
});
