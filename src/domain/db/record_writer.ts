import type { AdapterRegistry } from "./adapter_registry";
import type { BoxKey } from "./box_entry";
import { checkKey, KeyKind } from "./box_key";
import { BoxLinks } from "./box_links";
import { ByteWriter } from "./byte_writer";
import { FieldCode, type FieldSpec } from "./field_type";
import { RecordFormatError } from "./record_format_error";
import { ValueTag } from "./value_tags";

function typeName(value: unknown): string {
  if (value === null) return "null";
  if (typeof value !== "object") return typeof value;
  return (value as object).constructor?.name ?? "Object";
}

/** Writes tagged values and record bodies. */
export class RecordWriter extends ByteWriter {
  constructor(
    readonly registry: AdapterRegistry,
    initialCapacity?: number,
  ) {
    super(initialCapacity);
  }

  /** A key in the key form of a frame. */
  writeKey(key: BoxKey): void {
    checkKey(key);
    if (typeof key === "number") {
      this.writeByte(KeyKind.int);
      this.writeUint32(key);
    } else {
      this.writeByte(KeyKind.text);
      this.writeByte(key.length);
      this.writeLatin1(key);
    }
  }

  /**
   * A value of no declared type. Numbers take the integer tag when they are whole, since nothing else
   * tells; record fields declare their type and do not come this way.
   */
  writeValue(value: unknown): void {
    if (value === null || value === undefined) {
      this.writeByte(ValueTag.nullValue);
    } else if (typeof value === "number") {
      this.writeByte(Number.isInteger(value) ? ValueTag.int : ValueTag.double);
      this.writeFloat64(value);
    } else if (typeof value === "boolean") {
      this.writeByte(ValueTag.bool);
      this.writeByte(value ? 1 : 0);
    } else if (typeof value === "string") {
      this.writeByte(ValueTag.text);
      this.writeUtf8WithLength(value);
    } else if (value instanceof BoxLinks) {
      this._writeLinks(value);
    } else if (Array.isArray(value)) {
      this._writeAnyList(value);
    } else if (value instanceof Uint8Array) {
      this.writeByte(ValueTag.bytes);
      this.writeUint32(value.length);
      this.writeBytes(value);
    } else if (value instanceof Float64Array) {
      this.writeByte(ValueTag.doubleList);
      this.writeUint32(value.length);
      for (const item of value) this.writeFloat64(item);
    } else if (value instanceof Map) {
      this.writeByte(ValueTag.map);
      this.writeUint32(value.size);
      for (const [key, item] of value) {
        this.writeValue(key);
        this.writeValue(item);
      }
    } else if (typeof value === "object") {
      this.writeRecord(value);
    } else {
      throw new RecordFormatError(`Cannot write a value of type ${typeName(value)}.`);
    }
  }

  /** A record with its tag, through the first registered adapter of its type. */
  writeRecord(value: object): void {
    const adapter = this.registry.adapterFor(value);
    if (adapter === undefined) {
      throw new RecordFormatError(`Cannot write a value of type ${typeName(value)}: no adapter is registered for it.`);
    }
    this.writeByte(ValueTag.recordBase + adapter.typeId);
    adapter.write(this, value);
  }

  /** A record body: the count, then every field in field-number order. */
  writeFields(recordName: string, fields: readonly FieldSpec[], record: object): void {
    const count = fields.length;
    this.writeFieldCount(count);
    for (let i = 0; i < count; i++) this.writeFieldAt(recordName, fields, i, (record as Record<string, unknown>)[fields[i].name]);
  }

  /** The count that opens a record body. */
  writeFieldCount(count: number): void {
    this.writeByte(count);
  }

  /** Field number `index` of a record body with its value, of the declared type `fields[index]`. */
  writeFieldAt(recordName: string, fields: readonly FieldSpec[], index: number, value: unknown): void {
    // Room for the field number, the tag and a number, so that the common fields write unchecked.
    this.ensure(10);
    this.putByte(index);
    // The common kinds first, in a few comparisons; everything else, and every error, in writeField.
    const code = fields[index].code;
    if (value === null || value === undefined) {
      if (!fields[index].nullable) this._refuseNull(recordName, fields[index]);
      this.putByte(ValueTag.nullValue);
    } else if (code === FieldCode.text && typeof value === "string") {
      this.putByte(ValueTag.text);
      this.writeUtf8WithLength(value);
    } else if (code === FieldCode.double && typeof value === "number") {
      this.putByte(ValueTag.double);
      this.putFloat64(value);
    } else if (code === FieldCode.int && typeof value === "number" && Number.isInteger(value)) {
      this.putByte(ValueTag.int);
      this.putFloat64(value);
    } else if (code === FieldCode.bool && typeof value === "boolean") {
      this.putByte(ValueTag.bool);
      this.putByte(value ? 1 : 0);
    } else {
      this.writeField(recordName, fields[index], value);
    }
  }

