// The files worker: it alone holds the synchronous access handles of the Origin Private File System,
// which only dedicated workers may create and which make append, truncate and flush real operations.
import { normalisePath, splitPath } from "./documents_folder";
import { lockNamePrefix, type OpfsAnswer, type OpfsMessage, type OpfsOpened, type OpfsRequest } from "./opfs_protocol";

interface SyncAccessHandle {
  read(buffer: Uint8Array, options?: { at?: number }): number;
  write(buffer: Uint8Array, options?: { at?: number }): number;
  truncate(size: number): void;
  getSize(): number;
  flush(): void;
  close(): void;
}

interface WorkerFileHandle extends FileSystemFileHandle {
  createSyncAccessHandle(): Promise<SyncAccessHandle>;
  move?(destination: FileSystemDirectoryHandle, name: string): Promise<void>;
}

interface LockManagerLike {
  request(name: string, options: { ifAvailable: boolean }, callback: (lock: unknown) => Promise<void> | void): Promise<unknown>;
}

/** What this file needs of the dedicated worker's global scope (the DOM library does not declare it). */
interface WorkerScope {
  onmessage: ((event: MessageEvent<OpfsMessage>) => void) | null;
  postMessage(message: OpfsAnswer, transfer: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;

/** One access handle per file, shared by every open of it: the platform allows only one. */
const accesses = new Map<string, { access: SyncAccessHandle; opens: number }>();
const handles = new Map<number, string>();
const locks = new Map<number, { handle: number; release: () => void }>();
let nextId = 1;

class WorkerError extends Error {
  constructor(name: string, message: string) {
    super(message);
    this.name = name;
  }
}

let rootFolder: Promise<FileSystemDirectoryHandle> | null = null;

// Asked for as soon as the worker starts: the first answer takes the longest.
function root(): Promise<FileSystemDirectoryHandle> {
  rootFolder ??= navigator.storage.getDirectory().catch((error: unknown) => {
    rootFolder = null;
    throw error;
  });
  return rootFolder;
}
root().catch(() => undefined);

async function folderOf(names: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  let folder = await root();
  for (const name of names) folder = await folder.getDirectoryHandle(name, { create });
  return folder;
}

async function fileOf(path: string, create: boolean): Promise<{ folder: FileSystemDirectoryHandle; name: string; file: WorkerFileHandle }> {
  const names = splitPath(path);
  const name = names.pop();
  if (name === undefined) throw new WorkerError("NotFoundError", "The documents folder itself is not a file.");
  const folder = await folderOf(names, create);
  const file = (await folder.getFileHandle(name, { create })) as WorkerFileHandle;
  return { folder, name, file };
}

function notFound(error: unknown): boolean {
  return error instanceof DOMException && (error.name === "NotFoundError" || error.name === "TypeMismatchError");
}

// Keyed by the normalised path: "/a" and "a" are one file, and a second access handle on it would
// fail while the first is open.
async function acquire(path: string, create: boolean): Promise<SyncAccessHandle> {
  const key = normalisePath(path);
  const held = accesses.get(key);
  if (held !== undefined) {
    held.opens++;
    return held.access;
  }
  const { file } = await fileOf(key, create);
  const access = await file.createSyncAccessHandle();
  accesses.set(key, { access, opens: 1 });
  return access;
}

function release(path: string): void {
  const key = normalisePath(path);
  const held = accesses.get(key);
  if (held === undefined) return;
  if (--held.opens === 0) {
    held.access.flush();
    held.access.close();
    accesses.delete(key);
  }
}

function accessOf(handle: number): SyncAccessHandle {
  const path = handles.get(handle);
  const held = path === undefined ? undefined : accesses.get(path);
  if (held === undefined) throw new WorkerError("InvalidStateError", "The file is closed.");
  return held.access;
}

async function open(path: string, mode: "read" | "append" | "write"): Promise<OpfsOpened> {
  const key = normalisePath(path);
  const access = await acquire(key, true);
  if (mode === "write") access.truncate(0);
  const handle = nextId++;
  handles.set(handle, key);
  return { handle, length: access.getSize() };
}

function close(handle: number): void {
  const path = handles.get(handle);
  if (path === undefined) return;
  handles.delete(handle);
  release(path);
}

async function exists(path: string): Promise<boolean> {
  const names = splitPath(path);
  if (names.length === 0) return true;
  const name = names.pop()!;
  let folder: FileSystemDirectoryHandle;
  try {
    folder = await folderOf(names, false);
  } catch (error) {
    if (notFound(error)) return false;
    throw error;
  }
  for (const kind of ["file", "directory"] as const) {
    try {
      if (kind === "file") await folder.getFileHandle(name);
      else await folder.getDirectoryHandle(name);
      return true;
    } catch (error) {
      if (!notFound(error)) throw error;
    }
  }
  return false;
}

async function remove(path: string): Promise<void> {
  const names = splitPath(path);
  const name = names.pop();
  if (name === undefined) return;
  try {
    await (await folderOf(names, false)).removeEntry(name, { recursive: true });
  } catch (error) {
    if (!notFound(error)) throw error;
  }
}

async function rename(from: string, to: string): Promise<void> {
  const source = await fileOf(from, false);
  const targetNames = splitPath(to);
  const targetName = targetNames.pop()!;
  const targetFolder = await folderOf(targetNames, true);
  if (typeof source.file.move === "function") {
    try {
      await source.file.move(targetFolder, targetName);
      return;
    } catch (error) {
      // Some engines refuse to move over an existing file. Removing the target first leaves, at
      // worst, the source alone under its own name, which the box store knows how to recover.
      if (!(await exists(to))) throw error;
      await targetFolder.removeEntry(targetName);
      await source.file.move(targetFolder, targetName);
      return;
    }
  }
  const bytes = await readFile(from);
  await writeFile(to, bytes);
  await remove(from);
}

async function readFile(path: string): Promise<Uint8Array> {
  // A missing file is an error, not an empty file left behind by the attempt to read it.
  const access = await acquire(path, false);
  try {
    const bytes = new Uint8Array(access.getSize());
    access.read(bytes, { at: 0 });
    return bytes;
  } finally {
    release(path);
  }
}

async function writeFile(path: string, bytes: Uint8Array): Promise<void> {
  const access = await acquire(path, true);
  try {
    access.truncate(0);
    writeAll(access, bytes, 0);
    access.flush();
  } finally {
    release(path);
  }
}

/** Writes every byte at `position`; a write that makes no progress is a full disk, not a loop. */
function writeAll(access: SyncAccessHandle, bytes: Uint8Array, position: number): number {
  let written = 0;
  while (written < bytes.length) {
    const count = access.write(bytes.subarray(written), { at: position + written });
    if (count <= 0) throw new WorkerError("QuotaExceededError", `Only ${written} of ${bytes.length} bytes were written.`);
    written += count;
  }
  return written;
}

async function lock(path: string): Promise<number> {
  const key = normalisePath(path);
  const manager = (navigator as Navigator & { locks?: LockManagerLike }).locks;
  let releaseLock = () => undefined as void;
  if (manager !== undefined) {
    let letGo!: () => void;
    const held = new Promise<void>((resolve) => (letGo = resolve));
    const granted = await new Promise<boolean>((resolve, reject) => {
      manager
        .request(lockNamePrefix + key, { ifAvailable: true }, async (granted) => {
          resolve(granted !== null);
          if (granted !== null) await held;
        })
        .catch(reject);
    });
    if (!granted) throw new WorkerError("FileLockedError", `The file "${key}" is locked by another holder.`);
    releaseLock = letGo;
  }
  let opened: OpfsOpened;
  try {
    opened = await open(key, "write");
  } catch (error) {
    releaseLock();
    // Without Web Locks the access handle is the lock: another tab holding it makes this fail.
    if (error instanceof DOMException && error.name === "NoModificationAllowedError") {
      throw new WorkerError("FileLockedError", `The file "${key}" is locked by another holder.`);
    }
    throw error;
  }
  const id = nextId++;
  locks.set(id, { handle: opened.handle, release: releaseLock });
  return id;
}

function unlock(id: number): void {
  const held = locks.get(id);
  if (held === undefined) return;
  locks.delete(id);
  close(held.handle);
  held.release();
}

async function handle(request: OpfsRequest): Promise<{ result: unknown; transfer: Transferable[] }> {
  const plain = (result: unknown) => ({ result, transfer: [] });
  switch (request.op) {
    case "exists":
      return plain(await exists(request.path));
    case "createFolder":
      await folderOf(splitPath(request.path), true);
      return plain(undefined);
    case "list": {
      const folder = await folderOf(splitPath(request.path), false);
      const names: string[] = [];
      for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
      return plain(names.sort());
    }
    case "delete":
      await remove(request.path);
      return plain(undefined);
    case "rename":
      await rename(request.from, request.to);
      return plain(undefined);
    case "readFile": {
      const bytes = await readFile(request.path);
      return { result: bytes, transfer: [bytes.buffer] };
    }
    case "writeFile":
      await writeFile(request.path, request.bytes);
      return plain(undefined);
    case "open":
      return plain(await open(request.path, request.mode));
    case "length":
      return plain(accessOf(request.handle).getSize());
    case "readAt": {
      const access = accessOf(request.handle);
      const size = access.getSize();
      const length = Math.max(0, Math.min(request.length, size - request.position));
      const bytes = new Uint8Array(length);
      if (length > 0) access.read(bytes, { at: request.position });
      return { result: bytes, transfer: [bytes.buffer] };
    }
    case "writeAt":
      return plain(writeAll(accessOf(request.handle), request.bytes, request.position));
    case "truncate":
      accessOf(request.handle).truncate(request.length);
      return plain(undefined);
    case "flush":
      accessOf(request.handle).flush();
      return plain(undefined);
    case "close":
      close(request.handle);
      return plain(undefined);
    case "lock":
      return plain(await lock(request.path));
    case "unlock":
      unlock(request.lock);
      return plain(undefined);
  }
}

// Requests run one at a time: an access handle's operations are synchronous, and a request that
// awaits (opening a folder, taking a lock) must not let a later one overtake it.
let queue: Promise<void> = Promise.resolve();

scope.onmessage = (event) => {
  const message = event.data;
  queue = queue.then(async () => {
    let answer: OpfsAnswer;
    let transfer: Transferable[] = [];
    try {
      const done = await handle(message);
      answer = { id: message.id, ok: true, result: done.result };
      transfer = done.transfer;
    } catch (error) {
      const failure = error instanceof Error ? error : new Error(String(error));
      answer = { id: message.id, ok: false, error: { name: failure.name, message: failure.message } };
    }
    scope.postMessage(answer, transfer);
  });
};
