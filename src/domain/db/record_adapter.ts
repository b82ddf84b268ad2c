import type { FieldSpec, RecordClass } from "./field_type";
import type { RecordReader } from "./record_reader";
import type { RecordWriter } from "./record_writer";

/** Reads and writes the body of one record type. */
export abstract class RecordAdapter<T extends object = object> {
  abstract readonly typeId: number;
  abstract readonly recordClass: RecordClass<T>;

  abstract read(reader: RecordReader): T;
  abstract write(writer: RecordWriter, value: T): void;

  hashCode(): number {
    return this.typeId;
  }

  equals(other: unknown): boolean {
    return other === this || (other instanceof RecordAdapter && other.constructor === this.constructor);
  }
}

/**
 * An adapter described by its fields in field-number order. Reading is tolerant: a field missing
 * from the body is null and a field number the record does not know is dropped.
 */
export abstract class FieldsAdapter<T extends object> extends RecordAdapter<T> {
  /** The record's name in error messages (class names do not survive minification). */
  abstract readonly recordName: string;
  abstract readonly fields: readonly FieldSpec[];

  /**
   * Makes the record from values in field-number order, each of its declared kind or null. The array
   * is the reader's scratch space: take the values, do not keep it.
   */
  protected abstract create(values: readonly unknown[]): T;

  read(reader: RecordReader): T {
    return this.create(reader.readFields(this.recordName, this.fields));
  }

  /**
   * Writes the count and then every field in field-number order with `writeFieldAt`; spelt out per
   * record, since one record costs a few dozen of these calls and nothing else.
   */
  abstract override write(writer: RecordWriter, value: T): void;
}
