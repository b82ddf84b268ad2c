/*
 * Pins the stored byte form of values and records and checks that decoding gives back what
 * encoding took. The round trips go through encode and decode, which share one adapter registry,
 * while other tests compare raw bytes or feed the reader bodies built by hand with f64, u32 and
 * utf8. A record is one byte of 32 plus its type id, a field count, then a field number and a
 * tagged value per field. The last groups test the registry's limits, the checksum and the text
 * encoder on their own.
 */
import { describe, expect, it } from "vitest";
import { Car } from "@/domain/model/car/car";
import { CarAdapter } from "@/domain/model/car/car_adapter";
import { Chema } from "@/domain/model/car/chema";
import { Checkup } from "@/domain/model/car/checkup";
import { Gps } from "@/domain/model/car/gps";
import { GpsAdapter } from "@/domain/model/car/gps_adapter";
import { Status } from "@/domain/model/car/status";
import { Tariff } from "@/domain/model/car/tariff";
import { DeviceInfo } from "@/domain/model/device/device_info";
import { LastSearch } from "@/domain/model/search/last_search";
import { ConnectorsList } from "@/domain/model/station/connectors_list";
import { Station } from "@/domain/model/station/station";
import { UserProfile } from "@/domain/model/user/user_profile";
import { UserProfileAvatar } from "@/domain/model/user/user_profile_avatar";
import { UserProfileSettings } from "@/domain/model/user/user_profile_settings";
import { AdapterRegistry } from "./adapter_registry";
import { BoxLinks } from "./box_links";
import { crc32 } from "./crc32";
import { RecordReader } from "./record_reader";
import { RecordWriter } from "./record_writer";
import { makeCar, makeRegistry, makeStation } from "./testing/record_fixtures";

const registry = makeRegistry();

function encode(value: unknown): Uint8Array {
  const writer = new RecordWriter(registry, 16);
  writer.writeValue(value);
  return writer.toBytes();
}

/**
 * Also fails when bytes are left over, so a reader that stops short of the value's end cannot pass
 * by giving the right value.
 */
function decode(bytes: Uint8Array): unknown {
  const reader = new RecordReader(registry, bytes);
  const value = reader.readValue();
  expect(reader.remaining).toBe(0);
  return value;
}

const f64 = (value: number) => [...new Uint8Array(new Float64Array([value]).buffer)];
/**
 * Low byte first: 300 becomes 44, 1, 0, 0. The unsigned shift keeps the top byte positive for
 * values from 2^31 up.
 */
const u32 = (value: number) => [value & 0xff, (value >>> 8) & 0xff, (value >>> 16) & 0xff, value >>> 24];
const utf8 = (text: string) => [...new TextEncoder().encode(text)];

describe("round trips", () => {
  it.each<[string, object]>([
    ["Car", makeCar()],
    ["Car with nulls", new Car({ vin: "VIN1" })],
    ["Gps", new Gps({ lat: 49.99, lon: 36.23 })],
    ["Checkup", new Checkup({ amount: 2.5, description: "Per minute", text: "2.5 ₴" })],
    ["Chema", new Chema({ internal: "in.svg", external: "out.svg" })],
    ["Status", new Status({ lock: true, climate: false, windowsOpen: null, charging: true })],
    ["Tariff", new Tariff({ order: new Checkup({ amount: 0 }), km: new Checkup({ amount: 7 }) })],
    [
      "DeviceInfo",
      new DeviceInfo({ brand: "Apple", model: "iPhone14,2", appVersion: "1.4.0-57", screen: "17.2", osVersion: "17.2", deviceId: "9F1C" }),
    ],
    [
      "UserProfile",
      new UserProfile({
        id: 12,
        isActive: 1,
        isDeposit: 0,
        referralKey: 55012,
        hasAllDocs: true,
        deposit: 500,
        balance: -12.5,
        name: "Олена",
        email: "olena@example.com",
        settings: new UserProfileSettings({
          timeFormat: "24",
          units: "km",
          gmapTheme: "standard",
          isClusterAuto: false,
          isClusterChargers: true,
        }),
        avatar: new UserProfileAvatar({ thumb: "https://media.example/a.jpg" }),
      }),
    ],
    ["UserProfileSettings", new UserProfileSettings({ units: "ml", isClusterAuto: true })],
    ["UserProfileAvatar", new UserProfileAvatar({ thumb: "" })],
    ["Station", makeStation()],
    ["ConnectorsList", new ConnectorsList({ id: 3, type: "CCS", typeName: "CCS", status: "Faulted", statusName: "Несправний" })],
    ["LastSearch", new LastSearch({ id: 5, type: "car" })],
  ])("%s reads back equal, of its own class", (_name, record) => {
    // The strict comparison also checks the class, so a plain object with the same properties
    // would fail.
    expect(decode(encode(record))).toStrictEqual(record);
  });

  it("keeps texts of every length and script", () => {
    const long = "Харків ".repeat(40);
    for (const text of [
      "",
      "A",
      "\ufeffstarts with a byte order mark",
      "вулиця Сумська, 25",
      long,
      "x".repeat(47),
      "x".repeat(300),
      "emoji 🚗",
    ]) {
      expect(decode(encode(new Chema({ internal: text })))).toStrictEqual(new Chema({ internal: text }));
    }
  });
});

