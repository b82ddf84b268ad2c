/*
 * Checks the box, outline, fill and text positions that watermarkLayout works out from the
 * measured sizes of two lines.
 */
import { describe, expect, it } from "vitest";
import { watermarkLayout } from "./watermark_layout";

describe("watermarkLayout", () => {
  it("sizes the box by line 1's height and the wider line, fractions dropped", () => {
    // The height is 16.4 × 2 = 32.8, cut to 32, plus 20. The wider line is cut to 180, which puts
    // the right edge at x = 200.
    const layout = watermarkLayout({ width: 150.7, height: 16.4 }, { width: 180.2, height: 16.4 });
    expect(layout.boxHeight).toBe(52);
    expect(layout.textWidth).toBe(180);
    expect(layout.outline).toEqual([
      { x: 0, y: 0, width: 201, height: 1 },
      { x: 200, y: 0, width: 1, height: 53 },
      { x: 0, y: 52, width: 201, height: 1 },
      { x: 0, y: 0, width: 1, height: 53 },
    ]);
    expect(layout.fill).toEqual({ x: 1, y: 1, width: 199, height: 51 });
    expect(layout.lineOrigins).toEqual([
      { x: 10, y: 10 },
      { x: 10, y: 30 },
    ]);
  });

  it.each([
    [{ width: 99.99, height: 10 }, { width: 40, height: 99 }, 40, 99],
    [{ width: 0, height: 0 }, { width: 0, height: 0 }, 20, 0],
    [{ width: 10, height: 32.8 }, { width: 10.9, height: 1 }, 85, 10],
  ])("takes height from line 1 only: %o and %o give H %i and W %i", (line1, line2, h, w) => {
    const layout = watermarkLayout(line1, line2);
    expect([layout.boxHeight, layout.textWidth]).toEqual([h, w]);
  });
});
