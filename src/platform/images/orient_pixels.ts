export interface RgbaPixels {
  width: number;
  height: number;
  /** Four bytes per pixel, rows from the top. */
  data: Uint8Array;
}

/**
 * Turns and mirrors stored pixels into the upright picture that an EXIF orientation (1 to 8) asks
 * for. Orientations 5 to 8 swap width and height. Unknown values leave the pixels as stored.
 */
export function orientPixels(source: RgbaPixels, orientation: number | null): RgbaPixels {
  if (orientation == null || orientation < 2 || orientation > 8) return source;
  const { width: w, height: h, data } = source;
  const swaps = orientation >= 5;
  const outW = swaps ? h : w;
  const outH = swaps ? w : h;
  const out = new Uint8Array(outW * outH * 4);
  for (let y = 0; y < outH; y++) {
    for (let x = 0; x < outW; x++) {
      // Where the upright pixel (x, y) was stored.
      let sx: number;
      let sy: number;
      switch (orientation) {
        case 2:
          sx = w - 1 - x;
          sy = y;
          break;
        case 3:
          sx = w - 1 - x;
          sy = h - 1 - y;
          break;
        case 4:
          sx = x;
          sy = h - 1 - y;
          break;
        case 5:
          sx = y;
          sy = x;
          break;
        case 6:
          sx = y;
          sy = h - 1 - x;
          break;
        case 7:
          sx = w - 1 - y;
          sy = h - 1 - x;
          break;
        default:
          sx = w - 1 - y;
          sy = x;
          break;
      }
      const from = (sy * w + sx) * 4;
      const to = (y * outW + x) * 4;
      out[to] = data[from];
      out[to + 1] = data[from + 1];
      out[to + 2] = data[from + 2];
      out[to + 3] = data[from + 3];
    }
  }
  return { width: outW, height: outH, data: out };
}
