/*
 * Keeps files, folders and locks in plain collections keyed by normalised path, and offers them as
 * a documents folder. Folders made with `sharing` hold the same `Storage`, so a change through one
 * is seen by the other at once. Open files keep no content of their own: they look their record up
 * by path on every call. Operations that can be made to fail pass through the `fault` hook first,
 * which lets a test break a chosen step.
 */
import {
  FileLockedError,
  FileNotFoundError,
  mediaTypeOf,
  normalisePath,
  splitPath,
  type DocumentsFolder,
  type FileLock,
  type FileMode,
  type OpenFile,
} from "./documents_folder";
import { CursorFile } from "./cursor_file";

export type FileOperation = "open" | "read" | "write" | "truncate" | "flush" | "rename" | "delete";

/**
 * Decides the fate of one operation before it runs: throw to fail it; for a write, return a number
 * to let that many bytes reach the file before the write fails (a torn write).
 */
export type FaultHook = (operation: FileOperation, path: string, bytes?: Uint8Array) => number | void;

class Storage {
  /**
   * `bytes` is a buffer that may be larger than the file; only its first `length` bytes are
   * content. What lies behind them can be left over from before a truncate.
   */
  readonly files = new Map<string, { bytes: Uint8Array; length: number }>();
  /**
   * The root "" is there from the start and `delete` refuses it, so a file at the top level always
   * finds its parent.
   */
  readonly folders = new Set<string>([""]);
  readonly locks = new Set<string>();
}

/**
 * A documents folder in memory, for unit tests. Two folders made with `sharing` see the same files
 * and locks, like two tabs of one origin.
 */
export class MemoryFolder implements DocumentsFolder {
  readonly description = "memory";
  /** Set by tests to fail or tear operations. */
  fault: FaultHook | undefined;
  private readonly _storage: Storage;

  constructor(storage?: Storage) {
    this._storage = storage ?? new Storage();
  }

  /** Another folder over the same files and locks. */
  sharing(): MemoryFolder {
    return new MemoryFolder(this._storage);
  }

  /** The file's bytes, synchronously, for tests to inspect or damage. */
  bytesOf(path: string): Uint8Array {
    const file = this._storage.files.get(normalisePath(path));
    if (file === undefined) throw new FileNotFoundError(path);
    // Cuts off the spare capacity and copies, so a test may change the result without touching the
    // file.
    return file.bytes.slice(0, file.length);
  }

  /** Replaces the file's bytes synchronously, for tests. */
  setBytes(path: string, bytes: Uint8Array): void {
    const key = normalisePath(path);
    this._addParents(key);
    // Stores a copy, so later changes to the caller's array do not reach the file. Handles already
    // open on this path see the new content, as they look it up by path.
    this._storage.files.set(key, { bytes: bytes.slice(), length: bytes.length });
  }

  async exists(path: string): Promise<boolean> {
    const key = normalisePath(path);
    return this._storage.files.has(key) || this._storage.folders.has(key);
  }

  async createFolder(path: string): Promise<void> {
    // `_addParents` leaves out the last name, so a dummy one is appended to make the folder itself
    // count as a parent.
    this._addParents(normalisePath(path) + "/x");
  }

  async list(path: string): Promise<string[]> {
    const key = normalisePath(path);
    if (!this._storage.folders.has(key)) throw new FileNotFoundError(path);
    const prefix = key === "" ? "" : key + "/";
    const names = new Set<string>();
    for (const name of [...this._storage.files.keys(), ...this._storage.folders]) {
      // Keeps the first name after the prefix: listing "a" turns "a/b/1.bin" into "b". The set
      // merges the many entries below one subfolder, and the length check drops the listed folder
      // itself.
      if (name.length > prefix.length && name.startsWith(prefix)) names.add(name.slice(prefix.length).split("/")[0]);
    }
    return [...names].sort();
  }

  async delete(path: string): Promise<void> {
    const key = normalisePath(path);
    if (key === "") throw new Error("The documents folder itself cannot be deleted.");
    // The hook runs before anything changes, so a throw leaves the files as they were.
    this._inject("delete", key);
    this._storage.files.delete(key);
    if (!this._storage.folders.has(key)) return;
    // The closing "/" keeps a neighbour such as "ab" when "a" is deleted.
    const inside = key + "/";
    for (const name of [...this._storage.files.keys()]) if (name.startsWith(inside)) this._storage.files.delete(name);
    for (const name of [...this._storage.folders]) if (name === key || name.startsWith(inside)) this._storage.folders.delete(name);
  }

  async rename(from: string, to: string): Promise<void> {
    const source = normalisePath(from);
    const target = normalisePath(to);
    this._inject("rename", source);
    const file = this._storage.files.get(source);
    if (file === undefined) throw new FileNotFoundError(from);
    this._addParents(target);
    // Removing the source before setting the target matters when both are the same path: the other
    // way round would lose the file.
    this._storage.files.delete(source);
    this._storage.files.set(target, file);
  }

  async readFile(path: string): Promise<Uint8Array> {
    this._inject("read", normalisePath(path));
    return this.bytesOf(path);
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    const key = normalisePath(path);
    this._inject("write", key, bytes);
    this.setBytes(key, bytes);
  }

