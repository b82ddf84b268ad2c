/*
 * Turns every folder and open-file operation into a message to one worker and settles its promise
 * when the answer with the same id comes back. `_call` is the single way out: it starts the worker
 * on first use, records the promise in `_pending` and posts the request. `OpfsFile` goes through
 * the same `_call`, naming its file by the numeric handle that the worker gave out on open.
 * Failures arrive as plain data and become error classes again in `toError`.
 */
import {
  FileLockedError,
  FileNotFoundError,
  mediaTypeOf,
  normalisePath,
  type DocumentsFolder,
  type FileLock,
  type FileMode,
  type OpenFile,
} from "./documents_folder";
import { CursorFile } from "./cursor_file";
import { opfsSupported, takeFilesWorker } from "./files_worker";
import { lockNamePrefix, type OpfsAnswer, type OpfsErrorData, type OpfsOpened, type OpfsRequest } from "./opfs_protocol";

/**
 * The path stays on this side because the worker's error data holds only a name and a message,
 * while the typed errors are built from a path.
 */
type Pending = { resolve: (value: unknown) => void; reject: (error: Error) => void; path: string };

/**
 * Restores the two error classes by name; any other failure, such as "QuotaExceededError", becomes
 * a plain Error that keeps its name and message.
 */
function toError(data: OpfsErrorData, path: string): Error {
  if (data.name === "FileLockedError") return new FileLockedError(path);
  if (data.name === "NotFoundError") return new FileNotFoundError(path);
  const error = new Error(data.message);
  error.name = data.name;
  return error;
}

/**
 * The documents folder in the browser's Origin Private File System. The files live in a dedicated
 * worker (opfs_worker.ts); this side only forwards calls and keeps each open file's position.
 */
export class OpfsFolder implements DocumentsFolder {
  readonly description = "opfs";
  private _worker: Worker | null = null;
  private _nextId = 1;
  private readonly _pending = new Map<number, Pending>();

  constructor(private readonly _makeWorker: () => Worker = takeFilesWorker) {}

  /** True where the browser offers the file system this folder needs. */
  static isSupported(): boolean {
    return opfsSupported();
  }

  exists(path: string): Promise<boolean> {
    return this._call({ op: "exists", path }) as Promise<boolean>;
  }

  async createFolder(path: string): Promise<void> {
    await this._call({ op: "createFolder", path });
  }

  list(path: string): Promise<string[]> {
    return this._call({ op: "list", path }) as Promise<string[]>;
  }

  /**
   * Deleting a missing path succeeds, and a folder goes with everything in it: the worker removes
   * recursively and swallows not-found errors.
   */
  async delete(path: string): Promise<void> {
    await this._call({ op: "delete", path });
  }

  async rename(from: string, to: string): Promise<void> {
    // A rename request has no `path` field, so `from` is passed along; otherwise a not-found error
    // would carry an empty path.
    await this._call({ op: "rename", from, to }, from);
  }

  readFile(path: string): Promise<Uint8Array> {
    return this._call({ op: "readFile", path }) as Promise<Uint8Array>;
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    // `_call` transfers the whole underlying buffer, which would detach the caller's array. The
    // copy also keeps a view into a larger buffer from dragging the rest of it along.
    await this._call({ op: "writeFile", path, bytes: bytes.slice() });
  }

  async readBlob(path: string, type?: string): Promise<Blob> {
    const bytes = await this.readFile(path);
    return new Blob([bytes as Uint8Array<ArrayBuffer>], { type: type ?? mediaTypeOf(path, bytes) });
  }

  async open(path: string, mode: FileMode): Promise<OpenFile> {
    const opened = (await this._call({ op: "open", path, mode })) as OpfsOpened;
    // Append starts at the end: a file of 120 bytes opens at position 120. The other modes start
    // at 0, and for "write" the worker has already emptied the file.
    return new OpfsFile(this, normalisePath(path), opened.handle, mode === "append" ? opened.length : 0);
  }

