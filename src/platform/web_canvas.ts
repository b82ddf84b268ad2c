export type AnyCanvas = HTMLCanvasElement | OffscreenCanvas;
export type AnyContext2d = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** A canvas off the page where the browser has one, else an element that is never attached. */
export function makeCanvas(width: number, height: number): AnyCanvas {
  if (typeof OffscreenCanvas === "function") return new OffscreenCanvas(width, height);
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

/** The canvas's 2D context; `missing` makes the error a caller expects when the browser gives none. */
export function context2d(canvas: AnyCanvas, missing: () => Error, settings?: CanvasRenderingContext2DSettings): AnyContext2d {
  const ctx = canvas.getContext("2d", settings) as AnyContext2d | null;
  if (!ctx) throw missing();
  return ctx;
}
