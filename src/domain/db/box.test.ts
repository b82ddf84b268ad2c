/*
 * Exercises the box store against an in-memory folder, from the exact bytes of a frame up to
 * locking between tabs. Most tests follow one path: change a box, close it, open the same file
 * again and compare what the replay finds with what memory showed. Faults are injected through the
 * folder's fault hook, which can throw, or cut a write short by returning a byte count. Damage to
 * a file is made by the helpers at the end, which work on copies of a known file of three frames.
 */
import { crc32 as zlibCrc32 } from "node:zlib";
import { describe, expect, it, vi } from "vitest";
import { seeded } from "@/utils/test_support/seeded_random";
import { Car } from "@/domain/model/car/car";
import { LastSearch } from "@/domain/model/search/last_search";
import { MemoryFolder } from "@/platform/files/memory_folder";
import { Box, groupChunk, type BoxEvent, type BoxOptions } from "./box";
import { BoxLockedError } from "./box_file";
import { makeCar, makeRegistry } from "./testing/record_fixtures";

const registry = makeRegistry();

/**
 * The log is silent unless a test passes its own, which wins because the options are spread last.
 * The empty directory puts the file at the folder's root, which is why the tests look for plain
 * names such as "search_box.rbox".
 */
function open<T = LastSearch>(folder: MemoryFolder, name = "search_box", options: BoxOptions = {}): Promise<Box<T>> {
  return Box.open<T>(folder, "", name, registry, { log: () => undefined, ...options });
}

const search = (id: number, type = "car") => new LastSearch({ id, type });
const ids = (box: Box<LastSearch>) => box.values().map((value) => value.id);

describe("frames", () => {
  it("writes the LastSearch example byte for byte", async () => {
    const folder = new MemoryFolder();
    const box = await open(folder);
    expect(await box.add(search(5))).toBe(0);
    const bytes = folder.bytesOf("search_box.rbox");
    // The first four bytes are the frame length, little-endian, and count themselves and the
    // checksum: 30 bytes here plus 4 make 34, or 0x22. Then come the key kind and a four-byte key
    // 0, the record type, and the two fields: id 5 as a 64-bit float ending in 0x14, 0x40, and
    // "car" with its length 3 in front.
    const body = [0x22, 0, 0, 0, 0, 0, 0, 0, 0, 0x2c, 2, 0, 1, 0, 0, 0, 0, 0, 0, 0x14, 0x40, 1, 4, 3, 0, 0, 0, 0x63, 0x61, 0x72];
    // Node's own CRC-32 gives the expected value, so the test doesn't lean on the box's checksum
    // code. It covers the length field too and is stored lowest byte first.
    const checksum = zlibCrc32(new Uint8Array(body));
    expect([...bytes]).toEqual([...body, checksum & 0xff, (checksum >>> 8) & 0xff, (checksum >>> 16) & 0xff, checksum >>> 24]);
  });

  it("writes a deletion frame only for a key that exists", async () => {
    const folder = new MemoryFolder();
    const box = await open(folder);
    await box.add(search(1));
    const before = folder.bytesOf("search_box.rbox").length;
    await box.delete(7);
    expect(folder.bytesOf("search_box.rbox").length).toBe(before);
    await box.delete(0);
    // A deletion frame carries no value: 4 bytes of length, 5 of key and 4 of checksum make 13.
    expect(folder.bytesOf("search_box.rbox").length).toBe(before + 13);
  });
});