  async lock(path: string): Promise<FileLock> {
    // Does not wait: when another holder has the lock, the worker answers at once with an error
    // that becomes FileLockedError. Use `whenUnlocked` to wait before trying again.
    const id = (await this._call({ op: "lock", path })) as number;
    let held = true;
    return {
      path,
      release: async () => {
        if (!held) return;
        // Cleared before the await, so a second release during the first sends nothing.
        held = false;
        await this._call({ op: "unlock", lock: id });
      },
    };
  }

  /**
   * Web Locks are shared by every tab and worker of the origin: asking for the same lock from here
   * waits until the tab holding it lets go (closing a tab lets go of all its locks).
   */
  async whenUnlocked(path: string): Promise<void> {
    const locks = (navigator as Navigator & { locks?: LockManager }).locks;
    // Without Web Locks there is nothing to wait on, so this resolves after 3 seconds whether or
    // not the file is free.
    if (locks === undefined) return new Promise((resolve) => setTimeout(resolve, 3000));
    // The empty callback gives the lock back as soon as it is granted. Resolving means the file
    // was free at that moment, not that the caller holds it. The name must be built just as the
    // worker builds it.
    await locks.request(lockNamePrefix + normalisePath(path), async () => undefined);
  }

  /** @internal */
  _call(request: OpfsRequest, path = "path" in request ? request.path : ""): Promise<unknown> {
    const worker = this._ensureWorker();
    const id = this._nextId++;
    return new Promise((resolve, reject) => {
      this._pending.set(id, { resolve, reject, path });
      // Transferred bytes are unusable here after posting, so callers must hand in a copy of their
      // own.
      const transfer = "bytes" in request ? [request.bytes.buffer as ArrayBuffer] : [];
      worker.postMessage({ ...request, id }, transfer);
    });
  }

  private _ensureWorker(): Worker {
    if (this._worker !== null) return this._worker;
    const worker = this._makeWorker();
    worker.onmessage = (event: MessageEvent<OpfsAnswer>) => {
      const answer = event.data;
      const pending = this._pending.get(answer.id);
      // An id may have no entry left once `onerror` has rejected and cleared the calls in flight.
      if (pending === undefined) return;
      this._pending.delete(answer.id);
      if (answer.ok) pending.resolve(answer.result);
      else pending.reject(toError(answer.error, pending.path));
    };
    worker.onerror = (event) => {
      // A worker that cannot start fails every call rather than leaving it waiting.
      const error = new Error(`The files worker failed: ${event.message}`);
      for (const pending of this._pending.values()) pending.reject(error);
      this._pending.clear();
      // Forgetting the worker makes the next call ask `_makeWorker` for another.
      this._worker = null;
    };
    this._worker = worker;
    return worker;
  }
}

/**
 * Supplies the positioned reads and writes beneath the cursor. Requests by handle carry no path,
 * so each call passes `this.path` for its errors.
 */
class OpfsFile extends CursorFile {
  private _closed = false;

  constructor(
    private readonly _folder: OpfsFolder,
    path: string,
    private readonly _handle: number,
    position: number,
  ) {
    super(path, position);
  }

  length(): Promise<number> {
    return this._folder._call({ op: "length", handle: this._handle }, this.path) as Promise<number>;
  }

  /**
   * Near the end the result is shorter than asked: 5 bytes at position 8 of a 10-byte file give 2,
   * and a position past the end gives an empty array.
   */
  readAt(position: number, length: number): Promise<Uint8Array> {
    return this._folder._call({ op: "readAt", handle: this._handle, position, length }, this.path) as Promise<Uint8Array>;
  }

  protected async writeAt(position: number, bytes: Uint8Array): Promise<number> {
    // The worker takes the buffer over; the caller keeps its own bytes.
    await this._folder._call({ op: "writeAt", handle: this._handle, position, bytes: bytes.slice() }, this.path);
    // The worker writes every byte or fails, so reaching this line means the full length was
    // written.
    return bytes.length;
  }

  protected async cut(length: number): Promise<void> {
    await this._folder._call({ op: "truncate", handle: this._handle, length }, this.path);
  }

  async flush(): Promise<void> {
    await this._folder._call({ op: "flush", handle: this._handle }, this.path);
  }

  async close(): Promise<void> {
    if (this._closed) return;
    this._closed = true;
    await this._folder._call({ op: "close", handle: this._handle }, this.path);
  }
}
