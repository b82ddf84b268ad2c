import { FileLockedError, type DocumentsFolder, type FileLock, type OpenFile } from "@/platform/files/documents_folder";

/** A box that another tab or process has open. */
export class BoxLockedError extends Error {
  constructor(readonly boxName: string) {
    super(`The box "${boxName}" is open in another tab or process, which holds "${boxName}.lock".`);
    this.name = "BoxLockedError";
  }
}

export type BoxLog = (message: string) => void;

/** The size at which compaction hands its copy buffer to the new file. */
const copyChunk = 64000;

/**
 * The files of one box: the box file with its read and append handles, the lock file, and the
 * compacted copy while a compaction runs. Keeps the write position, which is the end of the last
 * good frame.
 */
export class BoxFile {
  private _reader: OpenFile | null;
  private _writer: OpenFile | null;
  private _writePosition: number;
  // Set when a failed append could not be cut back: bytes past the write position are garbage and
  // must go before anything else is appended, or they would hide every later frame at the next open.
  private _needsCut = false;
  private _closed = false;

  private constructor(
    private readonly _folder: DocumentsFolder,
    private readonly _paths: { box: string; compacted: string; lock: string },
    private readonly _lock: FileLock,
    reader: OpenFile,
    writer: OpenFile,
    length: number,
  ) {
    this._reader = reader;
    this._writer = writer;
    this._writePosition = length;
  }

  /** Takes the box's lock, settles a leftover compaction and opens the box file. */
  static async open(folder: DocumentsFolder, directory: string, name: string, log: BoxLog): Promise<BoxFile> {
    const prefix = directory === "" ? name : `${directory}/${name}`;
    const paths = { box: `${prefix}.rbox`, compacted: `${prefix}.rboxc`, lock: `${prefix}.lock` };
    // Sent together: each answer costs a round trip to the files worker, which does the requests in
    // the order they came. The lock still comes before any change: without it this tab could rename
    // or delete files that another tab is compacting; looking whether they exist changes nothing.
    const [folderMade, locked, boxThere, compactedThere] = await Promise.allSettled([
      folder.createFolder(directory),
      folder.lock(paths.lock),
      folder.exists(paths.box),
      folder.exists(paths.compacted),
    ]);
    if (locked.status === "fulfilled" && folderMade.status === "rejected") await locked.value.release().catch(() => undefined);
    if (folderMade.status === "rejected") throw folderMade.reason;
    if (locked.status === "rejected") {
      if (locked.reason instanceof FileLockedError) throw new BoxLockedError(name);
      throw locked.reason;
    }
    const lock = locked.value;
    try {
      if (boxThere.status === "rejected") throw boxThere.reason;
      if (compactedThere.status === "rejected") throw compactedThere.reason;
      if (boxThere.value) {
        if (compactedThere.value) await folder.delete(paths.compacted);
      } else if (compactedThere.value) {
        log("Restoring compacted file.");
        await folder.rename(paths.compacted, paths.box);
      }
      const opens = await Promise.allSettled([folder.open(paths.box, "read"), folder.open(paths.box, "append")]);
      const [reader, writer] = opens.map((open) => (open.status === "fulfilled" ? open.value : null));
      if (reader && writer) return new BoxFile(folder, paths, lock, reader, writer, writer.position());
      await Promise.all([reader, writer].map((file) => file?.close().catch(() => undefined)));
      throw opens.map((open) => (open.status === "rejected" ? open.reason : null)).find((reason) => reason !== null);
    } catch (error) {
      await lock.release().catch(() => undefined);
      throw error;
    }
  }

  get writePosition(): number {
    return this._writePosition;
  }

  async readAll(): Promise<Uint8Array> {
    return (await this._handles()).reader.readAt(0, this._writePosition);
  }

  /** Cuts a damaged tail off at `end`. */
  async cutAt(end: number): Promise<void> {
    const { writer } = await this._handles();
    await writer.truncate(end);
    await writer.setPosition(end);
    this._writePosition = end;
  }

