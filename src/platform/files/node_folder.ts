/*
 * Maps the documents folder onto a real directory: paths are checked and joined to the root, and a
 * missing entry is reported as `FileNotFoundError`. Whole-file calls go through the promise API,
 * while open files work on a descriptor with synchronous calls. Writing or renaming creates the
 * target's folder, but `open` and `lock` expect it to exist. Locks live in a set of this process,
 * so they do not hold off another process.
 */
import { closeSync, fdatasyncSync, fstatSync, ftruncateSync, openSync, promises as fs, readSync, writeSync } from "node:fs";
import * as nodePath from "node:path";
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

// Node has no portable advisory lock; tests and benchmarks run in one process, so a registry per
// process shared by every folder over the same directory is the honest equivalent.
const heldLocks = new Set<string>();

/**
 * Translates only "no such entry"; other errors, such as missing permissions, pass through
 * unchanged for the caller to rethrow.
 */
function notFound(error: unknown, path: string): unknown {
  return (error as NodeJS.ErrnoException)?.code === "ENOENT" ? new FileNotFoundError(path) : error;
}

/** A documents folder over a directory of the file system, for tests and benchmarks in Node. */
export class NodeFolder implements DocumentsFolder {
  readonly description: string;

  constructor(private readonly _root: string) {
    this.description = _root;
  }

  private _resolve(path: string): string {
    // `splitPath` throws on "." and "..", so the joined path stays under the root, and a leading
    // "/" is dropped rather than taken as absolute.
    return nodePath.join(this._root, ...splitPath(path));
  }

  async exists(path: string): Promise<boolean> {
    try {
      await fs.stat(this._resolve(path));
      return true;
    } catch {
      return false;
    }
  }

  async createFolder(path: string): Promise<void> {
    await fs.mkdir(this._resolve(path), { recursive: true });
  }

  async list(path: string): Promise<string[]> {
    try {
      return (await fs.readdir(this._resolve(path))).sort();
    } catch (error) {
      throw notFound(error, path);
    }
  }

  async delete(path: string): Promise<void> {
    if (normalisePath(path) === "") throw new Error("The documents folder itself cannot be deleted.");
    // `force` lets a missing path pass without an error; `recursive` takes a folder with its
    // content.
    await fs.rm(this._resolve(path), { force: true, recursive: true });
  }

  async rename(from: string, to: string): Promise<void> {
    const target = this._resolve(to);
    await fs.mkdir(nodePath.dirname(target), { recursive: true });
    try {
      await fs.rename(this._resolve(from), target);
    } catch (error) {
      // The target's folder has just been made, so a missing entry is put down to the source.
      throw notFound(error, from);
    }
  }

  async readFile(path: string): Promise<Uint8Array> {
    try {
      const buffer = await fs.readFile(this._resolve(path));
      // A view without a copy. The offset and length are needed because a Node buffer may be a
      // part of a larger `ArrayBuffer`.
      return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
    } catch (error) {
      throw notFound(error, path);
    }
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    const target = this._resolve(path);
    await fs.mkdir(nodePath.dirname(target), { recursive: true });
    await fs.writeFile(target, bytes);
  }

  async readBlob(path: string, type?: string): Promise<Blob> {
    const bytes = await this.readFile(path);
    return new Blob([bytes as Uint8Array<ArrayBuffer>], { type: type ?? mediaTypeOf(path, bytes) });
  }

  async open(path: string, mode: FileMode): Promise<OpenFile> {
    const target = this._resolve(path);
    let descriptor: number;
    try {
      // "r+" keeps the content and allows writes at any position, which "a" would not.
      if (mode !== "write") closeSync(openSync(target, "a"));
      // "r+" fails on a missing file, which is why the line above first opens it for appending and
      // closes it again: that creates the file and leaves existing content alone. "w+" creates or
      // empties it and still allows reads.
      descriptor = openSync(target, mode === "write" ? "w+" : "r+");
    } catch (error) {
      throw notFound(error, path);
    }
    const position = mode === "append" ? fstatSync(descriptor).size : 0;
    return new NodeFile(path, descriptor, position);
  }

  async lock(path: string): Promise<FileLock> {
    // The absolute path is the key, so folders given the same directory in relative and absolute
    // form compete for one lock.
    const target = nodePath.resolve(this._resolve(path));
    if (heldLocks.has(target)) throw new FileLockedError(path);
    // Taken before the first `await`, so a second call that arrives while the file is being opened
    // already fails.
    heldLocks.add(target);
    let file: OpenFile;
    try {
      file = await this.open(path, "write");
    } catch (error) {
      // Without this a failed open would leave the path locked for the rest of the process.
      heldLocks.delete(target);
      throw error;
    }
    let held = true;
    return {
      path,
      release: async () => {
        // Only the first release counts; a repeated one could free the lock of the next holder.
        if (!held) return;
        held = false;
        heldLocks.delete(target);
        await file.close();
      },
    };
  }
}

/**
 * An open file over a descriptor. Its calls are synchronous inside: these files serve tests and
 * benchmarks in one process, where a trip through the thread pool per call only adds noise.
 */
class NodeFile extends CursorFile {
  private _closed = false;

  constructor(
    path: string,
    private readonly _descriptor: number,
    position: number,
  ) {
    super(path, position);
  }

  async length(): Promise<number> {
    return fstatSync(this._open()).size;
  }

  async readAt(position: number, length: number): Promise<Uint8Array> {
    const descriptor = this._open();
    const bytes = new Uint8Array(length);
    let filled = 0;
    while (filled < length) {
      // One call may give fewer bytes than asked, so the loop goes on from where it stopped; 0
      // means the end of the file. The explicit position leaves the descriptor's own offset out of
      // play.
      const count = readSync(descriptor, bytes, filled, length - filled, position + filled);
      if (count === 0) break;
      filled += count;
    }
    // Drops the unfilled tail, so callers do not take its zeros for content.
    return filled === length ? bytes : bytes.slice(0, filled);
  }

  protected async writeAt(position: number, bytes: Uint8Array): Promise<number> {
    const descriptor = this._open();
    let written = 0;
    // Repeats after a partial write until all bytes are out, so the count returned is the full
    // length; a failure throws instead, and the cursor then stays where it was.
    while (written < bytes.length) written += writeSync(descriptor, bytes, written, bytes.length - written, position + written);
    return written;
  }

  protected async cut(length: number): Promise<void> {
    ftruncateSync(this._open(), length);
  }

  async flush(): Promise<void> {
    fdatasyncSync(this._open());
  }

  async close(): Promise<void> {
    // The system may give a closed descriptor's number to another file, so closing it twice could
    // close that one.
    if (this._closed) return;
    this._closed = true;
    closeSync(this._descriptor);
  }

  protected override check(): void {
    this._open();
  }

  /**
   * Each use of the descriptor goes through here, as its number may belong to another file after
   * `close`.
   */
  private _open(): number {
    if (this._closed) throw new Error(`The file "${this.path}" is closed.`);
    return this._descriptor;
  }
}
