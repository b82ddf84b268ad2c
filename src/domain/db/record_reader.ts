/*
 * Turns stored bytes back into values, choosing by a leading tag byte how to read what follows.
 * Records nest: readRecordBody looks up the adapter for the type id, the adapter calls readFields
 * on this same reader, and a field may lead to a further record. Position and end are shared by
 * all these calls, so each must consume exactly its own bytes for the next to start right. Values
 * of the wrong kind and counts too large for the bytes left are refused with a RecordFormatError.
 */
import type { AdapterRegistry } from "./adapter_registry";
import type { BoxKey } from "./box_entry";
import { KeyKind } from "./box_key";
import { BoxLinks } from "./box_links";
import { ByteReader } from "./byte_reader";
import { describeField, FieldCode, type FieldSpec } from "./field_type";
import { RecordFormatError } from "./record_format_error";
import { describeTag, ValueTag } from "./value_tags";

/** Reads tagged values and record bodies. */
export class RecordReader extends ByteReader {
  /**
   * Indexed by nesting depth and kept between records, so the arrays are made once and then
   * reused.
   */
  private readonly _scratch: unknown[][] = [];
  private _depth = 0;

  constructor(
    readonly registry: AdapterRegistry,
    bytes: Uint8Array,
    start?: number,
    end?: number,
  ) {
    super(bytes, start, end);
  }

  /** A key in the key form of a frame. */
  readKey(): BoxKey {
    // The kind byte decides the form: a four-byte unsigned number, or a one-byte length and that
    // many Latin-1 bytes, so a text key has at most 255 of them.
    const kind = this.readByte();
    if (kind === KeyKind.int) return this.readUint32();
    if (kind === KeyKind.text) return this.readLatin1(this.readByte());
    throw new RecordFormatError(`Unknown key kind ${kind}.`);
  }

  readValue(): unknown {
    return this.readValueOfTag(this.readByte());
  }

  /**
   * Expects the tag byte to be consumed already, with the position at the first byte of the
   * content.
   */
  readValueOfTag(tag: number): unknown {
    switch (tag) {
      case ValueTag.nullValue:
        return null;
      case ValueTag.int:
        // Integers are stored as eight-byte floats, so they are exact only up to 2^53.
        return Math.trunc(this.readFloat64());
      case ValueTag.double:
        return this.readFloat64();
      case ValueTag.bool:
        return this.readByte() !== 0;
      case ValueTag.text:
        return this.readUtf8(this.readUint32());
      case ValueTag.bytes:
        return this.readBytes(this.readUint32());
      case ValueTag.intList:
        // The second argument is the fewest bytes an item can take: 8 for a number, 1 for a bool,
        // 4 for the length of an empty text, 1 for the tag of a null.
        return this._readList(() => Math.trunc(this.readFloat64()), 8);
      case ValueTag.doubleList:
        return this._readList(() => this.readFloat64(), 8);
      case ValueTag.boolList:
        return this._readList(() => this.readByte() !== 0, 1);
      case ValueTag.textList:
        return this._readList(() => this.readUtf8(this.readUint32()), 4);
      case ValueTag.list:
        return this._readList(() => this.readValue(), 1);
      case ValueTag.map: {
        // An entry takes at least two bytes, one tag for the key and one for the value.
        const count = this._readCount(2);
        const map = new Map<unknown, unknown>();
        for (let i = 0; i < count; i++) {
          const key = this.readValue();
          map.set(key, this.readValue());
        }
        return map;
      }
      case ValueTag.links: {
        // The box name stands between the count and the keys, so the count is checked only after
        // the name is read. The shortest key is two bytes: its kind and a zero length.
        const count = this._readCount(0);
        const name = this.readLatin1(this.readByte());
        if (count > this.remaining / 2) this._tooMany();
        const keys: BoxKey[] = [];
        for (let i = 0; i < count; i++) keys.push(this.readKey());
        return new BoxLinks(name, keys);
      }
    }
    // Tag 42, for example, is a record of type id 10. Tags below the record base that no case
    // handles end in the error.
    if (tag >= ValueTag.recordBase) return this.readRecordBody(tag - ValueTag.recordBase);
    throw new RecordFormatError(`Cannot read ${describeTag(tag)}.`);
  }

  readRecordBody(typeId: number): object {
    const adapter = this.registry.adapterForId(typeId);
    if (adapter === undefined) throw new RecordFormatError(`No adapter is registered for type id ${typeId}.`);
    return adapter.read(this);
  }

  /**
   * A record body, as values in field-number order; absent fields are null, unknown ones dropped. A
   * required field that is null or absent makes the body unreadable.
   */
  readFields(recordName: string, fields: readonly FieldSpec[]): unknown[] {
    // One scratch array per nesting depth: the adapter makes its record from it before the reader
    // returns to the level above, so nothing needs a fresh array per record.
    const depth = this._depth++;
    const values = (this._scratch[depth] ??= new Array<unknown>(256).fill(null));
    const declared = fields.length;
    // Clears what the last record at this depth left behind; without it an absent field would take
    // that record's value.
    values.fill(null, 0, declared);
    try {
      const count = this.readByte();
      for (let i = 0; i < count; i++) {
        const number = this.readByte();
        // If a number occurs twice the later value wins. An unknown field is still read, since
        // only that moves the position to the next field.
        if (number < declared) values[number] = this.readField(recordName, fields[number]);
        else this.readValue();
      }
    } finally {
      // Restores the depth after a failure too, because parseFrames goes on using the same reader
      // after an unreadable frame.
      this._depth = depth;
    }
    for (let i = 0; i < declared; i++) {
      if (values[i] === null && !fields[i].nullable) {
        throw new RecordFormatError(`${recordName}.${fields[i].name}: expected ${describeField(fields[i])}, found none.`);
      }
    }
    // The array has 256 slots, not one per field, and the next record at this depth overwrites it,
    // so the caller must copy the values out at once.
    return values;
  }

