import { BoxLinks } from "../box_links";
import type { FieldSpec, RecordClass } from "../field_type";
import { FieldsAdapter, type RecordAdapter } from "../record_adapter";

type Fill = "distinct" | "nulls";

/** A record and the fields it was made from. */
export interface Sample {
  readonly record: object;
  readonly fields: Readonly<Record<string, unknown>>;
}

/**
 * Records made from the adapters' own field lists, so that a new field is covered without a test
 * to edit. Every value of every sample of one record type differs from all the others, nested records
 * included, so that two fields of one type that trade places show up as a difference.
 */
export class RecordSamples {
  private readonly _byClass = new Map<RecordClass, FieldsAdapter<object>>();
  private _counter = 0;

  constructor(adapters: readonly RecordAdapter[]) {
    for (const adapter of adapters) {
      if (adapter instanceof FieldsAdapter) this._byClass.set(adapter.recordClass, adapter);
    }
  }

  /**
   * Records with every field set, each made by its constructor from `fields`. Booleans have two
   * values only, so there are as many samples as it takes for every two bool fields to differ in one
   * of them.
   */
  filled(adapter: FieldsAdapter<object>): Sample[] {
    this._counter = 0;
    const bools = adapter.fields.filter((spec) => spec.kind === "bool").length;
    const rounds = Math.max(1, Math.ceil(Math.log2(bools + 1)));
    return Array.from({ length: rounds }, (_, round) => this._make(adapter, "distinct", round));
  }

  /** A record with every nullable field null. */
  nulls(adapter: FieldsAdapter<object>): Sample {
    this._counter = 0;
    return this._make(adapter, "nulls", 0);
  }

  private _make(adapter: FieldsAdapter<object>, fill: Fill, round: number): Sample {
    const fields: Record<string, unknown> = {};
    // Numbered from 1, so that no bool field is false in every round.
    let boolNumber = 1;
    for (const spec of adapter.fields) {
      if (fill === "nulls" && spec.nullable) fields[spec.name] = null;
      else if (spec.kind === "bool") fields[spec.name] = ((boolNumber++ >> round) & 1) === 1;
      else fields[spec.name] = this._value(spec, round);
    }
    const make = adapter.recordClass as unknown as new (fields: Record<string, unknown>) => object;
    return { record: new make(fields), fields };
  }

  private _value(spec: FieldSpec, round: number): unknown {
    const n = ++this._counter;
    switch (spec.kind) {
      case "int":
        return n;
      case "double":
        return n + 0.25;
      case "text":
        return `${spec.name} ${n} ✓`;
      case "bytes":
        return new Uint8Array([n, 255 - n]);
      case "intList":
        return [n, -n];
      case "doubleList":
        return [n + 0.5, -n - 0.5];
      case "boolList":
        return [n % 2 === 0, true, false];
      case "textList":
        return [`${spec.name} ${n}`, `${n}`];
      case "list":
        return [n, `${spec.name} ${n}`, null];
      case "map":
        return new Map<unknown, unknown>([[spec.name, n]]);
      case "links":
        return new BoxLinks(`${spec.name}_box`, [n, `key ${n}`]);
      case "record":
        return this._make(this._adapterOf(spec), "distinct", round).record;
      case "recordList": {
        const adapter = this._adapterOf(spec);
        return [this._make(adapter, "distinct", round).record, this._make(adapter, "distinct", round).record];
      }
      case "bool":
        throw new Error("Bool fields are filled by round.");
    }
  }

  private _adapterOf(spec: FieldSpec): FieldsAdapter<object> {
    const adapter = this._byClass.get(spec.recordClass!);
    if (adapter === undefined) throw new Error(`No adapter is registered for ${spec.name}'s records.`);
    return adapter;
  }
}
