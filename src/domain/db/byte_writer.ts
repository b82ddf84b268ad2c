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

  /** Makes room for `extra` bytes, after which the `put` methods may write them unchecked. */
  ensure(extra: number): void {
    if (this._length + extra > this._bytes.length) this._grow(extra);
  }

  /** One byte into room made by `ensure`. */
  putByte(value: number): void {
    this._bytes[this._length++] = value;
  }

  /** Eight bytes into room made by `ensure`. */
  putFloat64(value: number): void {
    this._view.setFloat64(this._length, value, true);
    this._length += 8;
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
    const start = this._length + 4;
    // Below 16 code units (colours, states, models, plate numbers) a loop here beats the call into
    // the encoder; above, the encoder's own copying wins.
    const written = n < 16 ? this._encodeShort(text, start) : encoder.encodeInto(text, this._bytes.subarray(start)).written;
    this._view.setUint32(this._length, written, true);
    this._length = start + written;
  }

  /** UTF-8 as the platform encoder writes it, a lone surrogate becoming U+FFFD. */
  private _encodeShort(text: string, start: number): number {
    const bytes = this._bytes;
    const n = text.length;
    let p = start;
    for (let i = 0; i < n; i++) {
      let c = text.charCodeAt(i);
      if (c < 0x80) {
        bytes[p++] = c;
      } else if (c < 0x800) {
        bytes[p++] = 0xc0 | (c >> 6);
        bytes[p++] = 0x80 | (c & 0x3f);
      } else {
        if (c >= 0xd800 && c <= 0xdfff) {
          const next = i + 1 < n ? text.charCodeAt(i + 1) : 0;
          if (c <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
            i++;
            c = 0x10000 + ((c - 0xd800) << 10) + (next - 0xdc00);
            bytes[p++] = 0xf0 | (c >> 18);
            bytes[p++] = 0x80 | ((c >> 12) & 0x3f);
            bytes[p++] = 0x80 | ((c >> 6) & 0x3f);
            bytes[p++] = 0x80 | (c & 0x3f);
            continue;
          }
          c = 0xfffd;
        }
        bytes[p++] = 0xe0 | (c >> 12);
        bytes[p++] = 0x80 | ((c >> 6) & 0x3f);
        bytes[p++] = 0x80 | (c & 0x3f);
      }
    }
    return p - start;
  }

  private _grow(extra: number): void {
    const capacity = Math.max(this._bytes.length * 2, this._length + extra);
    const bytes = new Uint8Array(capacity);
    bytes.set(this._bytes.subarray(0, this._length));
    this._bytes = bytes;
    this._view = new DataView(bytes.buffer);
  }
}
