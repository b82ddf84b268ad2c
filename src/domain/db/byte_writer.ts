const encoder = new TextEncoder();

/** A growable little-endian byte buffer that is reused across writes. */
export class ByteWriter {
  private _bytes: Uint8Array;
  private _view: DataView;
  private _length = 0;

  constructor(initialCapacity = 4096) {
    this._bytes = new Uint8Array(initialCapacity);
    this._view = new DataView(this._bytes.buffer);
  }

  get length(): number {
    return this._length;
  }

  /** The written bytes, sharing this writer's buffer: valid until the next write or reset. */
  view(start = 0, end = this._length): Uint8Array {
    return this._bytes.subarray(start, end);
  }

  /** A copy of the written bytes. */
  toBytes(start = 0, end = this._length): Uint8Array {
    return this._bytes.slice(start, end);
  }

  reset(): void {
    this._length = 0;
  }

  /** Forgets everything written from `length` on. */
  truncate(length: number): void {
    this._length = length;
  }

  writeByte(value: number): void {
    if (this._length + 1 > this._bytes.length) this._grow(1);
    this._bytes[this._length++] = value;
  }

  writeUint32(value: number): void {
    if (this._length + 4 > this._bytes.length) this._grow(4);
    this._view.setUint32(this._length, value, true);
    this._length += 4;
  }

  /** Overwrites four bytes at `offset`, for lengths known only after their content. */
  setUint32(offset: number, value: number): void {
    this._view.setUint32(offset, value, true);
  }

  writeFloat64(value: number): void {
    if (this._length + 8 > this._bytes.length) this._grow(8);
    this._view.setFloat64(this._length, value, true);
    this._length += 8;
  }

  writeBytes(bytes: Uint8Array): void {
    if (this._length + bytes.length > this._bytes.length) this._grow(bytes.length);
    this._bytes.set(bytes, this._length);
    this._length += bytes.length;
  }

  /** One byte per character; the caller has checked that every code is below 256. */
  writeLatin1(text: string): void {
    const n = text.length;
    if (this._length + n > this._bytes.length) this._grow(n);
    const bytes = this._bytes;
    let p = this._length;
    for (let i = 0; i < n; i++) bytes[p++] = text.charCodeAt(i);
    this._length = p;
  }

  /** An unsigned 32-bit byte count followed by the UTF-8 bytes. */
  writeUtf8WithLength(text: string): void {
    const n = text.length;
    // Worst case three bytes per UTF-16 code unit, plus the count.
    if (this._length + 4 + n * 3 > this._bytes.length) this._grow(4 + n * 3);
    const bytes = this._bytes;
    const start = this._length + 4;
    // Most texts here are plate numbers, VINs and addresses of pictures: ASCII, and short enough that
    // a loop beats the call into the encoder.
    let i = 0;
    if (n < 64) {
      for (; i < n; i++) {
        const c = text.charCodeAt(i);
        if (c >= 0x80) break;
        bytes[start + i] = c;
      }
    }
    let written = i;
    if (i < n) written = encoder.encodeInto(text, bytes.subarray(start)).written;
    this._view.setUint32(this._length, written, true);
    this._length = start + written;
  }

  private _grow(extra: number): void {
    const capacity = Math.max(this._bytes.length * 2, this._length + extra);
    const bytes = new Uint8Array(capacity);
    bytes.set(this._bytes.subarray(0, this._length));
    this._bytes = bytes;
    this._view = new DataView(bytes.buffer);
  }
}