  /** One field's tagged value; the caller has made room for at least nine bytes. */
  writeField(recordName: string, spec: FieldSpec, value: unknown): void {
    if (value === null || value === undefined) {
      if (!spec.nullable) this._refuseNull(recordName, spec);
      this.putByte(ValueTag.nullValue);
      return;
    }
    switch (spec.code) {
      case FieldCode.int:
        if (typeof value !== "number" || !Number.isInteger(value)) break;
        this.putByte(ValueTag.int);
        this.putFloat64(value);
        return;
      case FieldCode.double:
        if (typeof value !== "number") break;
        this.putByte(ValueTag.double);
        this.putFloat64(value);
        return;
      case FieldCode.bool:
        if (typeof value !== "boolean") break;
        this.putByte(ValueTag.bool);
        this.putByte(value ? 1 : 0);
        return;
      case FieldCode.text:
        if (typeof value !== "string") break;
        this.putByte(ValueTag.text);
        this.writeUtf8WithLength(value);
        return;
      case FieldCode.textList:
        if (!Array.isArray(value) || !this._writeTypedList(value, ValueTag.textList, "string")) break;
        return;
      case FieldCode.intList:
        if (!Array.isArray(value) || !this._writeTypedList(value, ValueTag.intList, "int")) break;
        return;
      case FieldCode.doubleList:
        if (!Array.isArray(value) || !this._writeTypedList(value, ValueTag.doubleList, "number")) break;
        return;
      case FieldCode.boolList:
        if (!Array.isArray(value) || !this._writeTypedList(value, ValueTag.boolList, "boolean")) break;
        return;
      case FieldCode.bytes:
        if (!(value instanceof Uint8Array)) break;
        this.writeValue(value);
        return;
      case FieldCode.list:
        if (!Array.isArray(value) && !(value instanceof Uint8Array) && !(value instanceof Float64Array)) break;
        this.writeValue(value);
        return;
      case FieldCode.map:
        if (!(value instanceof Map)) break;
        this.writeValue(value);
        return;
      case FieldCode.links:
        if (!(value instanceof BoxLinks)) break;
        this._writeLinks(value);
        return;
      case FieldCode.record:
        if (!(value instanceof spec.recordClass!)) break;
        this.writeRecord(value);
        return;
      case FieldCode.recordList: {
        if (!Array.isArray(value)) break;
        const recordClass = spec.recordClass!;
        // A null item would be written but refused by the reader, which would then drop the whole
        // record at the next open; refusing it here keeps both sides alike.
        if (!value.every((item) => item instanceof recordClass)) break;
        this._writeAnyList(value);
        return;
      }
    }
    throw new RecordFormatError(`${recordName}.${spec.name}: cannot write a value of type ${typeName(value)} as its declared type.`);
  }

  private _refuseNull(recordName: string, spec: FieldSpec): never {
    throw new RecordFormatError(`${recordName}.${spec.name}: cannot write null, the field is required.`);
  }

  /**
   * Writes a list of one item kind with its own tag, or as a list of any values when it holds a null
   * item. Gives false, having written nothing, when an item is of another kind.
   */
  private _writeTypedList(list: unknown[], tag: number, item: "string" | "int" | "number" | "boolean"): boolean {
    let hasNull = false;
    for (const value of list) {
      if (value === null || value === undefined) hasNull = true;
      else if (item === "int" ? !Number.isInteger(value) : typeof value !== item) return false;
    }
    if (hasNull) {
      this.writeByte(ValueTag.list);
      this.writeUint32(list.length);
      for (const value of list) {
        if (value === null || value === undefined) this.writeByte(ValueTag.nullValue);
        else if (item === "int") {
          this.writeByte(ValueTag.int);
          this.writeFloat64(value as number);
        } else if (item === "number") {
          this.writeByte(ValueTag.double);
          this.writeFloat64(value as number);
        } else this.writeValue(value);
      }
      return true;
    }
    this.writeByte(tag);
    this.writeUint32(list.length);
    for (const value of list) {
      if (item === "string") this.writeUtf8WithLength(value as string);
      else if (item === "boolean") this.writeByte(value ? 1 : 0);
      else this.writeFloat64(value as number);
    }
    return true;
  }

  private _writeAnyList(list: readonly unknown[]): void {
    this.writeByte(ValueTag.list);
    this.writeUint32(list.length);
    for (const item of list) this.writeValue(item);
  }

  private _writeLinks(links: BoxLinks): void {
    const name = links.boxName;
    if (name.length > 255 || [...name].some((character) => character.charCodeAt(0) > 255)) {
      throw new RecordFormatError(`Cannot write a link to the box "${name}": its name does not fit one byte per character.`);
    }
    this.writeByte(ValueTag.links);
    this.writeUint32(links.keys.length);
    this.writeByte(name.length);
    this.writeLatin1(name);
    for (const key of links.keys) this.writeKey(key);
  }
}