  /** One tagged value that must be of the field's declared kind. */
  readField(recordName: string, spec: FieldSpec): unknown {
    const tag = this.readByte();
    // Null passes for any kind here; readFields refuses it afterwards if the field is required.
    if (tag === ValueTag.nullValue) return null;
    switch (spec.code) {
      case FieldCode.int:
        // Each break on a wrong tag leads to the error at the end, which names the field, the
        // declared kind and the tag found.
        if (tag !== ValueTag.int) break;
        return Math.trunc(this.readFloat64());
      case FieldCode.double:
        if (tag !== ValueTag.double) break;
        return this.readFloat64();
      case FieldCode.bool:
        if (tag !== ValueTag.bool) break;
        return this.readByte() !== 0;
      case FieldCode.text:
        if (tag !== ValueTag.text) break;
        return this.readUtf8(this.readUint32());
      case FieldCode.textList:
        return this._readTypedList(recordName, spec, tag, ValueTag.textList, (item) => typeof item === "string");
      case FieldCode.intList:
        return this._readTypedList(recordName, spec, tag, ValueTag.intList, Number.isInteger);
      case FieldCode.doubleList:
        return this._readTypedList(recordName, spec, tag, ValueTag.doubleList, (item) => typeof item === "number");
      case FieldCode.boolList:
        return this._readTypedList(recordName, spec, tag, ValueTag.boolList, (item) => typeof item === "boolean");
      case FieldCode.bytes:
        if (tag !== ValueTag.bytes) break;
        return this.readValueOfTag(tag);
      case FieldCode.list:
        // Accepts the tags from bytes through list, so typed lists are let in along with lists of
        // any values.
        if (tag < ValueTag.bytes || tag > ValueTag.list) break;
        return this.readValueOfTag(tag);
      case FieldCode.map:
        if (tag !== ValueTag.map) break;
        return this.readValueOfTag(tag);
      case FieldCode.links:
        if (tag !== ValueTag.links) break;
        return this.readValueOfTag(tag);
      case FieldCode.record: {
        if (tag < ValueTag.recordBase) break;
        const value = this.readRecordBody(tag - ValueTag.recordBase);
        // The class is known only once the body has been decoded by the adapter its type id names.
        if (!(value instanceof spec.recordClass!)) break;
        return value;
      }
      case FieldCode.recordList: {
        if (tag !== ValueTag.list) break;
        const list = this.readValueOfTag(tag) as unknown[];
        const recordClass = spec.recordClass!;
        // A null item fails this test as well, while an empty list passes.
        if (!list.every((item) => item instanceof recordClass)) {
          throw new RecordFormatError(`${recordName}.${spec.name}: expected ${describeField(spec)}, found a list with other items.`);
        }
        return list;
      }
    }
    throw new RecordFormatError(`${recordName}.${spec.name}: expected ${describeField(spec)}, found ${describeTag(tag)}.`);
  }

  private _readTypedList(recordName: string, spec: FieldSpec, tag: number, ownTag: number, isItem: (item: unknown) => boolean): unknown[] {
    if (tag === ownTag) return this.readValueOfTag(tag) as unknown[];
    // A list of the declared kind that held a null item was written as a list of any values.
    if (tag === ValueTag.list) {
      const list = this.readValueOfTag(tag) as unknown[];
      // The test looks at the decoded values, not at the items' tags.
      if (list.every((item) => item === null || isItem(item))) return list;
      throw new RecordFormatError(`${recordName}.${spec.name}: expected ${describeField(spec)}, found a list with other items.`);
    }
    throw new RecordFormatError(`${recordName}.${spec.name}: expected ${describeField(spec)}, found ${describeTag(tag)}.`);
  }

  /** A count that cannot be right is damage, not a reason to allocate gigabytes. */
  private _readCount(minItemSize: number): number {
    const count = this.readUint32();
    // With 40 bytes left and items of at least 8, a count of 6 is refused because 6 is more than
    // 5.
    if (minItemSize > 0 && count > this.remaining / minItemSize) this._tooMany();
    return count;
  }

  private _readList<T>(readItem: () => T, minItemSize: number): T[] {
    const count = this._readCount(minItemSize);
    const list: T[] = new Array(count);
    for (let i = 0; i < count; i++) list[i] = readItem();
    return list;
  }

  private _tooMany(): never {
    // The true flag marks the bytes as cut short: parseFrames then ends its walk as damaged, where
    // other format errors in a value only make that one frame unreadable.
    throw new RecordFormatError("The value runs past the end of its frame.", true);
  }
}
