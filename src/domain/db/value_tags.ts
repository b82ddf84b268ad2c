/** Tag bytes of the tagged values of the stored form. */
export const ValueTag = {
  nullValue: 0,
  int: 1,
  double: 2,
  bool: 3,
  text: 4,
  bytes: 5,
  intList: 6,
  doubleList: 7,
  boolList: 8,
  textList: 9,
  list: 10,
  map: 11,
  links: 12,
  /** Records: the tag is the adapter's type id plus this. */
  recordBase: 32,
} as const;

const tagNames: Record<number, string> = {
  0: "null",
  1: "an integer",
  2: "a float",
  3: "a bool",
  4: "a text",
  5: "a byte list",
  6: "an integer list",
  7: "a float list",
  8: "a bool list",
  9: "a text list",
  10: "a list",
  11: "a map",
  12: "a list of links",
  16: "a date-time",
  17: "a big integer",
  18: "a date-time with zone",
};

export function describeTag(tag: number): string {
  if (tag >= ValueTag.recordBase) return `a record of type id ${tag - ValueTag.recordBase}`;
  return tagNames[tag] ?? `the unknown tag ${tag}`;
}