describe("tag choice", () => {
  it("encodes the Gps example byte for byte", () => {
    // 33 is 32 plus type id 1, and 2 is the field count; then come field 0 and field 1, each with
    // the float tag 2 before its eight bytes.
    expect([...encode(new Gps({ lat: 49.99, lon: 36.23 }))]).toEqual([33, 2, 0, 2, ...f64(49.99), 1, 2, ...f64(36.23)]);
  });

  it("takes the integer or float tag from the field's type, not from the number", () => {
    const gps = encode(new Gps({ lat: 50, lon: 36 }));
    // Index 3 is the tag of the first field, after the record tag, the field count and the field
    // number. It stays the float tag although 50 is a whole number.
    expect(gps[3]).toBe(2);
    const car = encode(new Car({ duration: 95, distanceToCar: 0 }));
    const reader = new RecordReader(registry, car);
    reader.readByte();
    const fields = reader.readByte();
    expect(fields).toBe(20);
    const tags = new Map<number, number>();
    for (let i = 0; i < fields; i++) {
      const number = reader.readByte();
      // Looks at the tag without moving on, because readValue has to read that same byte itself.
      tags.set(number, reader.bytes[reader.position]);
      reader.readValue();
    }
    expect(tags.get(18)).toBe(1);
    expect(tags.get(17)).toBe(2);
    expect((decode(car) as Car).duration).toBe(95);
  });

  // Tag 9 is a text list, whose items carry a length but no tag. A null item has no form there, so
  // the list falls back to tag 10, where each item has its own tag: 4 for the text and 0 for the
  // null.
  it.each<[string, (string | null)[] | null, number[]]>([
    ["an empty list", [], [9, ...u32(0)]],
    ["no list", null, [0]],
    ["a list of texts", ["lockCar"], [9, ...u32(1), ...u32(7), ...utf8("lockCar")]],
    ["a list with a null item", ["lockCar", null], [10, ...u32(2), 4, ...u32(7), ...utf8("lockCar"), 0]],
  ])("writes commands as %s", (_name, commands, expected) => {
    const bytes = encode(new Car({ commands }));
    // Finds field number 15, searching from index 2 to pass the record tag and the field count.
    // This works because the fields before it are null and take two bytes each, a number below 15
    // and a 0, so the first 15 is at index 32.
    const at = bytes.indexOf(15, 2);
    expect([...bytes.slice(at + 1, at + 1 + expected.length)]).toEqual(expected);
    expect((decode(bytes) as Car).commands).toEqual(commands);
  });

  it("writes a station's connectors as a list of tagged records", () => {
    const empty = encode(makeStation({ connectors: [] }));
    // The connectors are the last field, number 5. Even an empty list of records has the general
    // list tag 10, followed by a count of zero.
    expect([...empty.slice(-6)]).toEqual([5, 10, ...u32(0)]);
    const station = makeStation();
    const bare = encode(new Station({ connectors: station.connectors }));
    // 42 is 32 plus type id 10. Six fields follow: numbers 0 to 4 are null, and number 5 is a list
    // of two. That makes 18 bytes, so index 18 holds the first connector's own record tag, 43.
    expect([...bare.slice(0, 18)]).toEqual([42, 6, 0, 0, 1, 0, 2, 0, 3, 0, 4, 0, 5, 10, ...u32(2)]);
    expect(bare[18]).toBe(43);
    const bytes = encode(station);
    expect((decode(bytes) as typeof station).connectors?.[1]).toStrictEqual(station.connectors?.[1]);
  });

  it("truncates integers read back and loses precision above 2^53", () => {
    // A double cannot hold 2^53 + 1; the sum rounds to 2^53, which is also the value that comes
    // back.
    const big = 2 ** 53 + 1;
    expect((decode(encode(new Car({ id: big }))) as Car).id).toBe(2 ** 53);
  });

  it("refuses what cannot be written, naming it", () => {
    class Unknown {}
    expect(() => encode(new Unknown())).toThrow(/type Unknown/);
    // The field is declared an integer, so a fraction is refused on writing instead of being cut
    // off without notice.
    expect(() => encode(new Car({ duration: 95.5 }))).toThrow(/Car\.duration/);
    expect(() => encode(new Car({ gps: new Chema() as unknown as Gps }))).toThrow(/Car\.gps/);
    // The reader refuses a null connector, so the writer does too, rather than losing the station later.
    const connectors = [makeStation().connectors![0], null] as unknown as ConnectorsList[];
    expect(() => encode(new Station({ connectors }))).toThrow(/Station\.connectors/);
  });

  it("round-trips the value kinds no record uses", () => {
    const values: unknown[] = [
      null,
      7,
      7.25,
      true,
      "text",
      new Uint8Array([1, 2, 255]),
      new Float64Array([1.5, 2]),
      [1, "a", null, [true]],
      new Map<unknown, unknown>([
        ["a", 1],
        [2, new Gps({ lat: 1.5 })],
      ]),
      new BoxLinks("cars_box", [0, 7, "key"]),
    ];
    for (const value of values) {
      const back = decode(encode(value));
      // The reader builds plain arrays for lists of numbers, so a Float64Array comes back equal in
      // its items but not in its class.
      if (value instanceof Float64Array) expect(back).toEqual([...value]);
      else expect(back).toStrictEqual(value);
    }
  });
});

