import { RecordFormatError } from "./record_format_error";

// ignoreBOM keeps a leading U+FEFF that is part of the stored text instead of eating it.
const decoder = new TextDecoder("utf-8", { fatal: true, ignoreBOM: true });

const maxCachedLength = 64;
const cacheMask = 2047;
const cacheTexts: (string | undefined)[] = new Array(cacheMask + 1);
const cacheLengths = new Int32Array(cacheMask + 1);
const cacheBytes = new Uint8Array((cacheMask + 1) * maxCachedLength);

function decodeUtf8(bytes: Uint8Array, start: number, end: number): string {
  try {
    return decoder.decode(bytes.subarray(start, end));
  } catch {
    throw new RecordFormatError("A text is not valid UTF-8.");
  }
}

/** Reads little-endian values from `bytes[position..end)`, failing rather than reading past `end`. */
export class ByteReader {
  readonly bytes: Uint8Array;
  private readonly _view: DataView;
  position: number;
  end: number;

  constructor(bytes: Uint8Array, start = 0, end = bytes.length) {
    this.bytes = bytes;
    this._view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this.position = start;
    this.end = end;
  }

  get remaining(): number {
    return this.end - this.position;
  }

  readByte(): number {
    if (this.position >= this.end) this._pastEnd();
    return this.bytes[this.position++];
  }

  readUint32(): number {
    if (this.position + 4 > this.end) this._pastEnd();
    const value = this._view.getUint32(this.position, true);
    this.position += 4;
    return value;
  }

  readFloat64(): number {
    if (this.position + 8 > this.end) this._pastEnd();
    const value = this._view.getFloat64(this.position, true);
    this.position += 8;
    return value;
  }

  /** A copy, so that the value does not keep the whole file alive. */
  readBytes(length: number): Uint8Array {
    if (this.position + length > this.end) this._pastEnd();
    const value = this.bytes.slice(this.position, this.position + length);
    this.position += length;
    return value;
  }

  readLatin1(length: number): string {
    if (this.position + length > this.end) this._pastEnd();
    const bytes = this.bytes;
    let text = "";
    for (let i = this.position, last = this.position + length; i < last; i++) text += String.fromCharCode(bytes[i]);
    this.position += length;
    return text;
  }

  readUtf8(length: number): string {
    const start = this.position;
    const last = start + length;
    if (last > this.end) this._pastEnd();
    this.position = last;
    const bytes = this.bytes;
    if (length > maxCachedLength) return decodeUtf8(bytes, start, last);
    // Most texts repeat from record to record (model, colour, status, addresses of pictures and of
    // the street): a small cache keyed by the bytes hands back the text already made, which spares
    // both the decoding and the garbage.
    let hash = length;
    let ascii = true;
    for (let i = start; i < last; i++) {
      const byte = bytes[i];
      if (byte >= 0x80) ascii = false;
      hash = Math.imul(hash ^ byte, 0x01000193);
    }
    const slot = (hash ^ (hash >>> 15)) & cacheMask;
    const cached = cacheTexts[slot];
    if (cached !== undefined && cacheLengths[slot] === length) {
      const base = slot * maxCachedLength;
      let same = true;
      for (let j = 0; j < length; j++) {
        if (cacheBytes[base + j] !== bytes[start + j]) {
          same = false;
          break;
        }
      }
      if (same) return cached;
    }
    let text: string;
    // As on the writing side, short ASCII texts are quicker built here than decoded.
    if (ascii && length <= 16) {
      text = "";
      for (let j = start; j < last; j++) text += String.fromCharCode(bytes[j]);
    } else {
      text = decodeUtf8(bytes, start, last);
    }
    cacheTexts[slot] = text;
    cacheLengths[slot] = length;
    cacheBytes.set(bytes.subarray(start, last), slot * maxCachedLength);
    return text;
  }

  private _pastEnd(): never {
    throw new RecordFormatError("The value runs past the end of its frame.", true);
  }
}