describe("memory", () => {
  it("gives add keys from the highest key seen and starts again after clear", async () => {
    const folder = new MemoryFolder();
    const box = await open(folder);
    expect(await box.add(search(1))).toBe(0);
    expect(await box.add(search(2))).toBe(1);
    await box.delete(1);
    // Key 1 was deleted but isn't given out again, because the counter follows the highest key
    // seen and not the keys still present. Only the finished clear resets it to 0.
    expect(await box.add(search(3))).toBe(2);
    expect(await box.clear()).toBe(2);
    expect(box.count).toBe(0);
    expect(await box.add(search(4))).toBe(0);
    const again = await reopen(folder, box);
    expect(again.keys()).toEqual([0]);
  });

  it("orders integer keys ascending before text keys", async () => {
    const box = await open<unknown>(new MemoryFolder(), "mixed");
    await box.putAll([
      ["b", 1],
      [10, 2],
      ["a", 3],
      [2, 4],
      ["B", 5],
    ]);
    expect(box.keys()).toEqual([2, 10, "B", "a", "b"]);
    expect(box.valueAt(1)).toBe(2);
    // Positions are counted in key order at the time of the call. After key 2 goes, position 0 is
    // key 10, so putAt gives 9 to that key and the text keys "B", "a", "b" follow with 5, 3, 1.
    await box.deleteAt(0);
    await box.putAt(0, 9);
    expect(box.values()).toEqual([9, 5, 3, 1]);
  });

  it("shows a change before its write completes", async () => {
    const box = await open(new MemoryFolder());
    const write = box.add(search(1));
    // The count is read before the promise is awaited: memory changes within the call itself, and
    // the file catches up later.
    expect(box.count).toBe(1);
    await write;
  });

  it("tells listeners after the call, and nothing for a missing key", async () => {
    const box = await open(new MemoryFolder());
    const events: BoxEvent<LastSearch>[] = [];
    box.subscribe((event) => events.push(event));
    const write = box.add(search(1));
    // Listeners must not run inside the call that makes the change, or a caller would meet its own
    // event before it holds the promise.
    expect(events).toEqual([]);
    await write;
    await box.delete(5);
    await box.delete(0);
    expect(events.map((event) => [event.key, event.deleted])).toEqual([
      [0, false],
      [0, true],
    ]);
  });

  it("replays puts and deletions at open", async () => {
    const folder = new MemoryFolder();
    const box = await open(folder);
    await box.addAll([search(1), search(2), search(3)]);
    await box.put(1, search(20));
    await box.delete(0);
    const again = await reopen(folder, box);
    expect(ids(again)).toEqual([20, 3]);
    // The obsolete frames are the replaced value of key 1 and the deleted value of key 0. The
    // deletion frame itself isn't counted, although it also takes room in the file.
    expect(again.obsoleteFrames).toBe(2);
  });
});

describe("entry records", () => {
  it("save and delete themselves under their own key", async () => {
    const folder = new MemoryFolder();
    const box = await open<Car>(folder, "cars_box");
    const car = makeCar();
    await box.add(car);
    await box.add(makeCar({}, 1));
    car.soc = 99;
    await car.save();
    const again = await reopen(folder, box);
    const loaded = again.valueAt(0);
    expect(loaded.soc).toBe(99);
    expect(loaded.entryKey).toBe(0);
    await loaded.delete();
    expect(loaded.isInBox).toBe(false);
    // The error is thrown by the call itself and not through a rejected promise, hence the
    // wrapping function.
    expect(() => loaded.save()).toThrow(/not in a box/);
  });

  it("refuse a second box or a second key, and forget a key that another object took", async () => {
    const folder = new MemoryFolder();
    const cars = await open<Car>(folder, "cars_box");
    const other = await open<Car>(folder, "other_box");
    const car = makeCar();
    await cars.add(car);
    // A record remembers one box and one key, and save and delete rely on that pair. Accepting the
    // same object in a second place would leave it unclear which entry they mean.
    await expect(other.add(car)).rejects.toThrow(/already in box "cars_box"/);
    await expect(cars.put(5, car)).rejects.toThrow(/under key 0/);
    await cars.put(0, makeCar());
    // The new object took key 0, so the old one must lose its link; otherwise its save would
    // overwrite the entry that replaced it.
    expect(car.isInBox).toBe(false);
    expect(cars.count).toBe(1);
  });
});

async function reopen<T>(folder: MemoryFolder, box: Box<T>, options: BoxOptions = {}): Promise<Box<T>> {
  // Closing comes first because the open box holds the lock, and a second open of the same name
  // would be refused.
  await box.close();
  return open<T>(folder, box.name, options);
}

