import type { DocumentsFolder } from "@/platform/files/documents_folder";
import { backgroundTask } from "@/platform/scheduler";
import type { AdapterRegistry } from "./adapter_registry";
import { BoxEntry, entryLinks, type BoxKey, type EntryOwner } from "./box_entry";
import { BoxFile, type BoxLog } from "./box_file";
import { checkKey, compareKeys } from "./box_key";
import type { RecordClass } from "./field_type";
import { parseFrames, writeFrame } from "./frame";
import { RecordWriter } from "./record_writer";

/** A change of one key: its new value, or none when the key was deleted. */
export interface BoxEvent<T> {
  readonly key: BoxKey;
  readonly value: T | undefined;
  readonly deleted: boolean;
}

export type BoxListener<T> = (event: BoxEvent<T>) => void;

/** Decides after each write whether the file is worth rewriting. */
export type CompactionRule = (obsoleteFrames: number, liveEntries: number) => boolean;

export const defaultCompactionRule: CompactionRule = (obsolete, live) => obsolete > 60 && (live === 0 || obsolete / live > 0.15);

export interface BoxOptions {
  /** Values of another type are dropped at open as unreadable. */
  readonly recordClass?: RecordClass;
  readonly compactionRule?: CompactionRule;
  /** The debug console. */
  readonly log?: BoxLog;
  /** Called once the box is closed, so that its store forgets it. */
  readonly onClose?: () => void;
}

interface FramePlace {
  offset: number;
  length: number;
}

/** A batch ready for the file: its keys, their values (none for deletions) and frame lengths. */
interface Batch<T> {
  readonly keys: readonly BoxKey[];
  readonly values: readonly T[] | null;
  readonly lengths: readonly number[];
  readonly bytes: Uint8Array;
}

/**
 * Puts waiting to go to the file together: the newest value of each key, one frame per key, written
 * with one append. `failed` holds the keys whose value could not be encoded, with the error.
 */
interface Group<T> {
  readonly values: Map<BoxKey, T>;
  readonly failed: Map<BoxKey, unknown>;
  done: Promise<void>;
}

/** Frames encoded in one go before a large group lets the page handle its events. */
export const groupChunk = 250;

/** The settled state of a key that the file does not hold. */
const absent: unique symbol = Symbol("absent");

const noop = () => undefined;

const sharedWriters = new WeakMap<AdapterRegistry, RecordWriter>();

/** Numbers the batches being built, for the duplicate test of entry records. */
let batchCount = 0;

/**
 * An open box: every entry in memory in key order, backed by a log of frames in its box file.
 * Changes apply to memory at once; the file follows in one write queue per box.
 */
export class Box<T = unknown> implements EntryOwner {
  private readonly _values = new Map<BoxKey, T>();
  private _order: BoxKey[] | null = null;
  /** The live frames of the file, which compaction copies; memory may be ahead of them. */
  private readonly _frames = new Map<BoxKey, FramePlace>();
  /** Per key whose memory is ahead of its file: how many of its writes are on the way... */
  private readonly _pendingWrites = new Map<BoxKey, number>();
  /** ...and what the file holds for it meanwhile; no entry when the file holds nothing. */
  private readonly _settled = new Map<BoxKey, T>();
  private _highestIntKey = -1;
  private _obsolete = 0;
  private _compactionScheduled = false;
  private _queue: Promise<void> = Promise.resolve();
  private _closed = false;
  private readonly _listeners = new Set<BoxListener<T>>();
  private _events: BoxEvent<T>[] = [];
  private readonly _writer: RecordWriter;
  /** The values in key order, while no key comes or goes and no key takes another object. */
  private _valueList: T[] | null = null;
  /** The group that coalesced puts join until it starts writing or another operation is queued. */
  private _group: Group<T> | null = null;

