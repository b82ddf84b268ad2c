import type { DocumentsFolder } from "@/platform/files/documents_folder";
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

/** A key whose memory is ahead of its file: what the file holds, and how many writes are on the way. */
interface PendingKey<T> {
  present: boolean;
  value: T | undefined;
  writes: number;
}

interface Change<T> {
  readonly key: BoxKey;
  readonly deleted: boolean;
  readonly value: T | undefined;
  readonly length: number;
}

const noop = () => undefined;

/**
 * An open box: every entry in memory in key order, backed by a log of frames in its box file.
 * Changes apply to memory at once; the file follows in one write queue per box.
 */
export class Box<T = unknown> implements EntryOwner {
  private readonly _values = new Map<BoxKey, T>();
  private _order: BoxKey[] | null = null;
  /** The live frames of the file, which compaction copies; memory may be ahead of them. */
  private readonly _frames = new Map<BoxKey, FramePlace>();
  private readonly _pending = new Map<BoxKey, PendingKey<T>>();
  private _highestIntKey = -1;
  private _obsolete = 0;
  private _compactionScheduled = false;
  private _queue: Promise<void> = Promise.resolve();
  private _closed = false;
  private readonly _listeners = new Set<BoxListener<T>>();
  private _events: BoxEvent<T>[] = [];
  private readonly _writer: RecordWriter;

  private constructor(
    readonly name: string,
    private readonly _file: BoxFile,
    registry: AdapterRegistry,
    private readonly _options: BoxOptions,
  ) {
    this._writer = new RecordWriter(registry);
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
    return this._sortedKeys().map((key) => this._values.get(key) as T);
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
    return this._batch(keys.map((key, i) => [key, values[i], false])).then(() => keys);
  }

  put(key: BoxKey, value: T): Promise<void> {
    return this._batch([[key, value, false]]);
  }

  putAll(entries: Iterable<readonly [BoxKey, T]>): Promise<void> {
    return this._batch([...entries].map(([key, value]) => [key, value, false]));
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

  /** Writes a deletion frame when the key exists; nothing at all when it does not. */
  delete(key: BoxKey): Promise<void> {
    return this._batch([[key, undefined, true]]);
  }

  deleteAll(keys: Iterable<BoxKey>): Promise<void> {
    return this._batch([...keys].map((key) => [key, undefined, true]));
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
      let removed = 0;
      for (const key of [...this._values.keys()]) {
        const pending = this._pending.get(key);
        if (pending !== undefined) {
          pending.present = false;
          pending.value = undefined;
          continue;
        }
        this._unlink(key, this._values.get(key));
        this._values.delete(key);
        this._order = null;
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

  private _batch(operations: readonly (readonly [BoxKey, T | undefined, boolean])[]): Promise<void> {
    if (this._closed) return Promise.reject(this._closedError());
    let changes: Change<T>[];
    let bytes: Uint8Array;
    try {
      // Everything that can fail before the file is touched fails here, with memory unchanged.
      ({ changes, bytes } = this._encode(operations));
    } catch (error) {
      return Promise.reject(error);
    }
    if (changes.length === 0) return Promise.resolve();
    for (const change of changes) this._apply(change);
    return this._enqueue(async () => {
      let start: number;
      try {
        start = await this._file.append(bytes);
      } catch (error) {
        for (const change of changes) this._undo(change);
        throw error;
      }
      this._settle(changes, start);
      if (!this._compactionScheduled && (this._options.compactionRule ?? defaultCompactionRule)(this._obsolete, this._frames.size)) {
        this._compactionScheduled = true;
        // The compaction queues behind this write; its failure must not fail the write.
        void this._enqueue(() => this._compact()).catch((error) => {
          this._log(`Compaction of box "${this.name}" failed: ${(error as Error).message}`);
        });
      }
    });
  }

  private _encode(operations: readonly (readonly [BoxKey, T | undefined, boolean])[]): { changes: Change<T>[]; bytes: Uint8Array } {
    const writer = this._writer;
    writer.reset();
    const changes: Change<T>[] = [];
    // Which keys exist and which entries sit where once the earlier operations of this batch apply;
    // only a batch of more than one operation needs to know.
    const several = operations.length > 1;
    const exists = several ? new Map<BoxKey, boolean>() : null;
    const placed = several ? new Map<BoxEntry, BoxKey>() : null;
    for (const [key, value, deleted] of operations) {
      checkKey(key);
      if (deleted) {
        const present = exists?.get(key) ?? this._values.has(key);
        if (!present) continue;
        exists?.set(key, false);
        changes.push({ key, deleted, value: undefined, length: writeFrame(writer, key, undefined, true) });
        continue;
      }
      if (value instanceof BoxEntry) {
        const owner = entryLinks.owner(value);
        if (owner !== null && owner !== this) {
          throw new Error(`This ${value.constructor.name} is already in box "${owner.name}" under key ${String(entryLinks.key(value))}.`);
        }
        const heldAt = placed?.get(value) ?? (owner === this ? entryLinks.key(value) : null);
        if (heldAt !== null && heldAt !== key) {
          throw new Error(`This ${value.constructor.name} is already in box "${this.name}" under key ${String(heldAt)}.`);
        }
        placed?.set(value, key);
      }
      exists?.set(key, true);
      changes.push({ key, deleted, value, length: writeFrame(writer, key, value, false) });
    }
    return { changes, bytes: writer.toBytes() };
  }

  private _apply(change: Change<T>): void {
    const { key } = change;
    const had = this._values.has(key);
    const old = this._values.get(key);
    let pending = this._pending.get(key);
    if (pending === undefined) {
      pending = { present: had, value: old, writes: 0 };
      this._pending.set(key, pending);
    }
    pending.writes++;
    this._set(key, had, old, !change.deleted, change.value);
    if (typeof key === "number" && key > this._highestIntKey) this._highestIntKey = key;
  }

  private _settle(changes: readonly Change<T>[], start: number): void {
    let offset = start;
    for (const change of changes) {
      const { key } = change;
      if (this._frames.has(key)) this._obsolete++;
      if (change.deleted) this._frames.delete(key);
      else this._frames.set(key, { offset, length: change.length });
      offset += change.length;
      const pending = this._pending.get(key)!;
      pending.present = !change.deleted;
      pending.value = change.value;
      if (--pending.writes === 0) this._pending.delete(key);
    }
  }

  /**
   * Takes back a change whose write failed. A later change of the same key, still on its way, keeps
   * memory as it is; only when no other write of the key is pending does memory return to the file.
   */
  private _undo(change: Change<T>): void {
    const { key } = change;
    const pending = this._pending.get(key)!;
    if (--pending.writes > 0) return;
    this._pending.delete(key);
    this._set(key, this._values.has(key), this._values.get(key), pending.present, pending.value);
  }

  private _set(key: BoxKey, had: boolean, old: T | undefined, present: boolean, value: T | undefined): void {
    if (!had && !present) return;
    if (had && present && old === value) {
      this._notify({ key, value, deleted: false });
      return;
    }
    if (had) this._unlink(key, old);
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
