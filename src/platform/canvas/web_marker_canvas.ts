import {
  argbToCss,
  type CanvasFont,
  type DrawingCanvas,
  type MarkerCanvas,
  type RasterImage,
  readViewBox,
  type SvgDrawable,
  SvgParseError,
  type ViewBox,
} from "./marker_canvas";
import { context2d, makeCanvas, type AnyCanvas, type AnyContext2d } from "../web_canvas";

type Context2d = AnyContext2d;

interface WebSvg extends SvgDrawable {
  readonly image: HTMLImageElement;
}

interface WebRaster extends RasterImage {
  readonly source: CanvasImageSource;
}

const fontFamily = "Roboto, sans-serif";

function context(canvas: AnyCanvas, settings?: CanvasRenderingContext2DSettings): Context2d {
  return context2d(canvas, () => new Error("This browser gives no 2D canvas."), settings);
}

async function encodePng(canvas: AnyCanvas): Promise<Uint8Array> {
  const blob =
    "convertToBlob" in canvas
      ? await canvas.convertToBlob({ type: "image/png" })
      : await new Promise<Blob>((resolve, reject) =>
          canvas.toBlob((b) => (b ? resolve(b) : reject(new Error("The canvas gave no PNG."))), "image/png"),
        );
  return new Uint8Array(await blob.arrayBuffer());
}

/** How many decoded SVG texts the canvas keeps: the app draws its markers from a handful. */
const keptSvgs = 32;

/**
 * Marker drawing on a 2D canvas; SVG text is decoded by the browser's image loader. A decoded text is
 * kept, so the pictures decoded ahead at the start are at hand when the map's first markers are drawn.
 */
export class WebMarkerCanvas implements MarkerCanvas {
  private readonly _svgs = new Map<string, Promise<SvgDrawable>>();

  parseSvg(text: string): Promise<SvgDrawable> {
    const kept = this._svgs.get(text);
    if (kept !== undefined) return kept;
    const oldest = this._svgs.keys().next();
    if (!oldest.done && this._svgs.size >= keptSvgs) this._svgs.delete(oldest.value);
    const svg = this._decodeSvg(text);
    this._svgs.set(text, svg);
    // A text that failed is decoded again when asked for again.
    svg.catch(() => {
      if (this._svgs.get(text) === svg) this._svgs.delete(text);
    });
    return svg;
  }

  private async _decodeSvg(text: string): Promise<SvgDrawable> {
    const viewBox = readViewBox(text);
    if (!viewBox) throw new SvgParseError();
    const url = URL.createObjectURL(new Blob([text], { type: "image/svg+xml" }));
    const image = new Image();
    image.src = url;
    try {
      await image.decode();
    } catch {
      throw new SvgParseError("The browser could not decode the SVG picture.");
    } finally {
      URL.revokeObjectURL(url);
    }
    const svg: WebSvg = { viewBox, image };
    return svg;
  }

  async rasteriseSvg(svg: SvgDrawable, width: number, height: number): Promise<RasterImage> {
    const w = Math.trunc(width);
    const h = Math.trunc(height);
    const canvas = makeCanvas(w, h);
    const ctx = context(canvas);
    const box = svg.viewBox;
    ctx.scale(w / box.width, h / box.height);
    drawSvgImage(ctx, svg as WebSvg);
    const raster: WebRaster = { width: w, height: h, source: canvas };
    return raster;
  }

  async drawPng(width: number, height: number, draw: (canvas: DrawingCanvas) => void): Promise<Uint8Array> {
    const canvas = makeCanvas(Math.trunc(width), Math.trunc(height));
    draw(wrapContext2d(context(canvas)));
    return encodePng(canvas);
  }

  // The map keeps a picture's pixels in its own memory: a bitmap of the graphics card would be read
  // back from it, stalling the card, once per picture (a first pass draws dozens). A canvas kept in
  // main memory hands its pixels over for a copy.
  async drawBitmap(width: number, height: number, draw: (canvas: DrawingCanvas) => void): Promise<ImageData> {
    const canvas = makeCanvas(Math.trunc(width), Math.trunc(height));
    const ctx = context(canvas, { willReadFrequently: true });
    draw(wrapContext2d(ctx));
    return ctx.getImageData(0, 0, canvas.width, canvas.height);
  }
}

function drawSvgImage(ctx: Context2d, svg: WebSvg): void {
  const box: ViewBox = svg.viewBox;
  ctx.drawImage(svg.image, box.x, box.y, box.width, box.height);
}

function cssFont(font: CanvasFont): string {
  return `${font.bold ? "bold" : "normal"} ${font.size}px ${fontFamily}`;
}

/** A drawing canvas over any 2D context, also used by views that paint a connector ring. */
export function wrapContext2d(ctx: Context2d): DrawingCanvas {
  return {
    save: () => ctx.save(),
    restore: () => ctx.restore(),
    scale: (sx, sy) => ctx.scale(sx, sy),
    translate: (dx, dy) => ctx.translate(dx, dy),
    clipRect: (x, y, w, h) => {
      ctx.beginPath();
      ctx.rect(x, y, w, h);
      ctx.clip();
    },
    drawSvg: (svg) => drawSvgImage(ctx, svg as WebSvg),
    drawImage: (image, x, y) => ctx.drawImage((image as WebRaster).source, x, y, image.width, image.height),
    fillCircle: (cx, cy, r, argb) => {
      ctx.beginPath();
      ctx.arc(cx, cy, r, 0, Math.PI * 2);
      ctx.fillStyle = argbToCss(argb);
      ctx.fill();
    },
    strokeArc: (cx, cy, w, h, start, sweep, strokeWidth, argb) => {
      ctx.beginPath();
      ctx.ellipse(cx, cy, w / 2, h / 2, 0, start, start + sweep);
      ctx.lineWidth = strokeWidth;
      ctx.strokeStyle = argbToCss(argb);
      ctx.stroke();
    },
    fillText: (text, x, y, font, argb) => {
      ctx.font = cssFont(font);
      ctx.textBaseline = "top";
      ctx.textAlign = "left";
      ctx.direction = "ltr";
      ctx.fillStyle = argbToCss(argb);
      ctx.fillText(text, x, y);
    },
    measureText: (text, font) => {
      ctx.font = cssFont(font);
      const m = ctx.measureText(text);
      return { width: m.width, height: m.actualBoundingBoxAscent + m.actualBoundingBoxDescent || font.size * 1.2 };
    },
  };
}
