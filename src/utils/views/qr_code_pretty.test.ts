/*
 * Tests the QR code from text to pixels. Matrices are drawn either as plain squares or through the
 * pretty painter into a sink that rasterises its shapes, and an independent decoder then reads the
 * pixels back. Small hand-drawn grids check the painter's exact radii, fillets and visiting order
 * from what the same sink recorded.
 */
import jsQR from "jsqr";
import { describe, expect, it } from "vitest";
import { buildQrMatrix, QR_SIZE, type QrMatrix } from "./qr_matrix";
import { fitRadii, paintPrettyQr, type Point, type QrShapeSink, type Radii } from "./qr_pretty_code_painter";

type Polygon = Point[];

/** Collects the painter's shapes as polygons (arcs and curves flattened) and fills them into pixels. */
class RasterSink implements QrShapeSink {
  readonly rects: { x: number; y: number; w: number; h: number; radii: Radii }[] = [];
  readonly fillets: { start: Point; end: Point; corner: Point }[] = [];
  private readonly _polygons: Polygon[] = [];

  roundRect(x: number, y: number, w: number, h: number, radii: Radii): void {
    this.rects.push({ x, y, w, h, radii });
    const [tl, tr, br, bl] = radii;
    // Nine points along a quarter circle, starting at angle `from`. With y growing downwards,
    // -PI/2 points up, so the four calls below go clockwise from the top right corner. A radius of
    // 0 collapses the arc to nine copies of the corner, which adds no crossings in `inside`.
    const arc = (cx: number, cy: number, r: number, from: number): Point[] =>
      Array.from({ length: 9 }, (_, i) => {
        const a = from + (i / 8) * (Math.PI / 2);
        return { x: cx + r * Math.cos(a), y: cy + r * Math.sin(a) };
      });
    this._polygons.push([
      ...arc(x + w - tr, y + tr, tr, -Math.PI / 2),
      ...arc(x + w - br, y + h - br, br, 0),
      ...arc(x + bl, y + h - bl, bl, Math.PI / 2),
      ...arc(x + tl, y + tl, tl, Math.PI),
    ]);
  }

  fillet(start: Point, end: Point, corner: Point): void {
    this.fillets.push({ start, end, corner });
    // A quadratic Bézier with `corner` as its control point, cut into 16 straight pieces. Adding
    // `corner` itself as the last point closes the wedge between the curve and the module's
    // corner.
    const curve = Array.from({ length: 17 }, (_, i) => {
      const t = i / 16;
      const u = 1 - t;
      return { x: u * u * start.x + 2 * u * t * corner.x + t * t * end.x, y: u * u * start.y + 2 * u * t * corner.y + t * t * end.y };
    });
    this._polygons.push([...curve, corner]);
  }

  /** Dark where a pixel's centre lies in any shape, on white, with a light margin of `quiet` pixels. */
  toRgba(size: number, quiet: number): { data: Uint8ClampedArray; width: number } {
    const width = size + 2 * quiet;
    // Filling every byte with 255 makes the picture white and opaque; dark pixels later clear just
    // red, green and blue, so alpha stays 255.
    const data = new Uint8ClampedArray(width * width * 4).fill(255);
    for (const polygon of this._polygons) {
      const xs = polygon.map((p) => p.x);
      const ys = polygon.map((p) => p.y);
      // Scanning just the polygon's bounding box saves testing every pixel against every shape.
      for (let py = Math.floor(Math.min(...ys)); py <= Math.ceil(Math.max(...ys)); py++) {
        for (let px = Math.floor(Math.min(...xs)); px <= Math.ceil(Math.max(...xs)); px++) {
          // The bounds are those of the code without its margin, so a shape reaching past the edge
          // cannot darken the quiet zone.
          if (px < 0 || py < 0 || px >= size || py >= size || !inside(polygon, px + 0.5, py + 0.5)) continue;
          const i = ((py + quiet) * width + px + quiet) * 4;
          data[i] = data[i + 1] = data[i + 2] = 0;
        }
      }
    }
    return { data, width };
  }
}

/**
 * Even-odd test: a ray runs from the point towards greater x, and each edge it crosses flips the
 * result, so an odd count means inside.
 */
function inside(polygon: Polygon, x: number, y: number): boolean {
  let result = false;
  for (let i = 0, j = polygon.length - 1; i < polygon.length; j = i++) {
    const a = polygon[i];
    const b = polygon[j];
    // The two comparisons differ only when the edge spans the height `y`. That also rules out
    // horizontal edges, so the division never meets a zero `b.y - a.y`.
    if (a.y > y !== b.y > y && x < ((b.x - a.x) * (y - a.y)) / (b.y - a.y) + a.x) result = !result;
  }
  return result;
}

/** Square modules, four pixels each, on white with a four-module quiet zone. */
function plainRgba(matrix: QrMatrix): { data: Uint8ClampedArray; width: number } {
  const scale = 4;
  // Four light modules on either side add 8: a 29-module code becomes (29 + 8) * 4 = 148 pixels
  // wide.
  const width = (matrix.length + 8) * scale;
  const data = new Uint8ClampedArray(width * width * 4).fill(255);
  matrix.forEach((row, r) =>
    row.forEach((isDark, c) => {
      if (!isDark) return;
      for (let y = 0; y < scale; y++)
        for (let x = 0; x < scale; x++) {
          const i = (((r + 4) * scale + y) * width + (c + 4) * scale + x) * 4;
          data[i] = data[i + 1] = data[i + 2] = 0;
        }
    }),
  );
  return { data, width };
}

