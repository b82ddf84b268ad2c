import type { BoxLinks } from "./box_links";

/** The class of a record type, as adapters match values against it. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type RecordClass<T extends object = object> = abstract new (...args: any[]) => T;

export type PlainFieldKind =
  "int" | "double" | "bool" | "text" | "bytes" | "intList" | "doubleList" | "boolList" | "textList" | "list" | "map" | "links";

export type FieldKind = PlainFieldKind | "record" | "recordList";

/**
 * One record field as the codec sees it: its name, its number in the body, its declared type and
 * whether it may be null. The type, not the JavaScript value, decides between the integer and the
 * float tag, since a number cannot tell 5 from 5.0.
 */
export interface FieldSpec {
  readonly name: string;
  readonly number: number;
  readonly kind: FieldKind;
  readonly code: number;
  readonly nullable: boolean;
  /** The class of the nested records, for the record kinds. */
  readonly recordClass: RecordClass | undefined;
}

/** A field as a record declares it, before it has its name; `V` is the value it holds when not null. */
export interface FieldDeclaration<V, Nullable extends boolean = boolean> {
  readonly number: number;
  readonly kind: FieldKind;
  readonly nullable: Nullable;
  readonly recordClass: RecordClass | undefined;
  /** Never set: lets the compiler hold the declared type against the record's property. */
  readonly valueType?: (value: V) => V;
}

/** Small numbers for the kinds, which the codec switches on for every field it reads or writes. */
export const FieldCode = {
  int: 0,
  double: 1,
  bool: 2,
  text: 3,
  bytes: 4,
  intList: 5,
  doubleList: 6,
  boolList: 7,
  textList: 8,
  list: 9,
  map: 10,
  links: 11,
  record: 12,
  recordList: 13,
} as const;

const plain =
  <V>(kind: PlainFieldKind) =>
  (number: number): FieldDeclaration<V, true> => ({ number, kind, nullable: true, recordClass: undefined });

/** The field kinds, each given its field number; every field may be null unless made `required`. */
export const field = {
  int: plain<number>("int"),
  double: plain<number>("double"),
  bool: plain<boolean>("bool"),
  text: plain<string>("text"),
  bytes: plain<Uint8Array>("bytes"),
  // A typed list that holds a null item is written as a list of any values and read back so.
  intList: plain<(number | null)[]>("intList"),
  doubleList: plain<(number | null)[]>("doubleList"),
  boolList: plain<(boolean | null)[]>("boolList"),
  textList: plain<(string | null)[]>("textList"),
  list: plain<unknown[]>("list"),
  map: plain<Map<unknown, unknown>>("map"),
  links: plain<BoxLinks>("links"),
  record: <T extends object>(number: number, recordClass: RecordClass<T>): FieldDeclaration<T, true> => ({
    number,
    kind: "record",
    nullable: true,
    recordClass,
  }),
  recordList: <T extends object>(number: number, recordClass: RecordClass<T>): FieldDeclaration<T[], true> => ({
    number,
    kind: "recordList",
    nullable: true,
    recordClass,
  }),
};

/** The field, refused when null on writing and when null or absent on reading. */
export function required<V>(declaration: FieldDeclaration<V, true>): FieldDeclaration<V, false> {
  return { ...declaration, nullable: false };
}

type DeclarationOf<V> = FieldDeclaration<NonNullable<V>, null extends V ? true : false>;

/**
 * Every field of a record with the type and nullability of its property, and nothing else: a
 * property left out, a field of another type or a nullable field for a property that is never null
 * does not compile.
 */
export type FieldDeclarations<Fields> = { readonly [K in keyof Fields]-?: DeclarationOf<Fields[K]> };

/**
 * The one list of a record's fields, from which its adapter reads and writes: the fields in
 * field-number order. The numbers are what files hold, so they must run from 0 without a gap.
 */
export function recordFields<Fields extends object>(declarations: FieldDeclarations<Fields>): readonly FieldSpec[] {
  const entries = Object.entries(declarations) as [string, FieldDeclaration<unknown>][];
  const specs = new Array<FieldSpec>(entries.length);
  for (const [name, declared] of entries) {
    const number = declared.number;
    if (!Number.isInteger(number) || number < 0 || number >= entries.length || specs[number] !== undefined) {
      throw new RangeError(`The field ${name} has the number ${number}, which is taken or leaves a gap in 0 to ${entries.length - 1}.`);
    }
    // One shape for every field, so that the codec's reads of them stay monomorphic.
    specs[number] = {
      name,
      number,
      kind: declared.kind,
      code: FieldCode[declared.kind],
      nullable: declared.nullable,
      recordClass: declared.recordClass,
    };
  }
  return specs;
}

export function describeField(spec: FieldSpec): string {
  switch (spec.kind) {
    case "int":
      return "an integer";
    case "double":
      return "a float";
    case "bool":
      return "a bool";
    case "text":
      return "a text";
    case "bytes":
      return "a byte list";
    case "intList":
      return "an integer list";
    case "doubleList":
      return "a float list";
    case "boolList":
      return "a bool list";
    case "textList":
      return "a text list";
    case "list":
      return "a list";
    case "map":
      return "a map";
    case "links":
      return "a list of links";
    case "record":
      return `a ${spec.recordClass?.name}`;
    case "recordList":
      return `a list of ${spec.recordClass?.name}`;
  }
}
