export interface Size {
  width: number;
  height: number;
}

export interface PixelRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface WatermarkLayout {
  /** Box height: line 1's height doubled, fraction dropped, plus 20. */
  boxHeight: number;
  /** The wider line's width, each width with its fraction dropped. */
  textWidth: number;
  /** The one-pixel white outline from (0, 0) to (W + 20, H): top, right, bottom and left edges. */
  outline: [PixelRect, PixelRect, PixelRect, PixelRect];
  /** Rows 1 to H - 1, columns 1 to W + 19: the half-transparent black inside the outline. */
  fill: PixelRect;
  /** Top left corners of line 1 and line 2. */
  lineOrigins: [{ x: number; y: number }, { x: number; y: number }];
}

/** Where the stamp of an evidence photo goes, from the measured sizes of its two lines. */
export function watermarkLayout(line1: Size, line2: Size): WatermarkLayout {
  const h = Math.floor(line1.height * 2) + 20;
  const w = Math.max(Math.floor(line1.width), Math.floor(line2.width));
  const right = w + 20;
  return {
    boxHeight: h,
    textWidth: w,
    outline: [
      { x: 0, y: 0, width: right + 1, height: 1 },
      { x: right, y: 0, width: 1, height: h + 1 },
      { x: 0, y: h, width: right + 1, height: 1 },
      { x: 0, y: 0, width: 1, height: h + 1 },
    ],
    fill: { x: 1, y: 1, width: w + 19, height: Math.max(0, h - 1) },
    lineOrigins: [
      { x: 10, y: 10 },
      { x: 10, y: 30 },
    ],
  };
}