/** A box file of three LastSearch frames, with the offsets where each frame starts. */
async function threeFrames(): Promise<{ bytes: Uint8Array; starts: number[] }> {
  const folder = new MemoryFolder();
  const box = await open(folder);
  const starts: number[] = [];
  for (const id of [1, 2, 3]) {
    // The file length before an add is the offset where the next frame starts. With 34 bytes for
    // each "car" frame and 38 for "station", the starts are 0, 34 and 68 and the file ends at 106.
    starts.push(folder.bytesOf("search_box.rbox").length);
    await box.add(search(id, id === 3 ? "station" : "car"));
  }
  await box.close();
  return { bytes: folder.bytesOf("search_box.rbox"), starts };
}

describe("damaged files", () => {
  // Damage that makes frame borders or contents unreliable ends the replay: the frames before it
  // stay and the rest is cut off, even a sound third frame. In the last case the changed byte is
  // the highest one of the text length, which turns 3 into 0x7f000003, far past the frame.
  it.each<[string, (bytes: Uint8Array, starts: number[]) => Uint8Array, number[]]>([
    ["cut inside the length", (b, s) => b.slice(0, s[2] + 2), [1, 2]],
    ["cut inside the key", (b, s) => b.slice(0, s[2] + 6), [1, 2]],
    ["cut inside the value", (b, s) => b.slice(0, s[2] + 20), [1, 2]],
    ["missing the final 3 bytes", (b) => b.slice(0, b.length - 3), [1, 2]],
    ["a wrong checksum", (b, s) => flip(b, s[2] - 1), [1]],
    ["a flipped value byte", (b, s) => flip(b, s[1] + 14), [1]],
    ["garbage after the last frame", (b) => concat(b, [9, 0, 0, 0, 1, 2]), [1, 2, 3]],
    ["a length of 0", (b, s) => setLength(b, s[1], 0), [1]],
    ["a length of 4", (b, s) => setLength(b, s[1], 4), [1]],
    ["a length of 7", (b, s) => setLength(b, s[1], 7), [1]],
    ["a length past the end", (b, s) => setLength(b, s[1], 5000), [1]],
    ["an unknown key kind with a sound checksum", (b, s) => resign(b, s[1], (frame) => (frame[4] = 7)), [1]],
    ["a value that runs past its frame with a sound checksum", (b, s) => resign(b, s[1], (frame) => (frame[frame.length - 8] = 0x7f)), [1]],
  ])("keeps exactly the good frames before %s", async (_name, damage, kept) => {
    const { bytes, starts } = await threeFrames();
    const damaged = damage(bytes, starts);
    const folder = new MemoryFolder();
    folder.setBytes("search_box.rbox", damaged);
    const log = vi.fn();
    const box = await open(folder, "search_box", { log });
    expect(ids(box)).toEqual(kept);
    // The file must end where the first lost frame began. With one frame kept that is starts[1],
    // or 34; with all three kept only the garbage after byte 106 goes.
    const goodEnd = kept.length === 3 ? bytes.length : starts[kept.length];
    expect(folder.bytesOf("search_box.rbox").length).toBe(goodEnd);
    expect(log).toHaveBeenCalledWith("Recovering corrupted box.");
    // Appends after the repair are found again at the next open.
    await box.add(search(9));
    expect(ids(await reopen(folder, box))).toEqual([...kept, 9]);
  });

  // Here length and checksum are sound, so the next frame's start is still known and only the one
  // entry is dropped. Setting byte 10 to 1 announces one field instead of two, so decoding stops
  // while bytes of the second field remain.
  it.each<[string, (frame: Uint8Array) => void]>([
    ["a record type this build does not know", (frame) => (frame[9] = 32 + 200)],
    ["a value that ends before its frame does", (frame) => (frame[10] = 1)],
  ])("drops a sound frame holding %s and keeps the frames after it", async (_name, change) => {
    const { bytes, starts } = await threeFrames();
    const folder = new MemoryFolder();
    folder.setBytes("search_box.rbox", resign(bytes, starts[1], change));
    const log = vi.fn();
    const box = await open(folder, "search_box", { log });
    expect(ids(box)).toEqual([1, 3]);
    expect(log).toHaveBeenCalledWith('Dropped 1 unreadable entries of box "search_box".');
  });

  it("never throws and never loses a frame before the first damage (seeded fuzz)", async () => {
    const random = seeded(20261221);
    const { bytes, starts } = await threeFrames();
    const ends = [...starts.slice(1), bytes.length];
    for (let round = 0; round < 300; round++) {
      let damaged = bytes.slice();
      let firstDamage = damaged.length;
      // About half of the rounds cut the file first; up to two byte changes follow. firstDamage
      // keeps the lowest offset touched by either, since only frames that end at or before it are
      // certain to be whole.
      if (random() < 0.5) {
        firstDamage = Math.floor(random() * damaged.length);
        damaged = damaged.slice(0, firstDamage);
      }
      const flips = Math.floor(random() * 3);
      for (let i = 0; i < flips && damaged.length > 0; i++) {
        const at = Math.floor(random() * damaged.length);
        // The mask lies between 1 and 255, never 0, so the chosen byte really changes.
        damaged[at] ^= 1 + Math.floor(random() * 255);
        firstDamage = Math.min(firstDamage, at);
      }
      const folder = new MemoryFolder();
      folder.setBytes("search_box.rbox", damaged);
      const box = await open(folder);
      // With frame ends 34, 68 and 106, damage at byte 70 leaves two intact frames. Only that
      // prefix is compared, because nothing is promised about what follows the damage.
      const intact = ends.filter((end) => end <= firstDamage).length;
      expect(ids(box).slice(0, intact)).toEqual([1, 2, 3].slice(0, intact));
      expect(box.count).toBeLessThanOrEqual(3);
      await box.close();
    }
  });
});

