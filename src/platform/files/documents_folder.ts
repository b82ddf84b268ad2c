import { pictureKindOfBytes, pictureKindOfName } from "./picture_kind";

/**
 * The app's documents folder. Paths are relative to it, with "/" between names; a leading "/" is
 * ignored, so "/Pictures/vidIdadiro/1.png" and "Pictures/vidIdadiro/1.png" name the same file.
 */
export interface DocumentsFolder {
  /** A short description for diagnostics, such as "opfs" or the Node path. */
  readonly description: string;

  exists(path: string): Promise<boolean>;
  /** Creates the folder and its parents; nothing when it exists. */
  createFolder(path: string): Promise<void>;
  /** Names directly inside a folder, files and folders alike, sorted. */
  list(path: string): Promise<string[]>;
  /**
   * Removes a file, or a folder with everything in it; nothing when it does not exist. The folder
   * itself ("") cannot be removed.
   */
  delete(path: string): Promise<void>;
  /** Moves a file, replacing the target. The file must not be open. */
  rename(from: string, to: string): Promise<void>;

  readFile(path: string): Promise<Uint8Array>;
  /** Creates or replaces the file with these bytes, creating its folder. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  /** The file's bytes as a blob, of the given media type or else of the type its content shows. */
  readBlob(path: string, type?: string): Promise<Blob>;

  /**
   * Opens a file; "write" creates or empties it, "read" and "append" create it when missing and keep
   * its content. The position starts at 0 for "read" and "write" and at the end for "append".
   */
  open(path: string, mode: FileMode): Promise<OpenFile>;

  /**
   * Opens the file for writing (created or emptied) and takes an exclusive lock on it, held until
   * released. Fails at once with a `FileLockedError` when another holder, in this or another tab or
   * process, has it.
   */
  lock(path: string): Promise<FileLock>;

  /**
   * Resolves once no other holder has the lock of `path` (at that moment; it may be taken again).
   * Folders that cannot tell leave it out, and callers then wait a while and try.
   */
  whenUnlocked?(path: string): Promise<void>;
}

export type FileMode = "read" | "append" | "write";

export interface OpenFile {
  readonly path: string;
  length(): Promise<number>;
  /** The position that the next `write` and `read` use. */
  position(): number;
  setPosition(position: number): Promise<void>;
  /** Reads up to `length` bytes at the position and moves it past them. */
  read(length: number): Promise<Uint8Array>;
  /** Reads up to `length` bytes at `position` without moving the position. */
  readAt(position: number, length: number): Promise<Uint8Array>;
  /** Writes at the position and moves it past the bytes; one call, so one system write. */
  write(bytes: Uint8Array): Promise<void>;
  /** Cuts or extends the file to `length`; the position is kept unless it lay beyond. */
  truncate(length: number): Promise<void>;
  flush(): Promise<void>;
  close(): Promise<void>;
}

export interface FileLock {
  readonly path: string;
  release(): Promise<void>;
}

/** A lock that another holder has. */
export class FileLockedError extends Error {
  constructor(readonly path: string) {
    super(`The file "${path}" is locked by another holder.`);
    this.name = "FileLockedError";
  }
}

/** A file or folder that is not there. */
export class FileNotFoundError extends Error {
  constructor(readonly path: string) {
    super(`There is no file "${path}".`);
    this.name = "FileNotFoundError";
  }
}

/** The path's names without empty ones; fails on "." and ".." so that no path leaves the folder. */
export function splitPath(path: string): string[] {
  const names = path.split("/").filter((name) => name.length > 0);
  for (const name of names) {
    if (name === "." || name === "..") throw new Error(`The path "${path}" may not hold "." or "..".`);
  }
  return names;
}

export function normalisePath(path: string): string {
  return splitPath(path).join("/");
}

/**
 * The media type of a file's content: what its first bytes show, else what its name says (a file of
 * an older build may carry a name that does not fit its bytes).
 */
export function mediaTypeOf(path: string, bytes?: Uint8Array): string {
  const kind = (bytes === undefined ? null : pictureKindOfBytes(bytes)) ?? pictureKindOfName(path);
  if (kind) return kind.mediaType;
  const dot = path.lastIndexOf(".");
  const ending = dot < 0 ? "" : path.slice(dot + 1).toLowerCase();
  switch (ending) {
    case "json":
      return "application/json";
    case "txt":
      return "text/plain";
    default:
      return "application/octet-stream";
  }
}