  private constructor(
    readonly name: string,
    private readonly _file: BoxFile,
    registry: AdapterRegistry,
    private readonly _options: BoxOptions,
  ) {
    // One writer per registry for all its boxes: frames are copied out of it before any await, and
    // a large batch does not grow a fresh buffer from nothing every time.
    let writer = sharedWriters.get(registry);
    if (writer === undefined) {
      writer = new RecordWriter(registry);
      sharedWriters.set(registry, writer);
    }
    this._writer = writer;
  }

  /** Opens the box's files and replays them; a damaged tail is cut off, never a reason to fail. */
  static async open<T>(
    folder: DocumentsFolder,
    directory: string,
    name: string,
    registry: AdapterRegistry,
    options: BoxOptions = {},
  ): Promise<Box<T>> {
    const boxName = name.toLowerCase();
    const log = options.log ?? ((message: string) => console.warn(message));
    const file = await BoxFile.open(folder, directory, boxName, log);
    try {
      const box = new Box<T>(boxName, file, registry, { ...options, log });
      await box._replay(registry);
      return box;
    } catch (error) {
      await file.close().catch(noop);
      throw error;
    }
  }

  private async _replay(registry: AdapterRegistry): Promise<void> {
    const bytes = await this._file.readAll();
    const recordClass = this._options.recordClass;
    let unreadable = 0;
    const result = parseFrames(bytes, registry, (kind, key, read, offset, length) => {
      if (typeof key === "number" && key > this._highestIntKey) this._highestIntKey = key;
      let value: unknown;
      if (kind === "value" && (recordClass === undefined || read instanceof recordClass)) {
        value = read;
      } else if (kind !== "deletion") {
        // The bytes are sound but this build cannot read them: the key's newer state is unknown, so
        // its older one must not come back either.
        unreadable++;
        this._obsolete++;
      }
      if (this._frames.has(key)) {
        this._obsolete++;
        this._unlink(key, this._values.get(key));
        this._values.delete(key);
        this._frames.delete(key);
      }
      if (value !== undefined) {
        this._values.set(key, value as T);
        this._frames.set(key, { offset, length });
        if (value instanceof BoxEntry) entryLinks.set(value, this, key);
      }
    });
    this._valueList = null;
    if (unreadable > 0) this._log(`Dropped ${unreadable} unreadable entries of box "${this.name}".`);
    if (result.damaged) {
      this._log("Recovering corrupted box.");
      await this._file.cutAt(result.end);
    }
  }

  // Reading: memory only.

  get count(): number {
    return this._values.size;
  }

  get isEmpty(): boolean {
    return this._values.size === 0;
  }

  get isOpen(): boolean {
    return !this._closed;
  }

  /** Frames in the file that no longer describe a live entry. */
  get obsoleteFrames(): number {
    return this._obsolete;
  }

  containsKey(key: BoxKey): boolean {
    return this._values.has(key);
  }

  get(key: BoxKey): T | undefined {
    return this._values.get(key);
  }

  keys(): BoxKey[] {
    return this._sortedKeys().slice();
  }

  values(): T[] {
    // The map redraws from this list every frame while cars move; the list itself seldom changes.
    this._valueList ??= this._sortedKeys().map((key) => this._values.get(key) as T);
    return this._valueList.slice();
  }

  keyAt(index: number): BoxKey {
    const order = this._sortedKeys();
    if (!Number.isInteger(index) || index < 0 || index >= order.length) {
      throw new RangeError(`Index ${index} is outside the ${order.length} entries of box "${this.name}".`);
    }
    return order[index];
  }

  valueAt(index: number): T {
    return this._values.get(this.keyAt(index)) as T;
  }

  // Change notices.

  /** Listens to every put and every deletion of an existing key; gives the unsubscribe function. */
  subscribe(listener: BoxListener<T>): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  // Writing: memory at once, the file in the queue.

  /** Puts the value under the next integer key and gives that key. */
  add(value: T): Promise<number> {
    return this.addAll([value]).then((keys) => keys[0]);
  }

