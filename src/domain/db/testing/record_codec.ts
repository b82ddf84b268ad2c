import { expect } from "vitest";
import type { AdapterRegistry } from "../adapter_registry";
import { RecordReader } from "../record_reader";
import { RecordWriter } from "../record_writer";

/** One value to its tagged bytes and back, the whole of the bytes read. */
export function recordCodec(registry: AdapterRegistry) {
  return {
    encode(value: unknown): Uint8Array {
      const writer = new RecordWriter(registry, 16);
      writer.writeValue(value);
      return writer.toBytes();
    },
    decode(bytes: Uint8Array): unknown {
      const reader = new RecordReader(registry, bytes);
      const value = reader.readValue();
      expect(reader.remaining).toBe(0);
      return value;
    },
  };
}