describe("failed writes", () => {
  it("cuts a torn append back so that later frames survive the next open", async () => {
    const folder = new MemoryFolder();
    const box = await open(folder);
    await box.add(search(1));
    const goodEnd = folder.bytesOf("search_box.rbox").length;
    folder.fault = (operation) => {
      // The hook removes itself before it answers, so just one write is torn, after 11 bytes, and
      // the truncate that follows can succeed.
      folder.fault = undefined;
      return operation === "write" ? 11 : undefined;
    };
    await expect(box.add(search(2))).rejects.toThrow(/Only 11 of/);
    expect(folder.bytesOf("search_box.rbox").length).toBe(goodEnd);
    expect(ids(box)).toEqual([1]);
    await box.add(search(3));
    expect(ids(await reopen(folder, box))).toEqual([1, 3]);
  });

  it("cuts the garbage before the next append when the cut itself failed", async () => {
    const folder = new MemoryFolder();
    const box = await open(folder);
    await box.add(search(1));
    // The counter orders two faults: a write torn after 20 bytes, then a failing truncate. The
    // leftover bytes stay in the file, and unless the next append cuts them first, the next open
    // would stop at them and lose record 3.
    let faults = 2;
    folder.fault = (operation) => {
      if (operation === "write" && faults === 2) {
        faults--;
        return 20;
      }
      if (operation === "truncate" && faults === 1) {
        faults--;
        throw new Error("disk busy");
      }
      return undefined;
    };
    await expect(box.add(search(2))).rejects.toThrow();
    await box.add(search(3));
    expect(ids(await reopen(folder, box))).toEqual([1, 3]);
  });

  it("undoes a failed batch without wiping the later batches in memory", async () => {
    const folder = new MemoryFolder();
    const box = await open(folder);
    await box.put(0, search(1));
    folder.fault = (operation) => {
      if (operation === "write") {
        folder.fault = undefined;
        throw new Error("disk full");
      }
    };
    const failing = box.put(0, search(2));
    // All three changes are queued before the first write fails. Undoing the first must not put
    // value 1 back over value 3, which is newer and reaches the file.
    const later = box.put(0, search(3));
    const other = box.put(1, search(4));
    await expect(failing).rejects.toThrow("disk full");
    await Promise.all([later, other]);
    expect(ids(box)).toEqual([3, 4]);
    expect(ids(await reopen(folder, box))).toEqual([3, 4]);
  });

  it("returns memory to the file when every pending write of a key failed", async () => {
    const folder = new MemoryFolder();
    const box = await open(folder);
    await box.put(0, search(1));
    folder.fault = (operation) => {
      if (operation === "write") throw new Error("disk full");
    };
    const events: BoxEvent<LastSearch>[] = [];
    box.subscribe((event) => events.push(event));
    const first = box.put(0, search(2));
    const second = box.delete(0);
    await expect(first).rejects.toThrow();
    await expect(second).rejects.toThrow();
    // Both changes of key 0 failed, so memory returns to value 1, the last one the file holds. Its
    // link to the box is restored too, and listeners get a final event with that value.
    expect(ids(box)).toEqual([1]);
    expect(box.valueAt(0).entryKey).toBe(0);
    expect(events.at(-1)?.value?.id).toBe(1);
  });

  it("keeps the changes made after a clear was called", async () => {
    const folder = new MemoryFolder();
    const box = await open(folder);
    await box.addAll([search(1), search(2)]);
    const cleared = box.clear();
    const added = box.add(search(3));
    expect(await cleared).toBe(2);
    // The key is taken when add is called, while the clear is still pending, so it is 2 and not 0.
    // The clear reports the two entries it removed and leaves the later add alone.
    expect(await added).toBe(2);
    expect(ids(box)).toEqual([3]);
    expect(ids(await reopen(folder, box))).toEqual([3]);
  });

  it("does not bring back a cleared entry when a deletion queued after the clear fails", async () => {
    const folder = new MemoryFolder();
    const box = await open(folder);
    await box.addAll([search(1), search(2)]);
    const cleared = box.clear();
    const deleting = box.delete(0);
    // The fault is set after both calls but before their file work. The clear still succeeds, so
    // it issues no write; the deletion fails, and its undo must not revive an entry that the clear
    // has already removed from the file.
    folder.fault = (operation) => {
      if (operation === "write") throw new Error("disk full");
    };
    await cleared;
    await expect(deleting).rejects.toThrow("disk full");
    folder.fault = undefined;
    expect(box.count).toBe(0);
    expect((await reopen(folder, box)).count).toBe(0);
  });
});