describe("tolerant reading", () => {
  it("reads an older body with missing fields as null and drops unknown field numbers", () => {
    // One field is present: number 0, an integer 5. The type field is missing from the body and so
    // reads as null.
    const older = new Uint8Array([32 + 12, 1, 0, 1, ...f64(5)]);
    expect(decode(older)).toStrictEqual(new LastSearch({ id: 5 }));
    // The third field has number 9, which LastSearch does not declare. Its text must still be read
    // to its end, or decode would find bytes left over.
    const newer = new Uint8Array([32 + 12, 3, 0, 1, ...f64(5), 1, 4, ...u32(3), ...utf8("car"), 9, 4, ...u32(1), 120]);
    expect(decode(newer)).toStrictEqual(new LastSearch({ id: 5, type: "car" }));
  });

  // The record of another type is a sound, empty body of type id 3 in field 7, so it decodes and
  // fails only on its class. In the UTF-8 case 0xc3 opens a two-byte character that 0x28 cannot
  // complete. The body past its end offers two bytes where a float needs eight.
  it.each<[string, number[], RegExp]>([
    ["a text where a float is declared", [33, 1, 0, 4, ...u32(1), 65], /Gps\.lat: expected a float, found a text/],
    ["an integer where a float is declared", [33, 1, 1, 1, ...f64(36)], /Gps\.lon/],
    ["a record of another type", [32, 1, 7, 35, 0], /Car\.gps/],
    ["a type id without an adapter", [32 + 200, 0], /type id 200/],
    ["malformed UTF-8", [35, 1, 0, 4, ...u32(2), 0xc3, 0x28], /UTF-8/],
    ["a body that runs past its end", [33, 2, 0, 2, 0, 0], /past the end/],
    ["a reserved tag", [16], /date-time/],
  ])("fails on %s", (_name, bytes, message) => {
    expect(() => decode(new Uint8Array(bytes))).toThrow(message);
  });
});

describe("adapter registry", () => {
  // The tag is a single byte holding 32 plus the type id, so 223 gives 255, the largest that fits.
  it("refuses ids outside 0 to 223 and a second adapter for an id", () => {
    const fresh = new AdapterRegistry();
    fresh.register(new GpsAdapter());
    expect(() => fresh.register(new GpsAdapter())).toThrow(/already registered/);
    const outside = new GpsAdapter();
    // Overrides the id on this one instance, leaving the adapter class as it is for the other
    // tests.
    Object.defineProperty(outside, "typeId", { value: 224 });
    expect(() => fresh.register(outside)).toThrow(/outside/);
  });

  it("hashes adapters by type id and equates adapters of one class", () => {
    expect(new CarAdapter().hashCode()).toBe(0);
    expect(new CarAdapter().equals(new CarAdapter())).toBe(true);
    expect(new CarAdapter().equals(new GpsAdapter())).toBe(false);
  });
});

describe("crc32", () => {
  it("is the common CRC-32 at every alignment", () => {
    // The well-known check value of CRC-32 for these nine digits.
    expect(crc32(new TextEncoder().encode("123456789"))).toBe(0xcbf43926);
    const bytes = new Uint8Array(100).map((_, i) => (i * 37) & 0xff);
    // A plain reference that takes one bit at a time, to hold the real function against. The final
    // shift makes the result unsigned, as the comparison needs.
    const bytewise = (start: number, end: number) => {
      let c = 0xffffffff;
      for (let i = start; i < end; i++) {
        c ^= bytes[i];
        for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
      }
      return (c ^ 0xffffffff) >>> 0;
    };
    // Starts and ends off a four-byte boundary are included, and 5 to 5 is an empty range, whose
    // checksum is 0.
    for (const [start, end] of [
      [0, 100],
      [3, 17],
      [5, 5],
      [1, 99],
    ])
      expect(crc32(bytes, start, end)).toBe(bytewise(start, end));
  });
});

describe("text encoding", () => {
  // Half of a surrogate pair has no UTF-8 form; the platform encoder writes the replacement
  // character U+FFFD for it, and the writer must do the same.
  it.each(["ASCII", "вулиця Сумська", "€ sign", "emoji 🚗 car", "lone \ud800 high", "lone \udc00 low", "end \ud83d"])(
    "writes %j as the platform encoder does",
    (text) => {
      const writer = new RecordWriter(registry);
      writer.writeUtf8WithLength(text);
      const expected = new TextEncoder().encode(text);
      // Skips the four-byte length that stands before the text.
      expect([...writer.toBytes(4)]).toEqual([...expected]);
    },
  );
});
