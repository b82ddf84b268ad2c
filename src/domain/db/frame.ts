import type { AdapterRegistry } from "./adapter_registry";
import type { BoxKey } from "./box_entry";
import { crc32 } from "./crc32";
import { RecordFormatError } from "./record_format_error";
import { RecordReader } from "./record_reader";
import type { RecordWriter } from "./record_writer";

/** The length field and the checksum; a frame also holds at least its key. */
export const frameOverhead = 8;

/**
 * Appends one frame to the writer: length, key, the tagged value (nothing for a deletion) and the
 * CRC-32 of everything before it. Gives the frame's length.
 */
export function writeFrame(writer: RecordWriter, key: BoxKey, value: unknown, deletion: boolean): number {
  const start = writer.length;
  writer.writeUint32(0);
  writer.writeKey(key);
  if (!deletion) writer.writeValue(value);
  const length = writer.length - start + 4;
  writer.setUint32(start, length);
  writer.writeUint32(crc32(writer.view(start, writer.length)));
  return length;
}

/**
 * "unreadable" marks sound bytes whose value this build cannot read (an unknown record type, a field
 * of another kind); its value is the error.
 */
export type FrameKind = "value" | "deletion" | "unreadable";

/** Called per frame with plain arguments: a replay makes one call per frame of the file. */
export type FrameVisitor = (kind: FrameKind, key: BoxKey, value: unknown, offset: number, length: number) => void;

export interface ParseResult {
  /** Where parsing stopped: the file's length when it is sound, else the offset of the bad frame. */
  readonly end: number;
  readonly damaged: boolean;
}

/**
 * Walks the frames of a box file from offset 0. The first frame that is cut, fails its checksum or
 * is malformed ends the walk: it and everything after it are the damaged tail.
 */
export function parseFrames(bytes: Uint8Array, registry: AdapterRegistry, onFrame: FrameVisitor): ParseResult {
  const total = bytes.length;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const reader = new RecordReader(registry, bytes, 0, total);
  let p = 0;
  while (p < total) {
    if (total - p < 4) return { end: p, damaged: true };
    const length = view.getUint32(p, true);
    if (length < frameOverhead || length > total - p) return { end: p, damaged: true };
    const checksumAt = p + length - 4;
    if (view.getUint32(checksumAt, true) !== crc32(bytes, p, checksumAt)) return { end: p, damaged: true };

    reader.position = p + 4;
    reader.end = checksumAt;
    let key: BoxKey;
    try {
      key = reader.readKey();
    } catch {
      return { end: p, damaged: true };
    }
    if (reader.position === checksumAt) {
      onFrame("deletion", key, undefined, p, length);
    } else {
      let value: unknown;
      try {
        value = reader.readValue();
      } catch (error) {
        if (error instanceof RecordFormatError && error.pastEnd) return { end: p, damaged: true };
        onFrame("unreadable", key, error, p, length);
        p += length;
        continue;
      }
      // The checksum vouches for the frame's bounds, so a value that ends before them is a value this
      // build cannot read, not a damaged tail: the frames after it stay.
      if (reader.position !== checksumAt) {
        onFrame("unreadable", key, new RecordFormatError("The value ends before its frame does."), p, length);
      } else {
        onFrame("value", key, value, p, length);
      }
    }
    p += length;
  }
  return { end: p, damaged: false };
}