  addAll(values: readonly T[]): Promise<number[]> {
    const keys: number[] = [];
    let next = this._highestIntKey + 1;
    for (let i = 0; i < values.length; i++) keys.push(next++);
    if (next - 1 > 0xffffffff) return Promise.reject(new RangeError(`Box "${this.name}" has no integer keys left.`));
    return this._batch(keys, values).then(() => keys);
  }

  put(key: BoxKey, value: T): Promise<void> {
    return this._batch([key], [value]);
  }

  putAll(entries: Iterable<readonly [BoxKey, T]>): Promise<void> {
    const keys: BoxKey[] = [];
    const values: T[] = [];
    for (const [key, value] of entries) {
      keys.push(key);
      values.push(value);
    }
    return this._batch(keys, values);
  }

  putAt(index: number, value: T): Promise<void> {
    let key: BoxKey;
    try {
      key = this.keyAt(index);
    } catch (error) {
      return Promise.reject(error);
    }
    return this.put(key, value);
  }

  /**
   * Like `put`, but the frame goes to the file with the other coalesced puts that wait for the write
   * queue: a key put again before its frame is written gets one frame, of its newest value. Memory
   * and change notices are as for `put`. The puts of one group share its write, so they fail
   * together when the file refuses it; a value that cannot be encoded fails its own puts alone, and
   * its key goes back to what the file holds.
   */
  putCoalesced(key: BoxKey, value: T): Promise<void> {
    if (this._closed) return Promise.reject(this._closedError());
    try {
      checkKey(key);
      this._checkEntry(key, value);
    } catch (error) {
      return Promise.reject(error);
    }
    return this._join(key, value);
  }

  /** Like `add`, written as `putCoalesced` writes. */
  addCoalesced(value: T): Promise<number> {
    if (this._closed) return Promise.reject(this._closedError());
    const key = this._highestIntKey + 1;
    if (key > 0xffffffff) return Promise.reject(new RangeError(`Box "${this.name}" has no integer keys left.`));
    try {
      this._checkEntry(key, value);
    } catch (error) {
      return Promise.reject(error);
    }
    return this._join(key, value).then(() => key);
  }

  /** Writes a deletion frame when the key exists; nothing at all when it does not. */
  delete(key: BoxKey): Promise<void> {
    return this._batch([key], null);
  }

  deleteAll(keys: Iterable<BoxKey>): Promise<void> {
    return this._batch([...keys], null);
  }

  deleteAt(index: number): Promise<void> {
    let key: BoxKey;
    try {
      key = this.keyAt(index);
    } catch (error) {
      return Promise.reject(error);
    }
    return this.delete(key);
  }

  /**
   * Empties the file and then the box; gives the number of entries removed. Changes made after the
   * call, which the queue writes after the file is emptied, stay.
   */
  clear(): Promise<number> {
    if (this._closed) return Promise.reject(this._closedError());
    return this._enqueue(async () => {
      await this._file.clear();
      this._frames.clear();
      this._obsolete = 0;
      // Keys changed after the call keep their memory; should their writes fail, the file they fall
      // back to is now empty.
      this._settled.clear();
      let removed = 0;
      for (const key of [...this._values.keys()]) {
        if (this._pendingWrites.has(key)) continue;
        this._unlink(key, this._values.get(key));
        this._values.delete(key);
        this._order = null;
        this._valueList = null;
        this._notify({ key, value: undefined, deleted: true });
        removed++;
      }
      this._highestIntKey = -1;
      for (const key of this._values.keys()) {
        if (typeof key === "number" && key > this._highestIntKey) this._highestIntKey = key;
      }
      return removed;
    });
  }

  /** Rewrites the file with only the live frames; runs in the queue after the writes before it. */
  compact(): Promise<void> {
    if (this._closed) return Promise.reject(this._closedError());
    if (this._compactionScheduled) return Promise.resolve();
    this._compactionScheduled = true;
    return this._enqueue(() => this._compact());
  }

