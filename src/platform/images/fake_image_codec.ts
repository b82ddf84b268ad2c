import { decode as decodeJpeg, encode as encodeJpeg } from "jpeg-js";
import { PNG } from "pngjs";
import {
  ImageDecodeError,
  ImageEncodeError,
  type DecodedPhoto,
  type FontSpec,
  type ImageCodec,
  type Picture,
  type TextSize,
} from "./image_codec";
import { orientPixels, type RgbaPixels } from "./orient_pixels";
import { readOrientation } from "./read_orientation";

export interface DrawnText {
  text: string;
  x: number;
  y: number;
  font: FontSpec;
  argb: number;
}

/** Pixels in memory with source-over blending; text is recorded, not rasterised. For Node tests. */
export class FakePicture implements Picture {
  readonly texts: DrawnText[] = [];
  released = false;

  constructor(
    private readonly _pixels: RgbaPixels,
    private readonly _codec: FakeImageCodec,
  ) {}

  get width(): number {
    return this._pixels.width;
  }

  get height(): number {
    return this._pixels.height;
  }

  /** The pixel at (x, y) as ARGB. */
  pixel(x: number, y: number): number {
    const i = (y * this.width + x) * 4;
    const d = this._pixels.data;
    return ((d[i + 3] << 24) | (d[i] << 16) | (d[i + 1] << 8) | d[i + 2]) >>> 0;
  }

  fillRect(x: number, y: number, width: number, height: number, argb: number): void {
    const alpha = ((argb >>> 24) & 0xff) / 255;
    const rgb = [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
    const d = this._pixels.data;
    for (let py = Math.max(0, Math.floor(y)); py < Math.min(this.height, Math.ceil(y + height)); py++) {
      for (let px = Math.max(0, Math.floor(x)); px < Math.min(this.width, Math.ceil(x + width)); px++) {
        const i = (py * this.width + px) * 4;
        for (let c = 0; c < 3; c++) d[i + c] = Math.round(rgb[c] * alpha + d[i + c] * (1 - alpha));
        d[i + 3] = Math.round(255 * (alpha + (d[i + 3] / 255) * (1 - alpha)));
      }
    }
  }

  drawText(text: string, x: number, y: number, font: FontSpec, argb: number): void {
    this.texts.push({ text, x, y, font, argb });
  }

  async encodeJpeg(quality: number): Promise<Uint8Array> {
    this._codec.checkFault("encode");
    return new Uint8Array(encodeJpeg({ ...this._pixels }, quality).data);
  }

  async encodePng(): Promise<Uint8Array> {
    this._codec.checkFault("encode");
    const png = new PNG({ width: this.width, height: this.height });
    png.data = Buffer.from(this._pixels.data);
    return new Uint8Array(PNG.sync.write(png));
  }

  release(): void {
    this.released = true;
  }
}

export type CodecFault = "decode" | "encode";

/**
 * A codec for Node tests: real JPEG decoding and encoding (jpeg-js), PNG encoding (pngjs), the EXIF
 * orientation applied to the pixels, and a text measure of fixed metrics. Records what it decoded.
 */
export class FakeImageCodec implements ImageCodec {
  readonly pictures: FakePicture[] = [];
  /** Set by tests: the next operation of that kind fails. */
  fault: CodecFault | null = null;
  scale = 1;
  /** Each character 7 px per 14 px of font, and a line 16.4 px high at 14 px. */
  measure: (text: string, font: FontSpec) => TextSize = (text, font) => ({
    width: (text.length * 7 * font.size) / 14,
    height: (16.4 * font.size) / 14,
  });

  async decode(bytes: Uint8Array): Promise<DecodedPhoto> {
    this.checkFault("decode");
    let stored: RgbaPixels;
    try {
      const image = decodeJpeg(bytes, { useTArray: true, formatAsRGBA: true });
      stored = { width: image.width, height: image.height, data: image.data };
    } catch (error) {
      throw new ImageDecodeError(undefined, { cause: error });
    }
    const orientation = await readOrientation(bytes);
    const picture = new FakePicture(orientPixels(stored, orientation), this);
    this.pictures.push(picture);
    return { picture, orientation };
  }

  measureText(text: string, font: FontSpec): TextSize {
    return this.measure(text, font);
  }

  textScaleFactor(): number {
    return this.scale;
  }

  checkFault(kind: CodecFault): void {
    if (this.fault !== kind) return;
    this.fault = null;
    if (kind === "decode") throw new ImageDecodeError("Decoding failed on purpose.");
    throw new ImageEncodeError("Encoding failed on purpose.");
  }
}
