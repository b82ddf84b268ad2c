/** Colours are 32-bit ARGB; coordinates have the origin at the top left, y growing downwards. */
export interface CanvasFont {
  readonly size: number;
  readonly bold: boolean;
}

export interface ViewBox {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** A parsed SVG picture, drawn in its own view box coordinates. */
export interface SvgDrawable {
  readonly viewBox: ViewBox;
}

/** Pixels ready to be drawn on another canvas. */
export interface RasterImage {
  readonly width: number;
  readonly height: number;
}

/** Angles in radians, 0 along the positive x axis and growing clockwise. */
export interface DrawingCanvas {
  save(): void;
  restore(): void;
  scale(sx: number, sy: number): void;
  translate(dx: number, dy: number): void;
  clipRect(x: number, y: number, width: number, height: number): void;
  /** The picture over its view box. */
  drawSvg(svg: SvgDrawable): void;
  drawImage(image: RasterImage, x: number, y: number): void;
  fillCircle(cx: number, cy: number, radius: number, argb: number): void;
  /** An open arc without the centre, stroked and anti-aliased, on the ellipse inside the rectangle around (cx, cy). */
  strokeArc(cx: number, cy: number, width: number, height: number, start: number, sweep: number, strokeWidth: number, argb: number): void;
  /** One line of text, left to right, with its top left corner at (x, y). */
  fillText(text: string, x: number, y: number, font: CanvasFont, argb: number): void;
  measureText(text: string, font: CanvasFont): { readonly width: number; readonly height: number };
}

/** Drawing of marker pictures: parse SVG, draw on a recording canvas, rasterise and encode as PNG. */
export interface MarkerCanvas {
  /** Fails when the text is not an SVG picture. */
  parseSvg(text: string): Promise<SvgDrawable>;
  rasteriseSvg(svg: SvgDrawable, width: number, height: number): Promise<RasterImage>;
  /** Runs `draw` on a canvas of width x height (truncated to whole pixels) and gives its PNG bytes. */
  drawPng(width: number, height: number, draw: (canvas: DrawingCanvas) => void): Promise<Uint8Array>;
  /**
   * The same drawing handed over as its pixels, where the platform has them: the map takes them as
   * they are, without a PNG encode and decode per picture, which dominate a cold start's first pass.
   */
  drawBitmap?(width: number, height: number, draw: (canvas: DrawingCanvas) => void): Promise<ImageData>;
}

export function argbToCss(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff},${(argb >>> 8) & 0xff},${argb & 0xff},${Math.round(a * 1000) / 1000})`;
}

const viewBoxPattern = /viewBox\s*=\s*["']\s*([-\d.eE]+)[\s,]+([-\d.eE]+)[\s,]+([-\d.eE]+)[\s,]+([-\d.eE]+)\s*["']/;
const sizePattern = (name: string) => new RegExp(`<svg[^>]*\\s${name}\\s*=\\s*["']([\\d.]+)`);

/** The view box of an SVG text, or its width and height when it has none; null when it is no SVG. */
export function readViewBox(text: string): ViewBox | null {
  if (!/<svg[\s>]/.test(text)) return null;
  const box = viewBoxPattern.exec(text);
  if (box) {
    const [x, y, width, height] = box.slice(1).map(Number);
    if ([x, y, width, height].every(Number.isFinite) && width > 0 && height > 0) return { x, y, width, height };
    return null;
  }
  const width = Number(sizePattern("width").exec(text)?.[1]);
  const height = Number(sizePattern("height").exec(text)?.[1]);
  return width > 0 && height > 0 ? { x: 0, y: 0, width, height } : null;
}

export class SvgParseError extends Error {
  constructor(message = "The text is not an SVG picture.") {
    super(message);
    this.name = "SvgParseError";
  }
}
