// A tiny anti-aliased rasteriser for the few bitmaps of the app (4x4 samples per pixel, source-over),
// written out with pngjs. Shapes are filled discs, rounded rectangles, thick polylines and polygons.
import { PNG } from "pngjs";

type Rgba = [number, number, number, number];
type Pt = [number, number];
type Inside = (x: number, y: number) => boolean;

/**
 * Expects a hash followed by six hex digits, read as one 24-bit number and split by shifts:
 * "#5AB464" becomes [90, 180, 100, 1]. Colour channels run from 0 to 255 but alpha runs from 0 to
 * 1, and the blending in fill relies on that mix.
 */
export function hex(color: string, alpha = 1): Rgba {
  const n = parseInt(color.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, alpha];
}

function segDist2(px: number, py: number, [ax, ay]: Pt, [bx, by]: Pt): number {
  const dx = bx - ax;
  const dy = by - ay;
  const len = dx * dx + dy * dy;
  // Clamping t to 0..1 measures to the segment and not to its endless line, which gives strokes
  // round ends. For (12, 3) against (0, 0)-(10, 0), t is 1.2, clamped to 1, and the result is 4 +
  // 9 = 13. Two equal points would divide by zero, hence the test on len.
  const t = len === 0 ? 0 : Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / len));
  const x = ax + t * dx - px;
  const y = ay + t * dy - py;
  return x * x + y * y;
}

export class Raster {
  readonly data: Float32Array;

  constructor(
    readonly width: number,
    readonly height: number,
    background?: Rgba,
  ) {
    // Four floats per pixel, row by row; colour is not premultiplied by alpha. The initial zeros
    // mean fully transparent.
    this.data = new Float32Array(width * height * 4);
    if (background) this.fill([0, 0, width, height], () => true, background);
  }

  private fill([x0, y0, x1, y1]: number[], inside: Inside, [r, g, b, a]: Rgba, clear = false): void {
    const xs = Math.max(0, Math.floor(x0));
    const ys = Math.max(0, Math.floor(y0));
    const xe = Math.min(this.width, Math.ceil(x1));
    const ye = Math.min(this.height, Math.ceil(y1));
    for (let y = ys; y < ye; y++) {
      for (let x = xs; x < xe; x++) {
        let hits = 0;
        // Samples sit at offsets 0.125, 0.375, 0.625 and 0.875 on both axes, so 8 hits with alpha
        // 0.5 give a cover of 0.25.
        for (let sy = 0; sy < 4; sy++) for (let sx = 0; sx < 4; sx++) if (inside(x + (sx + 0.5) / 4, y + (sy + 0.5) / 4)) hits++;
        if (hits === 0) continue;
        const k = (y * this.width + x) * 4;
        const cover = (hits / 16) * a;
        const d = this.data;
        // Clearing only lowers alpha; the colour passed in matters solely through its own alpha.
        if (clear) {
          d[k + 3] *= 1 - cover;
          continue;
        }
        const outA = cover + d[k + 3] * (1 - cover);
        for (let c = 0; c < 3; c++) {
          const src = [r, g, b][c];
          // Dividing by outA keeps edges over empty pixels in the full source colour. The old
          // alpha is still read here, so it may be overwritten only after this loop.
          d[k + c] = outA === 0 ? 0 : (src * cover + d[k + c] * d[k + 3] * (1 - cover)) / outA;
        }
        d[k + 3] = outA;
      }
    }
  }

  disc(cx: number, cy: number, rad: number, color: Rgba, clear = false): this {
    this.fill([cx - rad, cy - rad, cx + rad, cy + rad], (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= rad * rad, color, clear);
    return this;
  }

  rect(x: number, y: number, w: number, h: number, rad: number, color: Rgba, clear = false): this {
    const inside: Inside = (px, py) => {
      if (px < x || py < y || px > x + w || py > y + h) return false;
      // The sample is pulled to the nearest point of the rectangle shrunk by rad; only near a
      // corner do both axes differ, which rounds it.
      const cx = Math.min(Math.max(px, x + rad), x + w - rad);
      const cy = Math.min(Math.max(py, y + rad), y + h - rad);
      return (px - cx) ** 2 + (py - cy) ** 2 <= rad * rad;
    };
    this.fill([x, y, x + w, y + h], inside, color, clear);
    return this;
  }

  line(points: Pt[], width: number, color: Rgba): this {
    const r = width / 2;
    const xs = points.map((p) => p[0]);
    const ys = points.map((p) => p[1]);
    const r2 = r * r;
    this.fill(
      [Math.min(...xs) - r, Math.min(...ys) - r, Math.max(...xs) + r, Math.max(...ys) + r],
      (x, y) => {
        // All segments share one test, so a translucent stroke is not darkened where its segments
        // overlap.
        for (let i = 1; i < points.length; i++) if (segDist2(x, y, points[i - 1], points[i]) <= r2) return true;
        return points.length === 1 && (x - points[0][0]) ** 2 + (y - points[0][1]) ** 2 <= r2;
      },
      color,
    );
    return this;
  }

  polygon(points: Pt[], color: Rgba): this {
    const xs = points.map((p) => p[0]);
    const ys = points.map((p) => p[1]);
    this.fill(
      [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)],
      (x, y) => {
        let inside = false;
        for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
          const [xi, yi] = points[i];
          const [xj, yj] = points[j];
          // Even-odd rule: an edge counts only if its ends lie on different sides of y, which also
          // skips horizontal edges and their zero divisor.
          if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
        }
        return inside;
      },
      color,
    );
    return this;
  }

  png(): Buffer {
    const png = new PNG({ width: this.width, height: this.height });
    for (let i = 0; i < this.width * this.height; i++) {
      for (let c = 0; c < 3; c++) png.data[i * 4 + c] = Math.round(this.data[i * 4 + c]);
      png.data[i * 4 + 3] = Math.round(this.data[i * 4 + 3] * 255);
    }
    return PNG.sync.write(png, { colorType: 6 });
  }
}

/** Points of a circular arc, for strokes; angles in radians, clockwise on screen. */
export function arc(cx: number, cy: number, r: number, from: number, to: number, steps = 24): Pt[] {
  // Both ends are included, so 24 steps give 25 points.
  return Array.from({ length: steps + 1 }, (_, i) => {
    const a = from + ((to - from) * i) / steps;
    return [cx + r * Math.cos(a), cy + r * Math.sin(a)] as Pt;
  });
}