  /** Waits for the queue, then closes the files and releases the lock. */
  close(): Promise<void> {
    if (this._closed) return Promise.resolve();
    this._closed = true;
    return this._enqueue(async () => {
      try {
        await this._file.close();
      } finally {
        // A closed box can take nothing back, so its records are free to go into another one.
        for (const [key, value] of this._values) this._unlink(key, value);
        this._options.onClose?.();
      }
    });
  }

  /** Resolves once every write started so far has finished. */
  flushed(): Promise<void> {
    return this._queue;
  }

  private async _compact(): Promise<void> {
    const places = [...this._frames.entries()].sort((a, b) => a[1].offset - b[1].offset);
    await this._file.compact(places.map(([, place]) => place));
    let offset = 0;
    for (const [, place] of places) {
      place.offset = offset;
      offset += place.length;
    }
    this._obsolete = 0;
    this._compactionScheduled = false;
  }

  /** One batch: puts of `values` under `keys`, or deletions of `keys` when `values` is null. */
  private _batch(keys: readonly BoxKey[], values: readonly T[] | null): Promise<void> {
    if (this._closed) return Promise.reject(this._closedError());
    let batch: Batch<T>;
    try {
      // Everything that can fail before the file is touched fails here, with memory unchanged.
      batch = this._encode(keys, values);
    } catch (error) {
      return Promise.reject(error);
    }
    const count = batch.keys.length;
    if (count === 0) return Promise.resolve();
    for (let i = 0; i < count; i++) this._apply(batch.keys[i], batch.values === null ? absent : batch.values[i]);
    return this._enqueue(async () => {
      let start: number;
      try {
        start = await this._file.append(batch.bytes);
      } catch (error) {
        for (const key of batch.keys) this._undo(key);
        throw error;
      }
      this._settle(batch, start);
      this._compactIfWorth();
    });
  }

  private _compactIfWorth(): void {
    if (this._compactionScheduled || !(this._options.compactionRule ?? defaultCompactionRule)(this._obsolete, this._frames.size)) return;
    this._compactionScheduled = true;
    // The compaction queues behind this write; its failure must not fail the write.
    void this._enqueue(() => this._compact()).catch((error) => {
      this._log(`Compaction of box "${this.name}" failed: ${(error as Error).message}`);
    });
  }

  /** A record may go under the key it already has in this box, or into this box when it is in none. */
  private _checkEntry(key: BoxKey, value: T): void {
    if (!(value instanceof BoxEntry)) return;
    const owner = entryLinks.owner(value);
    if (owner !== null && owner !== this) {
      throw new Error(`This ${value.constructor.name} is already in box "${owner.name}" under key ${String(entryLinks.key(value))}.`);
    }
    const heldAt = owner === this ? entryLinks.key(value) : null;
    if (heldAt !== null && heldAt !== key) {
      throw new Error(`This ${value.constructor.name} is already in box "${this.name}" under key ${String(heldAt)}.`);
    }
  }

  /** Applies a coalesced put to memory and gives the future of its frame. */
  private _join(key: BoxKey, value: T): Promise<void> {
    let group = this._group;
    if (group === null) group = this._openGroup();
    // One frame per key and group, so one pending write however often the key is put meanwhile.
    if (group.values.has(key)) this._set(key, this._values.has(key), this._values.get(key), value);
    else this._apply(key, value);
    group.values.set(key, value);
    const joined = group;
    return joined.done.then(() => {
      if (joined.failed.has(key)) throw joined.failed.get(key);
    });
  }

  private _openGroup(): Group<T> {
    const group: Group<T> = { values: new Map(), failed: new Map(), done: Promise.resolve() };
    group.done = this._enqueue(() => {
      // Puts from now on wait for the next group: this one's values are taken as they stand.
      if (this._group === group) this._group = null;
      return this._writeGroup(group);
    });
    // Each put hears of the outcome through its own future.
    group.done.catch(noop);
    this._group = group;
    return group;
  }

