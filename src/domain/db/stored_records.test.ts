/*
 * Checks how records are turned into bytes and back. RecordSamples builds records from the
 * adapters' own field lists, the codec writes and reads them through one shared registry, and
 * `layout` turns the bytes into text for a snapshot. The second suite works apart from this, with
 * a small record type in a registry of its own and bodies spelled out byte by byte.
 */
import { describe, expect, it } from "vitest";
import { AdapterRegistry } from "./adapter_registry";
import { crc32 } from "./crc32";
import { field, recordFields, required } from "./field_type";
import { FieldsAdapter } from "./record_adapter";
import { RecordReader } from "./record_reader";
import { RecordWriter } from "./record_writer";
import { storedRecordAdapters } from "./stored_records";
import { recordCodec } from "./testing/record_codec";
import { makeRegistry } from "./testing/record_fixtures";
import { RecordSamples } from "./testing/record_samples";
import { describeTag } from "./value_tags";

const registry = makeRegistry();
/**
 * Samples and `layout` need an adapter's `fields`, so other kinds of adapter drop out here; the
 * count of thirteen below fails if one does.
 */
const adapters = storedRecordAdapters().filter((adapter): adapter is FieldsAdapter<object> => adapter instanceof FieldsAdapter);
const samples = new RecordSamples(adapters);
const { encode, decode } = recordCodec(registry);

/**
 * The class name is added because JSON alone would show two records of different classes alike. A
 * Map prints as `Map {}`, so its entries reach the snapshot only through the checksum.
 */
const shown = (value: unknown): string =>
  value !== null && typeof value === "object" && !Array.isArray(value)
    ? `${value.constructor.name} ${JSON.stringify(value)}`
    : JSON.stringify(value);

/** The body as a file holds it: which field number carries which declared field, tag and value. */
function layout(adapter: FieldsAdapter<object>, bytes: Uint8Array): string {
  const reader = new RecordReader(registry, bytes);
  // The checksum covers the whole encoding, tag included, so a changed byte shows even where the
  // printed values look the same.
  const lines = [`${describeTag(reader.readByte())}, crc ${crc32(bytes).toString(16).padStart(8, "0")}`];
  const count = reader.readByte();
  for (let i = 0; i < count; i++) {
    const number = reader.readByte();
    // Looked at without moving the position, because readValue starts from this same tag byte.
    const tag = reader.bytes[reader.position];
    lines.push(`${number} ${adapter.fields[number]?.name ?? "?"}: ${describeTag(tag)} ${shown(reader.readValue())}`);
  }
  return lines.join("\n");
}

describe("every stored record type", () => {
  it("is covered, all thirteen", () => {
    expect(adapters.map((adapter) => adapter.recordName)).toHaveLength(13);
  });

  describe.each(adapters.map((adapter) => [adapter.recordName, adapter] as const))("%s", (_name, adapter) => {
    it("takes every field from its constructor", () => {
      for (const { record, fields } of [...samples.filled(adapter), samples.nulls(adapter)]) {
        expect(record).toBeInstanceOf(adapter.recordClass);
        // The spread drops the class, leaving own properties to compare with the plain input; a
        // field the constructor forgets or mixes up fails here.
        expect({ ...record }).toStrictEqual(fields);
      }
    });

    it("reads back every field, each set to a value of its own, of the record's own class", () => {
      for (const { record } of samples.filled(adapter)) expect(decode(encode(record))).toStrictEqual(record);
    });

    it("reads back every nullable field null", () => {
      const { record } = samples.nulls(adapter);
      expect(decode(encode(record))).toStrictEqual(record);
    });

    it("keeps its field numbers, tags and bytes", () => {
      const layouts = samples.filled(adapter).map(({ record }) => layout(adapter, encode(record)));
      expect(layouts.join("\n\n")).toMatchSnapshot();
    });
  });
});

interface PlateFields {
  code: string;
  note: string | null;
}

class Plate implements PlateFields {
  code: string;
  note: string | null;

  constructor(fields: Partial<PlateFields> = {}) {
    this.code = fields.code ?? "";
    this.note = fields.note ?? null;
  }
}

class PlateAdapter extends FieldsAdapter<Plate> {
  /**
   * Added to the record base of 32, this gives the tag byte 232 that opens the bodies below.
   */
  readonly typeId = 200;
  readonly recordName = "Plate";
  readonly recordClass = Plate;
  readonly fields = recordFields<PlateFields>({ code: required(field.text(0)), note: field.text(1) });
}

describe("a field declaration", () => {
  const plates = new AdapterRegistry();
  plates.register(new PlateAdapter());
  // Text tag, four length bytes with the lowest first, then the characters: "AX" gives 4, 2, 0, 0,
  // 0, 65, 88. It holds for ASCII text of up to 255 characters, where length and byte count agree.
  const text = (value: string) => [4, value.length, 0, 0, 0, ...new TextEncoder().encode(value)];

  it("refuses null for a required field on writing, and a body without it on reading", () => {
    // The constructor would turn a null code into "", so the null is assigned afterwards.
    const codeless = Object.assign(new Plate(), { code: null as unknown as string });
    expect(() => new RecordWriter(plates).writeValue(codeless)).toThrow(/Plate\.code: cannot write null/);
    const read = (bytes: number[]) => new RecordReader(plates, new Uint8Array(bytes)).readValue();
    // One field, number 1, which is the note: the code is absent.
    expect(() => read([232, 1, 1, ...text("spare")])).toThrow(/Plate\.code: expected a text, found none/);
    // Both fields are present, each with the null tag 0.
    expect(() => read([232, 2, 0, 0, 1, 0])).toThrow(/Plate\.code/);
    // The note is left out and comes back null, as it is nullable.
    expect(read([232, 1, 0, ...text("AX")])).toStrictEqual(new Plate({ code: "AX" }));
  });

  it.each([
    ["a gap", { code: field.text(0), note: field.text(2) }],
    ["a number taken twice", { code: field.text(1), note: field.text(1) }],
    ["a negative number", { code: field.text(-1), note: field.text(0) }],
  ])("refuses %s", (_name, declarations) => {
    expect(() => recordFields<{ code: string | null; note: string | null }>(declarations)).toThrow(/field (code|note) has the number/);
  });
});
