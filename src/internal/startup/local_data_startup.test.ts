/*
 * These tests run the local data steps over folders in memory, in the order the app uses: make the
 * store, register the adapters, open the boxes. Persistence is checked by closing one store and
 * opening a second on the same folder, which can only know what the files hold. Two failures are
 * told apart: a box file that cannot be opened is replaced by an empty one, while a box held
 * elsewhere makes the whole opening fail.
 */
import { describe, expect, it, vi } from "vitest";
import { ObjectStore } from "@/domain/db/object_store";
import { BoxLockedError } from "@/domain/db/box_file";
import { makeCar, makeStation } from "@/domain/db/testing/record_fixtures";
import { MemoryFolder } from "@/platform/files/memory_folder";
import { FakePlatformLocale } from "@/platform/platform_locale";
import { MemorySecureStore } from "@/platform/secure_store/memory_secure_store";
import { createSecureSettings, initObjectStore, openLocalBoxes, registerRecordAdapters } from "./local_data_startup";

describe("local data start-up", () => {
  it("registers the thirteen adapters in their fixed order", async () => {
    const store = await initObjectStore(new MemoryFolder());
    const register = vi.spyOn(store, "registerAdapter");
    registerRecordAdapters(store);
    // The order of the calls is compared, not just the set of ids, so 3 has to come before 2.
    expect(register.mock.calls.map(([adapter]) => adapter.typeId)).toEqual([0, 1, 3, 2, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
  });

  it("opens the five boxes one after the other and keeps what they held", async () => {
    const folder = new MemoryFolder();
    const store = await initObjectStore(folder);
    registerRecordAdapters(store);
    const opened: string[] = [];
    // The real method is bound before the spy replaces it; calling store.openBox inside the mock
    // would call the mock again.
    const open = store.openBox.bind(store);
    // Counts openings in progress. Were the boxes opened in parallel, the second call would find 1
    // here and fail.
    let running = 0;
    vi.spyOn(store, "openBox").mockImplementation(async (name, options) => {
      expect(running).toBe(0);
      running++;
      const box = await open(name, options);
      running--;
      opened.push(name);
      return box as never;
    });
    const boxes = await openLocalBoxes(store);
    expect(opened).toEqual(["cars_box", "stations_box", "device_box", "profile_box", "search_box"]);
    await boxes.carsBox.add(makeCar());
    await store.closeAll();

    const again = new ObjectStore();
    again.init(folder);
    registerRecordAdapters(again);
    const reopened = await openLocalBoxes(again);
    expect(reopened.carsBox.valueAt(0)).toStrictEqual(makeCar());
    expect(reopened.profileBox.isEmpty).toBe(true);
    // Looking a box up by name gives the very object that opening it returned, not a second one
    // over the same file.
    expect(again.box("device_box")).toBe(reopened.deviceBox);
  });

  it("makes a box anew when a folder stands where its file belongs, says so, and opens the rest", async () => {
    const folder = new MemoryFolder();
    // Writing below this path turns the box file's own name into a folder, so opening that box
    // fails with something other than BoxLockedError.
    await folder.writeFile("stations_box.rbox/left/over.bin", new Uint8Array([1]));
    const store = await initObjectStore(folder);
    registerRecordAdapters(store);
    const log = vi.fn();
    const boxes = await openLocalBoxes(store, log);
    expect(boxes.stationsBox.isEmpty).toBe(true);
    await boxes.stationsBox.add(makeStation());
    expect(log).toHaveBeenCalledExactlyOnceWith(expect.stringMatching(/^The box "stations_box" could not be opened .*made anew/));
    await store.closeAll();
    const again = await initObjectStore(folder);
    registerRecordAdapters(again);
    // The remade box is a real one on disk: the station added to it is read back by a new store.
    expect((await openLocalBoxes(again, log)).stationsBox.count).toBe(1);
  });

  it("leaves a box that another tab holds alone", async () => {
    const folder = new MemoryFolder();
    const first = await initObjectStore(folder);
    registerRecordAdapters(first);
    await openLocalBoxes(first);
    // The first store is never closed, so it still holds its boxes when the second one asks for
    // them.
    const second = await initObjectStore(folder.sharing());
    registerRecordAdapters(second);
    // The lock error is passed on before any file is deleted; remaking the box here would destroy
    // the data the first store is using.
    await expect(openLocalBoxes(second, () => undefined)).rejects.toBeInstanceOf(BoxLockedError);
  });

  it("creates the settings store over the given secure store", async () => {
    const secure = new MemorySecureStore({ locale: "ru" });
    expect(await createSecureSettings(new FakePlatformLocale(), secure).getLocale()).toBe("ru");
  });
});
