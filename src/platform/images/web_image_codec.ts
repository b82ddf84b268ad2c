/*
 * Turns photo bytes into a canvas that can be drawn on and encoded, and measures text with the
 * same canvas font rules. Decoding reads the orientation tag from the bytes, lets the browser make
 * an upright bitmap, and copies that bitmap onto a canvas owned by the returned picture. Drawing
 * and encoding then work on that one canvas until it is released, after which its use throws.
 */
import {
  argbToCss,
  ImageDecodeError,
  ImageEncodeError,
  type DecodedPhoto,
  type FontSpec,
  type ImageCodec,
  type Picture,
  type TextSize,
} from "./image_codec";
import { readOrientation } from "./read_orientation";
import { context2d, makeCanvas, type AnyCanvas, type AnyContext2d } from "../web_canvas";

type AnyContext = AnyContext2d;

function context(canvas: AnyCanvas): AnyContext {
  return context2d(canvas, () => new ImageEncodeError("The browser gave no 2D canvas."));
}

/**
 * A canvas with convertToBlob already answers with a promise; the other kind reports through a
 * callback, which is wrapped here so callers can await both alike.
 */
async function toBlob(canvas: AnyCanvas, type: string, quality?: number): Promise<Blob> {
  if ("convertToBlob" in canvas) return canvas.convertToBlob({ type, quality });
  return new Promise((resolve, reject) => {
    // toBlob hands null to its callback when it cannot encode; that must fail, not hang.
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new ImageEncodeError(`The browser could not encode ${type}.`))), type, quality);
  });
}

class CanvasPicture implements Picture {
  constructor(private _canvas: AnyCanvas | null) {}

  get width(): number {
    return this._live().width;
  }

  get height(): number {
    return this._live().height;
  }

  fillRect(x: number, y: number, width: number, height: number, argb: number): void {
    const ctx = context(this._live());
    ctx.fillStyle = argbToCss(argb);
    ctx.fillRect(x, y, width, height);
  }

  drawText(text: string, x: number, y: number, font: FontSpec, argb: number): void {
    const ctx = context(this._live());
    ctx.font = `${font.size}px ${font.family}`;
    // The canvas default puts y on the alphabetic baseline; "top" makes y the upper edge of the
    // line, as Picture promises.
    ctx.textBaseline = "top";
    ctx.fillStyle = argbToCss(argb);
    ctx.fillText(text, x, y);
  }

  async encodeJpeg(quality: number): Promise<Uint8Array> {
    // Canvas quality runs from 0 to 1, so 85 becomes 0.85. Out-of-range values are clamped first:
    // 0 gives 0.01 and 250 gives 1.
    const blob = await toBlob(this._live(), "image/jpeg", Math.min(100, Math.max(1, quality)) / 100);
    return new Uint8Array(await blob.arrayBuffer());
  }

  async encodePng(): Promise<Uint8Array> {
    const blob = await toBlob(this._live(), "image/png");
    return new Uint8Array(await blob.arrayBuffer());
  }

  release(): void {
    if (this._canvas) {
      // Shrinking the canvas hands its pixel memory back at once on phones.
      this._canvas.width = 0;
      this._canvas.height = 0;
    }
    // With the reference gone, later calls throw in _live, while a second release finds null and
    // does nothing.
    this._canvas = null;
  }

  private _live(): AnyCanvas {
    if (!this._canvas) throw new Error("The picture was released.");
    return this._canvas;
  }
}

/** Photos through createImageBitmap and a canvas; the browser applies the EXIF orientation. */
export class WebImageCodec implements ImageCodec {
  private _measure: AnyContext | null = null;

  async decode(bytes: Uint8Array): Promise<DecodedPhoto> {
    // Read from the original bytes, because the canvas keeps only pixels. The tag is reported, not
    // applied again: "from-image" below already turns the picture.
    const orientation = await readOrientation(bytes);
    let bitmap: ImageBitmap;
    try {
      bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]), { imageOrientation: "from-image" });
    } catch (error) {
      throw new ImageDecodeError(undefined, { cause: error });
    }
    try {
      const canvas = makeCanvas(bitmap.width, bitmap.height);
      context(canvas).drawImage(bitmap, 0, 0);
      return { picture: new CanvasPicture(canvas), orientation };
    } finally {
      // Runs also when the canvas or its context cannot be had, so the bitmap's memory is not held
      // after a failure.
      bitmap.close();
    }
  }

  measureText(text: string, font: FontSpec): TextSize {
    // One tiny canvas is made on first use and kept; its size does not matter, since text is only
    // measured on it.
    this._measure ??= context(makeCanvas(1, 1));
    const ctx = this._measure;
    ctx.font = `${font.size}px ${font.family}`;
    const metrics = ctx.measureText(text);
    // The font's own line box, as a text layout gives it, not the ink of these particular glyphs.
    const height = metrics.fontBoundingBoxAscent + metrics.fontBoundingBoxDescent;
    // Where the browser gives no font box, the sum is NaN and the height is estimated: a 20 pixel
    // font gives 23.4.
    return { width: metrics.width, height: Number.isFinite(height) && height > 0 ? height : font.size * 1.17 };
  }

  textScaleFactor(): number {
    if (typeof document === "undefined") return 1;
    const root = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
    // Compares the root font size with the usual 16 pixels: a root of 20 gives 1.25. An unreadable
    // or zero size counts as no scaling.
    return Number.isFinite(root) && root > 0 ? root / 16 : 1;
  }
}