describe("coalesced puts", () => {
  type Step = (box: Box<LastSearch>) => Promise<unknown>;
  // Each case: the steps, the ids kept, the writes made and the obsolete frames found at the next open.
  it.each<[string, Step[], number[], number, number]>([
    [
      "a key put again before its frame is written gets one frame, of its newest value",
      [(b) => b.putCoalesced(0, search(1)), (b) => b.putCoalesced(1, search(2)), (b) => b.putCoalesced(0, search(3))],
      [3, 2],
      1,
      0,
    ],
    [
      "an operation queued between them keeps its place",
      [(b) => b.putCoalesced(0, search(1)), (b) => b.delete(0), (b) => b.putCoalesced(0, search(4))],
      [4],
      3,
      1,
    ],
    [
      "adds take the next keys and join the puts",
      [(b) => b.addCoalesced(search(1)), (b) => b.addCoalesced(search(2)), (b) => b.putCoalesced(0, search(5))],
      [5, 2],
      1,
      0,
    ],
  ])("%s", async (_name, steps, kept, writeCount, obsolete) => {
    const folder = new MemoryFolder();
    const box = await open(folder);
    let writes = 0;
    // The hook only counts. Returning nothing lets the operation go ahead as usual.
    folder.fault = (operation) => {
      if (operation === "write") writes++;
    };
    const futures = steps.map((step) => step(box));
    // Memory holds every change at once.
    expect(ids(box)).toEqual(kept);
    await Promise.all(futures);
    expect(writes).toBe(writeCount);
    const again = await reopen(folder, box);
    expect(ids(again)).toEqual(kept);
    expect(again.obsoleteFrames).toBe(obsolete);
  });

  it("stores every record of a group larger than one chunk, with one write", async () => {
    const folder = new MemoryFolder();
    const box = await open<Car>(folder, "cars_box");
    let writes = 0;
    folder.fault = (operation) => {
      if (operation === "write") writes++;
    };
    // Two full chunks and 7 records more make the group cross chunk borders and end off one, so a
    // record lost or doubled at a border would show in the list of ids.
    const count = groupChunk * 2 + 7;
    const keys = await Promise.all(Array.from({ length: count }, (_, i) => box.addCoalesced(makeCar({}, i))));
    expect(keys).toEqual(Array.from({ length: count }, (_, i) => i));
    expect(writes).toBe(1);
    const again = await reopen(folder, box);
    expect(again.values().map((car) => car.id)).toEqual(Array.from({ length: count }, (_, i) => 1000 + i));
  });

  it("fails only the put whose value cannot be encoded, and the group together when the file refuses it", async () => {
    const folder = new MemoryFolder();
    const box = await open(folder);
    await box.put(0, search(1));
    // The text in the id field can't be encoded, which concerns this put alone: the other member
    // of the group is still written, and key 1 disappears from memory again.
    const bad = box.putCoalesced(1, new LastSearch({ id: "x" as unknown as number, type: "car" }));
    const good = box.putCoalesced(0, search(2));
    await expect(bad).rejects.toThrow(/LastSearch\.id/);
    await good;
    expect(ids(box)).toEqual([2]);
    folder.fault = (operation) => {
      if (operation === "write") throw new Error("disk full");
    };
    // A refused write hits the whole group, so both promises reject and memory falls back to value
    // 2, with the added entry gone.
    const refused = [box.putCoalesced(0, search(3)), box.addCoalesced(search(4))];
    for (const future of refused) await expect(future).rejects.toThrow("disk full");
    expect(ids(box)).toEqual([2]);
    folder.fault = undefined;
    expect(ids(await reopen(folder, box))).toEqual([2]);
  });
});

