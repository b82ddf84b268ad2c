import { format } from "date-fns";
import type { FontSpec, ImageCodec, Picture, TextSize } from "@/platform/images/image_codec";
import { PHOTOS_FOLDER } from "@/platform/files/photos_folder";
import { pictureKindOfBytes } from "@/platform/files/picture_kind";
import { watermarkLayout } from "./watermark_layout";

export { sniffImageType } from "@/platform/files/sniff_image_type";

/** What photo processing needs of the app's documents folder; paths are relative to it. */
export interface PhotoFiles {
  readFile(path: string): Promise<Uint8Array>;
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  /** Creates the folder and its parents; nothing when it exists. */
  createFolder(path: string): Promise<void>;
}

export const PICTURES_FOLDER = `/${PHOTOS_FOLDER}`;

const measureFont: FontSpec = { family: "Roboto", size: 14 };
const stampFont: FontSpec = { family: "Arial", size: 14 };
const outlineColor = 0xffffffff;
const boxColor = 0x80000000;
const textColor = 0xffffffff;

/**
 * Prepares photos for upload: upright pixels, and the date and position stamp of the photo that ends
 * a rent. Every failure (unreadable file, unknown picture, encoding, writing) fails the returned
 * promise, so a caller never waits for a stamp that will not come.
 */
export class ImageUtils {
  constructor(
    private readonly _codec: ImageCodec,
    private readonly _files: PhotoFiles,
    private readonly _now: () => number = Date.now,
  ) {}

  /**
   * Rewrites a landscape photo that carries an EXIF orientation upright without EXIF, as a JPEG, or
   * as a PNG when it was one: the file keeps the kind its name says. Any other photo keeps its bytes.
   * Resolves with the same path.
   */
  async fixExifRotation(path: string): Promise<string> {
    const bytes = await this._files.readFile(path);
    const { picture, orientation } = await this._codec.decode(bytes);
    try {
      if (orientation !== null && picture.width > picture.height) {
        const isPng = pictureKindOfBytes(bytes)?.mediaType === "image/png";
        await this._files.writeFile(path, isPng ? await picture.encodePng() : await picture.encodeJpeg(100));
      }
    } finally {
      picture.release();
    }
    return path;
  }

  /** Stamps an upright copy of the photo and writes it as a new PNG; resolves with its path. */
  async setWaterMark(path: string, coordinate: string): Promise<string> {
    // The hour runs 00 to 23: a photo at half past midnight must not read 24:30.
    const lines: [string, string] = [`Date: ${format(this._now(), "yyyy-MM-dd HH:mm")}`, `Coordinate: ${coordinate}`];
    await this.fixExifRotation(path);
    const { picture } = await this._codec.decode(await this._files.readFile(path));
    let png: Uint8Array;
    try {
      this._stamp(picture, lines);
      png = await picture.encodePng();
    } finally {
      picture.release();
    }
    await this._files.createFolder(PICTURES_FOLDER);
    const target = `${PICTURES_FOLDER}/${this._now()}.png`;
    await this._files.writeFile(target, png);
    return target;
  }

  /** A text's size on one line in the given font, at the user's text scale. */
  calcTextSize(text: string, font: FontSpec): TextSize {
    return this._codec.measureText(text, { family: font.family, size: font.size * this._codec.textScaleFactor() });
  }

  private _stamp(picture: Picture, lines: [string, string]): void {
    // Measured in the app's font but drawn in the stamp font: the measurement alone sizes the box.
    const layout = watermarkLayout(this.calcTextSize(lines[0], measureFont), this.calcTextSize(lines[1], measureFont));
    for (const edge of layout.outline) picture.fillRect(edge.x, edge.y, edge.width, edge.height, outlineColor);
    const { fill } = layout;
    picture.fillRect(fill.x, fill.y, fill.width, fill.height, boxColor);
    lines.forEach((line, i) => picture.drawText(line, layout.lineOrigins[i].x, layout.lineOrigins[i].y, stampFont, textColor));
  }
}
