/*
 * Exercises opening, sharing, failing and closing boxes on in-memory folders. The helper sets the
 * folder and registers the record adapters; the first test goes without it to show that an open
 * with no folder rejects.
 */
import { describe, expect, it } from "vitest";
import { MemoryFolder } from "@/platform/files/memory_folder";
import { ObjectStore } from "./object_store";
import { storedRecordAdapters } from "./stored_records";

function store(folder = new MemoryFolder()): ObjectStore {
  const objectStore = new ObjectStore();
  objectStore.init(folder);
  for (const adapter of storedRecordAdapters()) objectStore.registerAdapter(adapter);
  return objectStore;
}

describe("object store", () => {
  it("refuses to open a box before it knows its folder", async () => {
    await expect(new ObjectStore().openBox("cars_box")).rejects.toThrow(/no folder/);
  });

  it("gives the same box to an open that runs while the first is still opening", async () => {
    const objectStore = store();
    // The first call stores its pending promise under the lower-cased name before it returns, so
    // the second finds that promise instead of opening the files again.
    const [first, second] = await Promise.all([objectStore.openBox("Cars_Box"), objectStore.openBox("cars_box")]);
    expect(first).toBe(second);
    expect(first.name).toBe("cars_box");
    expect(objectStore.box("cars_box")).toBe(first);
  });

  it("forgets a box that failed to open or was closed, so it can open again", async () => {
    const folder = new MemoryFolder();
    const otherTab = store(folder.sharing());
    const held = await otherTab.openBox("search_box");
    const objectStore = store(folder);
    // While the other store holds the box this open rejects, and the rejection drops the stored
    // promise; otherwise the later open would get the same failure back.
    await expect(objectStore.openBox("search_box")).rejects.toThrow(/open in another tab/);
    await held.close();
    const box = await objectStore.openBox("search_box");
    await objectStore.closeAll();
    expect(box.isOpen).toBe(false);
    expect(objectStore.isBoxOpen("search_box")).toBe(false);
    expect(() => objectStore.box("search_box")).toThrow(/not open/);
  });
});