describe("compaction", () => {
  it.each([
    [60, false],
    [61, true],
  ])("after %i replacements of one entry compacts: %s", async (replacements, compacted) => {
    const folder = new MemoryFolder();
    const box = await open<Car>(folder, "device_box");
    await box.add(makeCar());
    const frameLength = folder.bytesOf("device_box.rbox").length;
    for (let i = 0; i < replacements; i++) await box.put(0, makeCar({ soc: i }));
    await box.flushed();
    // Every frame has the same length whatever soc is, so the file size counts frames: 61 of them
    // after 60 replacements, but a single one after 61. Zero obsolete frames in the second case
    // also shows that compaction ran after the last put, as an earlier run would leave some.
    expect(folder.bytesOf("device_box.rbox").length).toBe(frameLength * (compacted ? 1 : replacements + 1));
    expect(box.obsoleteFrames).toBe(compacted ? 0 : replacements);
    expect(await folder.exists("device_box.rboxc")).toBe(false);
    const again = await reopen(folder, box);
    expect(again.valueAt(0).soc).toBe(replacements - 1);
  });

  it("keeps live entries in offset order and the box writable afterwards", async () => {
    const folder = new MemoryFolder();
    // The rule that always says no keeps automatic compaction out, so the explicit call below is
    // the only one.
    const box = await open(folder, "search_box", { compactionRule: () => false });
    await box.addAll([1, 2, 3, 4].map((id) => search(id)));
    await box.put(0, search(10));
    await box.delete(2);
    // The live frames now lie in the file as keys 1, 3, 0, since the new value of key 0 was
    // appended last. values() still follows the keys, so a wrong offset after the move would show
    // up as a swapped value.
    await box.compact();
    expect(box.obsoleteFrames).toBe(0);
    await box.add(search(5));
    expect(ids(await reopen(folder, box))).toEqual([10, 2, 4, 5]);
  });

  it.each<[string, (operation: string, path: string) => void]>([
    [
      "writing the copy fails",
      (operation, path) => {
        if (operation === "write" && path.endsWith(".rboxc")) throw new Error("disk full");
      },
    ],
    [
      "the rename fails",
      (operation) => {
        if (operation === "rename") throw new Error("busy");
      },
    ],
  ])("leaves the box usable on its original file when %s", async (_name, fault) => {
    const folder = new MemoryFolder();
    const log = vi.fn();
    // This rule asks for compaction at every chance, so two small adds are enough to reach the
    // fault. The adds themselves must still resolve: a failed compaction is logged and not passed
    // on to the caller.
    const box = await open(folder, "search_box", { log, compactionRule: () => true });
    folder.fault = fault;
    await box.add(search(1));
    await box.add(search(2));
    await box.flushed();
    expect(log.mock.calls.some(([message]) => /Compaction of box "search_box" failed/.test(message))).toBe(true);
    folder.fault = undefined;
    await box.add(search(3));
    expect(ids(await reopen(folder, box))).toEqual([1, 2, 3]);
  });

  it.each([
    ["deletes a leftover copy beside the box file", true, [1, 2]],
    ["takes the copy as the box file when the box file is missing", false, [7]],
  ])("%s", async (_name, withBox, expected) => {
    const folder = new MemoryFolder();
    const first = await open(folder);
    await first.addAll([search(1), search(2)]);
    await first.close();
    // The copy is made in a separate folder, as a valid box file with other contents. Ids 1 and 2
    // or id 7 then tell which of the two files was used.
    const copy = new MemoryFolder();
    const copyBox = await open(copy);
    await copyBox.add(search(7));
    await copyBox.close();
    // While the box file exists it wins and the copy is deleted. Only when it is missing does the
    // copy take its place, and only then is the restore message logged.
    if (!withBox) await folder.delete("search_box.rbox");
    folder.setBytes("search_box.rboxc", copy.bytesOf("search_box.rbox"));
    const log = vi.fn();
    const box = await open(folder, "search_box", { log });
    expect(ids(box)).toEqual(expected);
    expect(await folder.exists("search_box.rboxc")).toBe(false);
    expect(log.mock.calls.some(([message]) => message === "Restoring compacted file.")).toBe(!withBox);
  });
});

