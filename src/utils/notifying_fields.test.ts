/*
 * Checks on a small class that a listed field notifies on each write while an unlisted one stays
 * plain.
 */
import { autorun, runInAction } from "mobx";
import { describe, expect, it } from "vitest";
import { notifyOnEveryAssignment } from "./notifying_fields";

class Holder {
  status = "free";
  count = 0;

  constructor() {
    notifyOnEveryAssignment(this, ["status"]);
  }
}

describe("notifyOnEveryAssignment", () => {
  it("notifies on every write, also of an equal value, and only for the named fields", () => {
    const holder = new Holder();
    const seen: string[] = [];
    const dispose = autorun(() => seen.push(holder.status));
    runInAction(() => {
      holder.status = "free";
    });
    runInAction(() => {
      holder.status = "order";
    });
    runInAction(() => {
      holder.count = 5;
    });
    dispose();
    // The first "free" is the autorun's initial run, the second the equal write; writing count
    // adds nothing.
    expect(seen).toEqual(["free", "free", "order"]);
    expect(holder.count).toBe(5);
    // The spread sees status because its accessor is an own, enumerable property.
    expect({ ...holder }).toEqual({ status: "order", count: 5 });
  });
});