  /** Appends with one write and gives the offset of the first byte; on failure the file is as before. */
  async append(bytes: Uint8Array): Promise<number> {
    const { writer } = await this._handles();
    const start = this._writePosition;
    if (this._needsCut) {
      await writer.truncate(start);
      await writer.setPosition(start);
      this._needsCut = false;
    }
    try {
      await writer.write(bytes);
    } catch (error) {
      try {
        await writer.truncate(start);
        await writer.setPosition(start);
      } catch {
        this._needsCut = true;
      }
      throw error;
    }
    this._writePosition = start + bytes.length;
    return start;
  }

  async clear(): Promise<void> {
    const { writer } = await this._handles();
    await writer.truncate(0);
    await writer.setPosition(0);
    this._writePosition = 0;
    this._needsCut = false;
  }

  /**
   * Writes the given frames, in order, into the compacted copy and puts it in place of the box file.
   * Fails with the box file untouched and its handles open, except when the final rename itself
   * fails, see below.
   */
  async compact(frames: readonly { offset: number; length: number }[]): Promise<void> {
    const { reader } = await this._handles();
    // Frames before the first live one are all obsolete; the copy starts reading where they end.
    let from = this._writePosition;
    for (const frame of frames) from = Math.min(from, frame.offset);
    const source = await reader.readAt(from, this._writePosition - from);
    const target = await this._folder.open(this._paths.compacted, "write");
    try {
      let longest = 0;
      for (const frame of frames) longest = Math.max(longest, frame.length);
      const buffer = new Uint8Array(copyChunk + longest);
      let filled = 0;
      for (const frame of frames) {
        const at = frame.offset - from;
        if (at + frame.length > source.length) throw new Error("Could not compact box: Unexpected EOF.");
        buffer.set(source.subarray(at, at + frame.length), filled);
        filled += frame.length;
        if (filled >= copyChunk) {
          await target.write(buffer.subarray(0, filled));
          filled = 0;
        }
      }
      if (filled > 0) await target.write(buffer.subarray(0, filled));
      await target.flush();
    } catch (error) {
      await target.close().catch(() => undefined);
      await this._folder.delete(this._paths.compacted).catch(() => undefined);
      throw error;
    }
    await target.close();

    await this._closeHandles();
    try {
      await this._folder.rename(this._paths.compacted, this._paths.box);
    } catch (error) {
      // Reopen whatever holds the box's frames now. A box file that is gone means the platform
      // removed it before failing to move the copy; then the copy is the box, and opening an empty
      // box file in its place would lose it at the next open.
      if (!(await this._folder.exists(this._paths.box)) && (await this._folder.exists(this._paths.compacted))) {
        await this._folder.rename(this._paths.compacted, this._paths.box);
        await this._reopen();
        return;
      }
      await this._reopen();
      throw error;
    }
    await this._reopen();
  }

  async close(): Promise<void> {
    if (this._closed) return;
    this._closed = true;
    try {
      await this._writer?.flush();
    } finally {
      await this._closeHandles();
      await this._lock.release();
    }
  }

  private async _reopen(): Promise<void> {
    const reader = await this._folder.open(this._paths.box, "read");
    const writer = await this._folder.open(this._paths.box, "append");
    this._reader = reader;
    this._writer = writer;
    this._writePosition = writer.position();
    this._needsCut = false;
  }

  private async _closeHandles(): Promise<void> {
    const reader = this._reader;
    const writer = this._writer;
    this._reader = null;
    this._writer = null;
    await reader?.close().catch(() => undefined);
    await writer?.close().catch(() => undefined);
  }

  /** The open handles; reopens them when a failed compaction left the box without. */
  private async _handles(): Promise<{ reader: OpenFile; writer: OpenFile }> {
    if (this._closed) throw new Error("The box is closed.");
    if (this._reader === null || this._writer === null) {
      // Never in place of a missing box file: an empty new one would hide the compacted copy.
      if (!(await this._folder.exists(this._paths.box))) throw new Error("The box file is missing; the box reopens at the next start.");
      await this._reopen();
    }
    return { reader: this._reader!, writer: this._writer! };
  }
}
