import { buildQrMatrix, type QrMatrix } from "./qr_matrix";

export interface Point {
  x: number;
  y: number;
}

/** Corner radii in the order top left, top right, bottom right, bottom left. */
export type Radii = [number, number, number, number];

/** Where the painter's shapes go: a canvas, or a recorder in tests. Every shape is filled. */
export interface QrShapeSink {
  roundRect(x: number, y: number, width: number, height: number, radii: Radii): void;
  /** A concave fillet: a quadratic from `start` to `end` bending towards `corner`, then lines to `corner` and back. */
  fillet(start: Point, end: Point, corner: Point): void;
}

const isolatedRadius = 2.5;
const cornerRadius = 6;

/**
 * Radii scaled down together until adjacent ones fit each side, as a rounded rectangle of any
 * drawing layer does, so a single corner of 6 on a small module becomes a quarter circle.
 */
export function fitRadii(width: number, height: number, radii: Radii): Radii {
  const [tl, tr, br, bl] = radii;
  const ratios = [width / (tl + tr), height / (tr + br), width / (br + bl), height / (bl + tl)].filter(Number.isFinite);
  const scale = Math.min(1, ...ratios);
  return [tl * scale, tr * scale, br * scale, bl * scale];
}

/**
 * Paints a QR matrix with soft shapes over a square of `size`: dark modules as rounded squares whose
 * outer corners round off, light modules with concave fillets where three dark neighbours meet.
 * No quiet zone and no background: light modules show what lies beneath. `overlap` stretches a dark
 * module under each dark neighbour, which hides the hairline seams anti-aliasing leaves between them.
 */
export function paintPrettyQr(matrix: QrMatrix, size: number, sink: QrShapeSink, overlap = 0): void {
  const n = matrix.length;
  if (n === 0) return;
  const s = size / n;
  const q = s / 4;
  // The code's edge has light neighbours all round, as if framed by one light ring.
  const dark = (row: number, col: number) => row >= 0 && col >= 0 && row < n && col < n && matrix[row][col];
  for (let c = 0; c < n; c++) {
    for (let r = 0; r < n; r++) {
      const x = c * s;
      const y = r * s;
      const up = dark(r - 1, c);
      const down = dark(r + 1, c);
      const left = dark(r, c - 1);
      const right = dark(r, c + 1);
      if (dark(r, c)) {
        const radii: Radii =
          !up && !down && !left && !right
            ? [isolatedRadius, isolatedRadius, isolatedRadius, isolatedRadius]
            : [
                !up && !left ? cornerRadius : 0,
                !up && !right ? cornerRadius : 0,
                !down && !right ? cornerRadius : 0,
                !down && !left ? cornerRadius : 0,
              ];
        const grow = { left: left ? overlap : 0, right: right ? overlap : 0, up: up ? overlap : 0, down: down ? overlap : 0 };
        sink.roundRect(x - grow.left, y - grow.up, s + grow.left + grow.right, s + grow.up + grow.down, fitRadii(s, s, radii));
        continue;
      }
      if (up && left && dark(r - 1, c - 1)) sink.fillet({ x: x + q, y }, { x, y: y + q }, { x, y });
      if (up && right && dark(r - 1, c + 1)) sink.fillet({ x: x + s - q, y }, { x: x + s, y: y + q }, { x: x + s, y });
      if (down && right && dark(r + 1, c + 1)) sink.fillet({ x: x + s - q, y: y + s }, { x: x + s, y: y + s - q }, { x: x + s, y: y + s });
      if (down && left && dark(r + 1, c - 1)) sink.fillet({ x: x + q, y: y + s }, { x, y: y + s - q }, { x, y: y + s });
    }
  }
}

type PathContext = Pick<CanvasRenderingContext2D, "beginPath" | "moveTo" | "lineTo" | "quadraticCurveTo" | "closePath" | "fill" | "arcTo">;

/** Fills each shape on a 2D canvas context in its current fill style. */
export class CanvasQrSink implements QrShapeSink {
  constructor(private readonly _ctx: PathContext) {}

  roundRect(x: number, y: number, width: number, height: number, [tl, tr, br, bl]: Radii): void {
    const ctx = this._ctx;
    // arcTo instead of roundRect: older phone browsers lack the latter.
    ctx.beginPath();
    ctx.moveTo(x + tl, y);
    ctx.arcTo(x + width, y, x + width, y + height, tr);
    ctx.arcTo(x + width, y + height, x, y + height, br);
    ctx.arcTo(x, y + height, x, y, bl);
    ctx.arcTo(x, y, x + width, y, tl);
    ctx.closePath();
    ctx.fill();
  }

  fillet(start: Point, end: Point, corner: Point): void {
    const ctx = this._ctx;
    ctx.beginPath();
    ctx.moveTo(start.x, start.y);
    ctx.quadraticCurveTo(corner.x, corner.y, end.x, end.y);
    ctx.lineTo(corner.x, corner.y);
    ctx.closePath();
    ctx.fill();
  }
}

/** The painter of one QR code: its matrix is built once, when the painter is made. */
export class QrPrettyCodePainter {
  /** Null when the text does not fit the code; such a painter draws nothing. */
  readonly matrix: QrMatrix | null;

  constructor(
    readonly data: string,
    readonly color: number,
  ) {
    this.matrix = buildQrMatrix(data);
  }

  paint(size: number, sink: QrShapeSink, overlap = 0): void {
    if (this.matrix) paintPrettyQr(this.matrix, size, sink, overlap);
  }
}
