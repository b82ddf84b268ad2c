import { describe, expect, it } from "vitest";
import { crc32 } from "./crc32";
import { FieldsAdapter } from "./record_adapter";
import { RecordReader } from "./record_reader";
import { RecordWriter } from "./record_writer";
import { storedRecordAdapters } from "./stored_records";
import { makeRegistry } from "./testing/record_fixtures";
import { RecordSamples } from "./testing/record_samples";
import { describeTag } from "./value_tags";

const registry = makeRegistry();
const adapters = storedRecordAdapters().filter((adapter): adapter is FieldsAdapter<object> => adapter instanceof FieldsAdapter);
const samples = new RecordSamples(adapters);

function encode(value: object): Uint8Array {
  const writer = new RecordWriter(registry, 16);
  writer.writeValue(value);
  return writer.toBytes();
}

function decode(bytes: Uint8Array): unknown {
  const reader = new RecordReader(registry, bytes);
  const value = reader.readValue();
  expect(reader.remaining).toBe(0);
  return value;
}

const shown = (value: unknown): string =>
  value !== null && typeof value === "object" && !Array.isArray(value) ? `${value.constructor.name} ${JSON.stringify(value)}` : JSON.stringify(value);

/** The body as a file holds it: which field number carries which declared field, tag and value. */
function layout(adapter: FieldsAdapter<object>, bytes: Uint8Array): string {
  const reader = new RecordReader(registry, bytes);
  const lines = [`${describeTag(reader.readByte())}, crc ${crc32(bytes).toString(16).padStart(8, "0")}`];
  const count = reader.readByte();
  for (let i = 0; i < count; i++) {
    const number = reader.readByte();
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
    it("reads back every field, each set to a value of its own, of the record's own class", () => {
      for (const record of samples.filled(adapter)) {
        expect(record).toBeInstanceOf(adapter.recordClass);
        expect(decode(encode(record))).toStrictEqual(record);
      }
    });

    it("reads back every nullable field null", () => {
      const record = samples.nulls(adapter);
      expect(decode(encode(record))).toStrictEqual(record);
    });

    it("keeps its field numbers, tags and bytes", () => {
      expect(samples.filled(adapter).map((record) => layout(adapter, encode(record))).join("\n\n")).toMatchSnapshot();
    });
  });
});