describe("lock", () => {
  it("fails at once when another tab holds the box, and opens once it is released", async () => {
    const tab = new MemoryFolder();
    const box = await open(tab);
    // sharing() stands for another tab on the same files and locks. The open must reject while the
    // first box is held, not wait for its release.
    await expect(open(tab.sharing())).rejects.toBeInstanceOf(BoxLockedError);
    await box.close();
    await expect(open(tab.sharing())).resolves.toBeDefined();
  });

  it.each([
    ["for reading", 1],
    ["for appending", 2],
  ])("lets go of the lock when the box file cannot be opened %s", async (_name, failing) => {
    const tab = new MemoryFolder();
    let opens = 0;
    tab.fault = (operation) => {
      // Only open operations advance the counter, because the comparison before && is checked
      // first. The value 1 refuses the first handle and 2 the second, by which time the first is
      // already open.
      if (operation === "open" && ++opens === failing) throw new Error("handle refused");
    };
    await expect(open(tab)).rejects.toThrow("handle refused");
    tab.fault = undefined;
    // Opening from the other tab works only if the failed attempt gave its lock back; otherwise
    // this line would reject with BoxLockedError.
    const box = await open(tab.sharing());
    await box.add(search(1));
    expect(ids(await reopen(tab.sharing(), box))).toEqual([1]);
  });
});

function flip(bytes: Uint8Array, at: number): Uint8Array {
  const copy = bytes.slice();
  // Flipping one bit always changes the byte, and the copy leaves the caller's bytes as they were.
  copy[at] ^= 0x40;
  return copy;
}

function concat(bytes: Uint8Array, extra: number[]): Uint8Array {
  return new Uint8Array([...bytes, ...extra]);
}

function setLength(bytes: Uint8Array, at: number, length: number): Uint8Array {
  const copy = bytes.slice();
  // The checksum isn't renewed here, so the reader meets a bad length together with a checksum
  // that no longer fits.
  new DataView(copy.buffer).setUint32(at, length, true);
  return copy;
}

/** Changes the frame at `at` and gives it a checksum that matches again. */
function resign(bytes: Uint8Array, at: number, change: (frame: Uint8Array) => void): Uint8Array {
  const copy = bytes.slice();
  const view = new DataView(copy.buffer);
  const length = view.getUint32(at, true);
  // subarray shares memory with the copy, so what the callback writes lands in the file image. The
  // length was read beforehand and keeps locating the checksum even if the callback touches the
  // length field.
  change(copy.subarray(at, at + length));
  // The checksum covers the frame from its length field up to the last four bytes. For the second
  // frame, at 34 with length 34, it is written to bytes 64 to 67.
  view.setUint32(at + length - 4, zlibCrc32(copy.subarray(at, at + length - 4)), true);
  return copy;
}
