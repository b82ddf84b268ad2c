import type { OpenFile } from "./documents_folder";

/**
 * An open file whose position is kept on this side: a read and a write go at it and move it past the
 * bytes they moved; a truncate below it pulls it back. The folders give the calls at a position.
 */
export abstract class CursorFile implements OpenFile {
  constructor(
    readonly path: string,
    private _position: number,
  ) {}

  abstract length(): Promise<number>;
  abstract readAt(position: number, length: number): Promise<Uint8Array>;
  abstract flush(): Promise<void>;
  abstract close(): Promise<void>;
  /** Writes the bytes at `position`; gives how many reached the file. */
  protected abstract writeAt(position: number, bytes: Uint8Array): Promise<number>;
  protected abstract cut(length: number): Promise<void>;
  /** Fails when the file can no longer be used; a folder that asks its files later leaves it empty. */
  protected check(): void {}

  position(): number {
    return this._position;
  }

  async setPosition(position: number): Promise<void> {
    this.check();
    this._position = position;
  }

  async read(length: number): Promise<Uint8Array> {
    const bytes = await this.readAt(this._position, length);
    this._position += bytes.length;
    return bytes;
  }

  async write(bytes: Uint8Array): Promise<void> {
    const count = await this.writeAt(this._position, bytes);
    this._position += count;
    if (count < bytes.length) throw new Error(`Only ${count} of ${bytes.length} bytes reached "${this.path}".`);
  }

  async truncate(length: number): Promise<void> {
    await this.cut(length);
    if (this._position > length) this._position = length;
  }
}
