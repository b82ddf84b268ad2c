/** A font for measuring or drawing: a family and a size in pixels. */
export interface FontSpec {
  readonly family: string;
  readonly size: number;
}

export interface TextSize {
  readonly width: number;
  readonly height: number;
}

/**
 * A decoded picture that can be drawn on and encoded. Coordinates are pixels with the origin at the
 * top left; colours are 32-bit ARGB and blend over what lies beneath.
 */
export interface Picture {
  readonly width: number;
  readonly height: number;
  /** Fills the rectangle; whatever falls outside the picture is clipped. */
  fillRect(x: number, y: number, width: number, height: number, argb: number): void;
  /** One line of text whose top left corner is at (x, y). */
  drawText(text: string, x: number, y: number, font: FontSpec, argb: number): void;
  /** Baseline JPEG with a JFIF header and no EXIF block; quality 1 to 100. */
  encodeJpeg(quality: number): Promise<Uint8Array>;
  encodePng(): Promise<Uint8Array>;
  /** Frees the pixels; the picture must not be used afterwards. */
  release(): void;
}

export interface DecodedPhoto {
  /** Upright: the EXIF orientation, when there is one, has been applied to the pixels. */
  readonly picture: Picture;
  /** The photo's EXIF orientation tag (1 to 8), null when it carries none. */
  readonly orientation: number | null;
}

/** Decoding, drawing and encoding of photos, and the layout of text as the views measure it. */
export interface ImageCodec {
  /** Fails with an `ImageDecodeError` when the bytes are not a picture the decoder knows. */
  decode(bytes: Uint8Array): Promise<DecodedPhoto>;
  /** The size of the text on one line, left to right, in logical pixels. */
  measureText(text: string, font: FontSpec): TextSize;
  /** How much larger than asked the user's settings make text (1 for none). */
  textScaleFactor(): number;
}

export class ImageDecodeError extends Error {
  constructor(message = "The bytes are not a picture that can be decoded.", options?: { cause?: unknown }) {
    super(message, options);
    this.name = "ImageDecodeError";
  }
}

export class ImageEncodeError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = "ImageEncodeError";
  }
}

/** "rgba(...)" of an ARGB colour, for canvas styles. */
export function argbToCss(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${a})`;
}