  /**
   * Encodes the group's frames and appends them with one write. A large group (a list load brings
   * thousands) lets the page draw and handle its events between chunks: memory already holds it.
   */
  private async _writeGroup(group: Group<T>): Promise<void> {
    const writer = this._writer;
    const keys: BoxKey[] = [];
    const values: T[] = [];
    const lengths: number[] = [];
    const chunks: Uint8Array[] = [];
    let inChunk = 0;
    // A large group comes from work that has just filled memory in this task (a list load); its
    // encoding waits until the page has drawn what memory now holds.
    if (group.values.size > groupChunk) await backgroundTask();
    // The writer is shared with the other boxes, which may use it while this group waits.
    writer.reset();
    for (const [key, value] of group.values) {
      const start = writer.length;
      try {
        lengths.push(writeFrame(writer, key, value, false));
      } catch (error) {
        writer.truncate(start);
        group.failed.set(key, error);
        this._undo(key);
        continue;
      }
      keys.push(key);
      values.push(value);
      if (++inChunk === groupChunk) {
        chunks.push(writer.toBytes());
        inChunk = 0;
        await backgroundTask();
        writer.reset();
      }
    }
    if (writer.length > 0) chunks.push(writer.toBytes());
    if (keys.length === 0) return;
    const batch: Batch<T> = { keys, values, lengths, bytes: chunks.length === 1 ? chunks[0] : concatBytes(chunks) };
    let start: number;
    try {
      start = await this._file.append(batch.bytes);
    } catch (error) {
      for (const key of keys) this._undo(key);
      throw error;
    }
    this._settle(batch, start);
    this._compactIfWorth();
  }

  private _encode(keys: readonly BoxKey[], values: readonly T[] | null): Batch<T> {
    const writer = this._writer;
    writer.reset();
    const lengths: number[] = [];
    if (values === null) {
      // A deletion is written only for a key that exists once the earlier ones of the batch apply.
      const written: BoxKey[] = [];
      const gone = keys.length > 1 ? new Set<BoxKey>() : null;
      for (const key of keys) {
        checkKey(key);
        if (!this._values.has(key) || gone?.has(key)) continue;
        gone?.add(key);
        written.push(key);
        lengths.push(writeFrame(writer, key, undefined, true));
      }
      return { keys: written, values: null, lengths, bytes: writer.toBytes() };
    }
    const batch = ++batchCount;
    for (let i = 0; i < keys.length; i++) {
      const key = keys[i];
      const value = values[i];
      // The key itself is checked as its frame is written.
      if (value instanceof BoxEntry) {
        const owner = entryLinks.owner(value);
        if (owner !== null && owner !== this) {
          throw new Error(`This ${value.constructor.name} is already in box "${owner.name}" under key ${String(entryLinks.key(value))}.`);
        }
        const heldAt = entryLinks.claim(value, batch, key) ?? (owner === this ? entryLinks.key(value) : null);
        if (heldAt !== null && heldAt !== key) {
          throw new Error(`This ${value.constructor.name} is already in box "${this.name}" under key ${String(heldAt)}.`);
        }
      }
      lengths.push(writeFrame(writer, key, value, false));
    }
    return { keys, values, lengths, bytes: writer.toBytes() };
  }

  private _apply(key: BoxKey, value: T | typeof absent): void {
    const had = this._values.has(key);
    const old = this._values.get(key);
    const writes = this._pendingWrites.get(key);
    if (writes === undefined) {
      this._pendingWrites.set(key, 1);
      if (had) this._settled.set(key, old as T);
    } else {
      this._pendingWrites.set(key, writes + 1);
    }
    this._set(key, had, old, value);
    if (typeof key === "number" && key > this._highestIntKey) this._highestIntKey = key;
  }

  private _settle(batch: Batch<T>, start: number): void {
    const { keys, values, lengths } = batch;
    let offset = start;
    for (let i = 0; i < keys.length; i++) {
      const key = keys[i];
      const length = lengths[i];
      if (this._frames.has(key)) this._obsolete++;
      if (values === null) this._frames.delete(key);
      else this._frames.set(key, { offset, length });
      offset += length;
      const writes = this._pendingWrites.get(key)!;
      if (writes === 1) {
        this._pendingWrites.delete(key);
        this._settled.delete(key);
      } else {
        this._pendingWrites.set(key, writes - 1);
        if (values === null) this._settled.delete(key);
        else this._settled.set(key, values[i]);
      }
    }
  }

