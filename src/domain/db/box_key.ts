import type { BoxKey } from "./box_entry";

export const KeyKind = { int: 0, text: 1 } as const;

/** Fails unless the key fits the key form of a frame. */
export function checkKey(key: BoxKey): void {
  if (typeof key === "number") {
    if (!Number.isInteger(key) || key < 0 || key > 0xffffffff) {
      throw new RangeError(`An integer key must be from 0 to 4294967295, not ${key}.`);
    }
    return;
  }
  if (typeof key !== "string") throw new TypeError(`A key must be an integer or a text, not ${typeof key}.`);
  if (key.length > 255) throw new RangeError("A text key may hold at most 255 characters.");
  for (let i = 0; i < key.length; i++) {
    if (key.charCodeAt(i) > 255) throw new RangeError("A text key may hold only characters with codes 0 to 255.");
  }
}

/** Integer keys ascending first, then text keys in code-unit order. */
export function compareKeys(a: BoxKey, b: BoxKey): number {
  if (typeof a === "number") {
    if (typeof b === "number") return a - b;
    return -1;
  }
  if (typeof b === "number") return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}
