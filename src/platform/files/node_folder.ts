import { promises as fs } from "node:fs";
import * as nodePath from "node:path";
import {
  FileLockedError,
  FileNotFoundError,
  mediaTypeOf,
  splitPath,
  type DocumentsFolder,
  type FileLock,
  type FileMode,
  type OpenFile,
} from "./documents_folder";

// Node has no portable advisory lock; tests and benchmarks run in one process, so a registry per
// process shared by every folder over the same directory is the honest equivalent.
const heldLocks = new Set<string>();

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
    await fs.rm(this._resolve(path), { force: true });
  }

  async rename(from: string, to: string): Promise<void> {
    const target = this._resolve(to);
    await fs.mkdir(nodePath.dirname(target), { recursive: true });
    try {
      await fs.rename(this._resolve(from), target);
    } catch (error) {
      throw notFound(error, from);
    }
  }

  async readFile(path: string): Promise<Uint8Array> {
    try {
      const buffer = await fs.readFile(this._resolve(path));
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
    let handle: fs.FileHandle;
    try {
      if (mode === "write") {
        handle = await fs.open(target, "w+");
      } else {
        // "r+" keeps the content and allows writes at any position, which "a" would not.
        await (await fs.open(target, "a")).close();
        handle = await fs.open(target, "r+");
      }
    } catch (error) {
      throw notFound(error, path);
    }
    const position = mode === "append" ? (await handle.stat()).size : 0;
    return new NodeFile(path, handle, position);
  }

  async lock(path: string): Promise<FileLock> {
    const target = nodePath.resolve(this._resolve(path));
    if (heldLocks.has(target)) throw new FileLockedError(path);
    heldLocks.add(target);
    let file: OpenFile;
    try {
      file = await this.open(path, "write");
    } catch (error) {
      heldLocks.delete(target);
      throw error;
    }
    let held = true;
    return {
      path,
      release: async () => {
        if (!held) return;
        held = false;
        heldLocks.delete(target);
        await file.close();
      },
    };
  }
}

class NodeFile implements OpenFile {
  constructor(
    readonly path: string,
    private readonly _handle: fs.FileHandle,
    private _position: number,
  ) {}

  async length(): Promise<number> {
    return (await this._handle.stat()).size;
  }

  position(): number {
    return this._position;
  }

  async setPosition(position: number): Promise<void> {
    this._position = position;
  }

  async read(length: number): Promise<Uint8Array> {
    const bytes = await this.readAt(this._position, length);
    this._position += bytes.length;
    return bytes;
  }

  async readAt(position: number, length: number): Promise<Uint8Array> {
    const bytes = new Uint8Array(length);
    let filled = 0;
    while (filled < length) {
      const { bytesRead } = await this._handle.read(bytes, filled, length - filled, position + filled);
      if (bytesRead === 0) break;
      filled += bytesRead;
    }
    return filled === length ? bytes : bytes.slice(0, filled);
  }

  async write(bytes: Uint8Array): Promise<void> {
    let written = 0;
    while (written < bytes.length) {
      const result = await this._handle.write(bytes, written, bytes.length - written, this._position);
      written += result.bytesWritten;
      this._position += result.bytesWritten;
    }
  }

  async truncate(length: number): Promise<void> {
    await this._handle.truncate(length);
    if (this._position > length) this._position = length;
  }

  async flush(): Promise<void> {
    await this._handle.datasync();
  }

  async close(): Promise<void> {
    await this._handle.close();
  }
}