  /**
   * Takes back a change whose write failed. A later change of the same key, still on its way, keeps
   * memory as it is; only when no other write of the key is pending does memory return to the file.
   */
  private _undo(key: BoxKey): void {
    const writes = this._pendingWrites.get(key)!;
    if (writes > 1) {
      this._pendingWrites.set(key, writes - 1);
      return;
    }
    const settled = this._settled.has(key) ? (this._settled.get(key) as T) : absent;
    this._pendingWrites.delete(key);
    this._settled.delete(key);
    this._set(key, this._values.has(key), this._values.get(key), settled);
  }

  private _set(key: BoxKey, had: boolean, old: T | undefined, next: T | typeof absent): void {
    const present = next !== absent;
    const value = present ? next : undefined;
    if (!had && !present) return;
    if (had && present && old === value) {
      this._notify({ key, value, deleted: false });
      return;
    }
    if (had) this._unlink(key, old);
    this._valueList = null;
    if (present) {
      this._values.set(key, value as T);
      if (!had) this._insertKey(key);
      if (value instanceof BoxEntry && entryLinks.owner(value) === null) entryLinks.set(value, this, key);
      this._notify({ key, value, deleted: false });
    } else {
      this._values.delete(key);
      this._removeKey(key);
      this._notify({ key, value: undefined, deleted: true });
    }
  }

  private _unlink(key: BoxKey, value: T | undefined): void {
    if (value instanceof BoxEntry) entryLinks.clear(value, this, key);
  }

  private _sortedKeys(): BoxKey[] {
    if (this._order === null) this._order = [...this._values.keys()].sort(compareKeys);
    return this._order;
  }

  private _insertKey(key: BoxKey): void {
    const order = this._order;
    if (order === null) return;
    // Adds are the rule, and their keys go at the end of the integer keys.
    if (order.length === 0 || compareKeys(order[order.length - 1], key) < 0) {
      order.push(key);
      return;
    }
    order.splice(this._searchKey(order, key), 0, key);
  }

  private _removeKey(key: BoxKey): void {
    const order = this._order;
    if (order === null) return;
    const index = this._searchKey(order, key);
    if (order[index] === key) order.splice(index, 1);
    else this._order = null;
  }

  private _searchKey(order: readonly BoxKey[], key: BoxKey): number {
    let low = 0;
    let high = order.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if (compareKeys(order[middle], key) < 0) low = middle + 1;
      else high = middle;
    }
    return low;
  }

  private _notify(event: BoxEvent<T>): void {
    if (this._listeners.size === 0) return;
    // Listeners hear of a change after the call that made it, never in the middle of it.
    if (this._events.length === 0) queueMicrotask(() => this._deliver());
    this._events.push(event);
  }

  private _deliver(): void {
    const events = this._events;
    this._events = [];
    for (const event of events) {
      for (const listener of [...this._listeners]) {
        try {
          listener(event);
        } catch (error) {
          this._log(`A listener of box "${this.name}" failed: ${(error as Error).message}`);
        }
      }
    }
  }

  private _enqueue<R>(task: () => Promise<R>): Promise<R> {
    // Whatever is queued now goes to the file after the puts of the open group and before later ones.
    this._group = null;
    const run = this._queue.then(task);
    this._queue = run.then(noop, noop);
    return run;
  }

  private _closedError(): Error {
    return new Error(`The box "${this.name}" is closed.`);
  }

  private _log(message: string): void {
    (this._options.log ?? ((text: string) => console.warn(text)))(message);
  }
}

function concatBytes(chunks: readonly Uint8Array[]): Uint8Array {
  let total = 0;
  for (const chunk of chunks) total += chunk.length;
  const bytes = new Uint8Array(total);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return bytes;
}
