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
 * An adapter made from its record's one list of fields (`recordFields`), in field-number order.
 * Reading is tolerant: a field missing from the body is null and a field number the record does not
 * know is dropped.
 */
export abstract class FieldsAdapter<T extends object> extends RecordAdapter<T> {
  /** The record's name in error messages (class names do not survive minification). */
  abstract readonly recordName: string;
  /** Made without arguments, it is the record with every field null. */
  abstract override readonly recordClass: new () => T;
  abstract readonly fields: readonly FieldSpec[];

  read(reader: RecordReader): T {
    const fields = this.fields;
    const values = reader.readFields(this.recordName, fields);
    const record = new this.recordClass() as Record<string, unknown>;
    for (let i = 0; i < fields.length; i++) record[fields[i].name] = values[i];
    return record as T;
  }

  write(writer: RecordWriter, value: T): void {
    writer.writeFields(this.recordName, this.fields, value);
  }
}
