/*
 * Drives the real worker module inside the test process, with an in-memory directory tree in place
 * of the browser's storage. `send` plays the page: it hands a request to the handler that the
 * worker installed on `scope` and resolves when an answer with that id is posted. `result` unwraps
 * a successful answer and throws on a failed one. The globals must be stubbed before the worker is
 * imported, and the tests share one `root`.
 */
import { beforeAll, describe, expect, it, vi } from "vitest";
import type { OpfsAnswer, OpfsRequest } from "./opfs_protocol";

// A small stand-in for the Origin Private File System with the one rule that matters here: a file
// takes a single synchronous access handle at a time. The browser journey runs the real one.
class FakeFile {
  bytes = new Uint8Array(0);
  handleOpen = false;

  async createSyncAccessHandle() {
    if (this.handleOpen) throw new DOMException("The file is busy.", "NoModificationAllowedError");
    this.handleOpen = true;
    return {
      read: (buffer: Uint8Array, options?: { at?: number }) => {
        // `subarray` stops at the end of the file, so the count returned can be smaller than the
        // buffer.
        const part = this.bytes.subarray(options?.at ?? 0, (options?.at ?? 0) + buffer.length);
        buffer.set(part);
        return part.length;
      },
      write: (buffer: Uint8Array, options?: { at?: number }) => {
        const at = options?.at ?? 0;
        // Writing past the end leaves zeros in the gap: 3 bytes at position 4 of a 2-byte file
        // make 7 bytes, with 2 and 3 zero.
        const grown = new Uint8Array(Math.max(this.bytes.length, at + buffer.length));
        grown.set(this.bytes);
        grown.set(buffer, at);
        this.bytes = grown;
        return buffer.length;
      },
      truncate: (size: number) => {
        const cut = new Uint8Array(size);
        cut.set(this.bytes.subarray(0, size));
        this.bytes = cut;
      },
      getSize: () => this.bytes.length,
      flush: () => undefined,
      close: () => (this.handleOpen = false),
    };
  }
}

class FakeDirectory {
  readonly entries = new Map<string, FakeFile | FakeDirectory>();

  /**
   * Throws DOMExceptions with these two names because the worker's `notFound` checks both class
   * and name. An existing entry is kept even when `create` is set.
   */
  private _entry<T>(name: string, kind: new () => T, create: boolean): T {
    let entry = this.entries.get(name);
    if (entry === undefined && create) this.entries.set(name, (entry = new kind() as FakeFile | FakeDirectory));
    if (entry === undefined) throw new DOMException(`No "${name}".`, "NotFoundError");
    if (!(entry instanceof kind)) throw new DOMException(`"${name}" is of another kind.`, "TypeMismatchError");
    return entry;
  }

  async getDirectoryHandle(name: string, options?: { create?: boolean }) {
    return this._entry(name, FakeDirectory, options?.create === true);
  }

  async getFileHandle(name: string, options?: { create?: boolean }) {
    return this._entry(name, FakeFile, options?.create === true);
  }
}

const root = new FakeDirectory();
let nextId = 1;
const waiting = new Map<number, (answer: OpfsAnswer) => void>();
const scope: { onmessage: ((event: { data: unknown }) => void) | null; postMessage: (answer: OpfsAnswer) => void } = {
  onmessage: null,
  // The transfer list is ignored, so result arrays reach the test without being detached.
  postMessage: (answer) => waiting.get(answer.id)?.(answer),
};

function send(request: OpfsRequest): Promise<OpfsAnswer> {
  const id = nextId++;
  return new Promise((resolve) => {
    waiting.set(id, resolve);
    scope.onmessage!({ data: { ...request, id } });
  });
}

async function result(request: OpfsRequest): Promise<unknown> {
  const answer = await send(request);
  if (!answer.ok) throw new Error(`${answer.error.name}: ${answer.error.message}`);
  return answer.result;
}

beforeAll(async () => {
  vi.stubGlobal("self", scope);
  vi.stubGlobal("navigator", { storage: { getDirectory: async () => root } });
  // Imported dynamically because the module reads `self` and asks for the storage root while
  // loading; a static import would run before the stubs.
  await import("./opfs_worker");
});

describe("files worker", () => {
  it("shares one access handle between spellings of a path, so both opens work at once", async () => {
    const writer = (await result({ op: "open", path: "boxes/cars.rbox", mode: "append" })) as { handle: number };
    // The fake file refuses a second access handle, so this open succeeds only if the worker maps
    // both spellings to one key.
    const reader = (await result({ op: "open", path: "/boxes//cars.rbox", mode: "read" })) as { handle: number };
    await result({ op: "writeAt", handle: writer.handle, position: 0, bytes: Uint8Array.of(4, 2) });
    // Asks for 8 bytes of a 2-byte file; the worker cuts the length to 2.
    expect([...((await result({ op: "readAt", handle: reader.handle, position: 0, length: 8 })) as Uint8Array)]).toEqual([4, 2]);
    await result({ op: "close", handle: reader.handle });
    // The first close lowers the count of opens from 2 to 1; this one brings it to 0, which closes
    // the access handle.
    await result({ op: "close", handle: writer.handle });
    expect(((root.entries.get("boxes") as FakeDirectory).entries.get("cars.rbox") as FakeFile).handleOpen).toBe(false);
  });

  it("fails reading a missing file and leaves no empty file behind", async () => {
    // With the folder in place, the failure below comes from the missing file, not from its
    // parent.
    await result({ op: "createFolder", path: "Pictures" });
    const answer = await send({ op: "readFile", path: "Pictures/missing.png" });
    expect(answer.ok ? null : answer.error.name).toBe("NotFoundError");
    expect(await result({ op: "exists", path: "Pictures/missing.png" })).toBe(false);
  });
});
