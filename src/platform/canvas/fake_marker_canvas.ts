/*
 * Stands in for a real marker canvas by turning drawing into data that can be compared. Parsing
 * keeps the SVG text inside the drawable, rasterising carries it on, and a draw call then records
 * that text in place of an image. Each finished drawing is added to a shared list, whose length
 * numbers the returned bytes.
 */
import {
  type CanvasFont,
  type DrawingCanvas,
  type MarkerCanvas,
  type RasterImage,
  readViewBox,
  type SvgDrawable,
  SvgParseError,
} from "./marker_canvas";

export type DrawCall = { readonly op: string; readonly args: readonly unknown[] };

export interface RecordedPicture {
  readonly width: number;
  readonly height: number;
  readonly calls: readonly DrawCall[];
}

interface FakeSvg extends SvgDrawable {
  readonly text: string;
}

interface FakeRaster extends RasterImage {
  readonly svg: FakeSvg;
}

/**
 * A canvas without pixels for Node: it records every draw call of every picture and gives PNG bytes
 * that only carry the picture's number. Text is measured as 0.6 of the font size per character.
 */
export class FakeMarkerCanvas implements MarkerCanvas {
  readonly pictures: RecordedPicture[] = [];
  svgParses = 0;

  /**
   * With false, the draw callback still runs and the picture is still counted, but its list of
   * calls stays empty.
   */
  constructor(private readonly _record = true) {}

  async parseSvg(text: string): Promise<SvgDrawable> {
    this.svgParses++;
    const viewBox = readViewBox(text);
    if (!viewBox) throw new SvgParseError();
    const svg: FakeSvg = { viewBox, text };
    return svg;
  }

  async rasteriseSvg(svg: SvgDrawable, width: number, height: number): Promise<RasterImage> {
    // The cast holds only for drawables made by this class's parseSvg, since drawImage later reads
    // their text.
    const raster: FakeRaster = { width: Math.trunc(width), height: Math.trunc(height), svg: svg as FakeSvg };
    return raster;
  }

  async drawPng(width: number, height: number, draw: (canvas: DrawingCanvas) => void): Promise<Uint8Array> {
    const calls: DrawCall[] = [];
    draw(recordingCanvas(this._record ? calls : null));
    const picture = { width: Math.trunc(width), height: Math.trunc(height), calls };
    this.pictures.push(picture);
    const n = this.pictures.length;
    // The last four bytes are the picture's number, highest byte first, starting at 1: picture 300
    // ends in 0, 0, 1, 44.
    return new Uint8Array([0x89, 0x50, 0x4e, 0x47, (n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff]);
  }
}

export function fakeTextWidth(text: string, font: CanvasFont): number {
  // Four characters at size 10 measure 24, whatever the letters or the weight.
  return text.length * font.size * 0.6;
}

function recordingCanvas(calls: DrawCall[] | null): DrawingCanvas {
  const rec = (op: string, ...args: unknown[]) => {
    calls?.push({ op, args });
  };
  return {
    save: () => rec("save"),
    restore: () => rec("restore"),
    scale: (sx, sy) => rec("scale", sx, sy),
    translate: (dx, dy) => rec("translate", dx, dy),
    clipRect: (x, y, w, h) => rec("clipRect", x, y, w, h),
    drawSvg: (svg) => rec("drawSvg", (svg as FakeSvg).text),
    drawImage: (image, x, y) => rec("drawImage", (image as FakeRaster).svg.text, image.width, image.height, x, y),
    fillCircle: (cx, cy, r, argb) => rec("fillCircle", cx, cy, r, argb),
    strokeArc: (cx, cy, w, h, start, sweep, strokeWidth, argb) => rec("strokeArc", cx, cy, w, h, start, sweep, strokeWidth, argb),
    fillText: (text, x, y, font, argb) => rec("fillText", text, x, y, font, argb),
    // Measuring is answered but not recorded.
    measureText: (text, font) => ({ width: fakeTextWidth(text, font), height: font.size * 1.2 }),
  };
}