  async readBlob(path: string, type?: string): Promise<Blob> {
    const bytes = await this.readFile(path);
    return new Blob([bytes as Uint8Array<ArrayBuffer>], { type: type ?? mediaTypeOf(path, bytes) });
  }

  async open(path: string, mode: FileMode): Promise<OpenFile> {
    const key = normalisePath(path);
    this._inject("open", key);
    const parent = splitPath(key).slice(0, -1).join("/");
    if (!this._storage.folders.has(parent)) throw new FileNotFoundError(path);
    // As on the real file systems, a folder cannot be opened as a file.
    if (this._storage.folders.has(key)) throw new TypeError(`"${key}" is a folder, not a file.`);
    let file = this._storage.files.get(key);
    if (file === undefined || mode === "write") {
      // A new record replaces the old one for "write", so the file starts empty with room for 64
      // bytes before it has to grow.
      file = { bytes: new Uint8Array(64), length: 0 };
      this._storage.files.set(key, file);
    }
    return new MemoryFile(this, key, mode === "append" ? file.length : 0);
  }

  async whenUnlocked(path: string): Promise<void> {
    const key = normalisePath(path);
    // Polls every 5 ms. The lock may be taken again before the caller goes on, so the caller must
    // still be ready for `lock` to fail.
    while (this._storage.locks.has(key)) await new Promise((resolve) => setTimeout(resolve, 5));
  }

  async lock(path: string): Promise<FileLock> {
    const key = normalisePath(path);
    if (this._storage.locks.has(key)) throw new FileLockedError(key);
    const file = await this.open(key, "write");
    this._storage.locks.add(key);
    let held = true;
    return {
      path: key,
      release: async () => {
        // Makes a second release do nothing; otherwise a late one would drop a lock that another
        // holder has taken since.
        if (!held) return;
        held = false;
        this._storage.locks.delete(key);
        await file.close();
      },
    };
  }

  /** @internal the live file of a handle; a file deleted or renamed away under an open handle is gone. */
  _file(path: string): { bytes: Uint8Array; length: number } {
    const file = this._storage.files.get(path);
    if (file === undefined) throw new FileNotFoundError(path);
    return file;
  }

  /** @internal */
  _inject(operation: FileOperation, path: string, bytes?: Uint8Array): number | void {
    return this.fault?.(operation, path, bytes);
  }

  private _addParents(filePath: string): void {
    const names = splitPath(filePath);
    // For "a/b/1.bin" this adds "", "a" and "a/b", but not the file's own name.
    for (let i = 0; i < names.length; i++) this._storage.folders.add(names.slice(0, i).join("/"));
  }
}

class MemoryFile extends CursorFile {
  private _closed = false;

  constructor(
    private readonly _folder: MemoryFolder,
    path: string,
    position: number,
  ) {
    super(path, position);
  }

  async length(): Promise<number> {
    return this._live().length;
  }

  async readAt(position: number, length: number): Promise<Uint8Array> {
    const file = this._live();
    this._folder._inject("read", this.path);
    // Both ends are clamped to the content: with 5 bytes, a read of 10 at 3 gives two bytes, and
    // one past the end gives none. The slice is a copy.
    return file.bytes.slice(Math.min(position, file.length), Math.min(position + length, file.length));
  }

  protected async writeAt(position: number, bytes: Uint8Array): Promise<number> {
    const file = this._live();
    const torn = this._folder._inject("write", this.path, bytes);
    // A number from the hook shortens the write. The count goes back to `CursorFile.write`, which
    // moves the position by it and then throws because bytes are missing.
    const count = typeof torn === "number" ? Math.min(torn, bytes.length) : bytes.length;
    const end = position + count;
    if (end > file.bytes.length) {
      // At least doubles, so many small appends do not copy the content each time: 10 bytes at
      // position 60 of a 64-byte buffer need 70 and get 128.
      const grown = new Uint8Array(Math.max(end, file.bytes.length * 2));
      grown.set(file.bytes.subarray(0, file.length));
      file.bytes = grown;
    }
    // A write beyond the end leaves a gap that must read as zeros, while the buffer may still hold
    // bytes cut off earlier.
    if (position > file.length) file.bytes.fill(0, file.length, position);
    file.bytes.set(bytes.subarray(0, count), position);
    file.length = Math.max(file.length, end);
    return count;
  }

  protected async cut(length: number): Promise<void> {
    const file = this._live();
    this._folder._inject("truncate", this.path);
    if (length > file.bytes.length) {
      const grown = new Uint8Array(length);
      grown.set(file.bytes.subarray(0, file.length));
      file.bytes = grown;
    } else if (length > file.length) {
      // Extending within the buffer would otherwise bring back bytes that an earlier truncate
      // removed.
      file.bytes.fill(0, file.length, length);
    }
    file.length = length;
  }

  async flush(): Promise<void> {
    this._live();
    this._folder._inject("flush", this.path);
  }

  async close(): Promise<void> {
    this._closed = true;
  }

  protected override check(): void {
    // `setPosition` touches no content, so without this it would succeed on a closed file.
    this._live();
  }

  private _live(): { bytes: Uint8Array; length: number } {
    if (this._closed) throw new Error(`The file "${this.path}" is closed.`);
    return this._folder._file(this.path);
  }
}