const grid = (rows: string[]): QrMatrix => rows.map((row) => [...row].map((ch) => ch === "#"));

describe("buildQrMatrix", () => {
  // Exactly 42 ASCII characters, hence 42 bytes, the most that `buildQrMatrix` accepts; the next
  // test adds one more.
  const fortyTwo = "https://vididadiro.example/ref/ABCDEFGHIJK";

  it.each([
    ["a referral key", "K7Q2MX"],
    ["a support link", "https://chat.example/vididadiro_support"],
    ["Cyrillic text as UTF-8", "Привіт, VidIdadiro!"],
    ["42 bytes", fortyTwo],
  ])("encodes %s at version 3 in byte mode, read back by a decoder", (_name, text) => {
    const matrix = buildQrMatrix(text);
    expect(matrix).not.toBeNull();
    expect(matrix!.length).toBe(QR_SIZE);
    const { data, width } = plainRgba(matrix!);
    const code = jsQR(data, width, width);
    expect(code?.data).toBe(text);
    expect(code?.version).toBe(3);
    // "K7Q2MX" would also fit the denser alphanumeric mode, so this shows that byte mode is used
    // even there.
    expect(code?.chunks.map((chunk) => chunk.type)).toEqual(["byte"]);
  });

  it.each([
    ["43 ASCII bytes", `${fortyTwo}K`],
    ["23 Cyrillic letters (46 bytes)", "Ж".repeat(23)],
  ])("gives no matrix for %s", (_name, text) => {
    // Guards the fixture: if its length changed, the 43-byte case would no longer sit just past
    // the limit. The Cyrillic case shows that bytes count, not characters, as 23 letters take 46
    // bytes.
    expect(fortyTwo.length).toBe(42);
    expect(buildQrMatrix(text)).toBeNull();
  });
});

describe("paintPrettyQr", () => {
  it("paints a code that a decoder reads back, at the support card's size", () => {
    const text = "https://chat.example/vididadiro_support";
    const sink = new RasterSink();
    paintPrettyQr(buildQrMatrix(text)!, 136, sink);
    // A module is 136 / 29, about 4.7 pixels, so a margin of 20 gives the decoder slightly more
    // than four light modules.
    const { data, width } = sink.toRgba(136, 20);
    expect(jsQR(data, width, width)?.data).toBe(text);
  });

  it("rounds a lone module with 2.5 on every corner and keeps it off its diagonal neighbours", () => {
    const sink = new RasterSink();
    // Modules are 10 wide, so two radii of 2.5 fit a side unscaled. The light modules get no
    // fillet because that needs both side neighbours and the diagonal between them to be dark.
    paintPrettyQr(grid(["#.#", ".#.", "#.#"]), 30, sink);
    expect(sink.rects).toHaveLength(5);
    expect(sink.rects.every((r) => r.radii.every((radius) => radius === 2.5))).toBe(true);
    expect(sink.fillets).toEqual([]);
  });

  it("makes a capsule of two neighbours: outer corners round, the meeting corners square", () => {
    const sink = new RasterSink();
    paintPrettyQr(grid(["...", ".##", "..."]), 30, sink);
    // Module side 10: a corner of 6 beside another of 6 on the same side scales to a half circle.
    expect(sink.rects.map((r) => [r.x, r.y, r.radii])).toEqual([
      [10, 10, [5, 0, 0, 5]],
      [20, 10, [0, 5, 5, 0]],
    ]);
  });

  it("fills all four corners of a light module ringed by dark ones, visiting column by column", () => {
    const sink = new RasterSink();
    // The side is 12 / 3 = 4 and a fillet reaches a quarter of it, so each curve begins and ends 1
    // away from its corner.
    paintPrettyQr(grid(["###", "#.#", "###"]), 12, sink);
    expect(sink.fillets.map((f) => f.corner)).toEqual([
      { x: 4, y: 4 },
      { x: 8, y: 4 },
      { x: 8, y: 8 },
      { x: 4, y: 8 },
    ]);
    expect(sink.fillets[0]).toEqual({ start: { x: 5, y: 4 }, end: { x: 4, y: 5 }, corner: { x: 4, y: 4 } });
    // Dividing by the side of 4 turns positions into column and row; [1, 1] is absent because the
    // middle module is light.
    expect(sink.rects.map((r) => [r.x / 4, r.y / 4])).toEqual([
      [0, 0],
      [0, 1],
      [0, 2],
      [1, 0],
      [1, 2],
      [2, 0],
      [2, 1],
      [2, 2],
    ]);
  });

  // In the first case a lone 6 shrinks to the whole side of about 5.17. In the last, 2.5 + 2.5 = 5
  // exceeds a side of about 4.69, so each radius becomes half the side, 136 / 58.
  it.each<[number, number, Radii, Radii]>([
    [150 / 29, 150 / 29, [6, 0, 0, 0], [150 / 29, 0, 0, 0]],
    [10, 10, [6, 6, 0, 0], [5, 5, 0, 0]],
    [10, 10, [2.5, 2.5, 2.5, 2.5], [2.5, 2.5, 2.5, 2.5]],
    [136 / 29, 136 / 29, [2.5, 2.5, 2.5, 2.5], [136 / 58, 136 / 58, 136 / 58, 136 / 58]],
  ])("fits radii to a %f side as rounded rectangles do", (w, h, radii, fitted) => {
    fitRadii(w, h, radii).forEach((r, i) => expect(r).toBeCloseTo(fitted[i], 9));
  });
});
