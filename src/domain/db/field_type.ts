/** The class of a record type, as adapters match values against it. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type RecordClass<T extends object = object> = abstract new (...args: any[]) => T;

export type PlainFieldKind =
  | "int"
  | "double"
  | "bool"
  | "text"
  | "bytes"
  | "intList"
  | "doubleList"
  | "boolList"
  | "textList"
  | "list"
  | "map"
  | "links";

/**
 * The declared type of one record field. It, not the JavaScript value, decides between the integer
 * and the float tag, since a number cannot tell 5 from 5.0.
 */
export interface FieldSpec {
  readonly name: string;
  readonly kind: PlainFieldKind | "record" | "recordList";
  readonly code: number;
  /** The class of the nested records, for the record kinds. */
  readonly recordClass?: RecordClass;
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
  (kind: PlainFieldKind) =>
  (name: string): FieldSpec => ({ name, kind, code: FieldCode[kind] });

export const field = {
  int: plain("int"),
  double: plain("double"),
  bool: plain("bool"),
  text: plain("text"),
  bytes: plain("bytes"),
  intList: plain("intList"),
  doubleList: plain("doubleList"),
  boolList: plain("boolList"),
  textList: plain("textList"),
  list: plain("list"),
  map: plain("map"),
  links: plain("links"),
  record: (name: string, recordClass: RecordClass): FieldSpec => ({ name, kind: "record", code: FieldCode.record, recordClass }),
  recordList: (name: string, recordClass: RecordClass): FieldSpec => ({
    name,
    kind: "recordList",
    code: FieldCode.recordList,
    recordClass,
  }),
};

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
