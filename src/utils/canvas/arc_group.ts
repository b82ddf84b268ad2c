import type { DrawingCanvas } from "@/platform/canvas/marker_canvas";

/** Where the first connector arc begins: just past the top of the circle. */
export const arcStartAngle = 4.72;

export interface ArcGroupLook {
  readonly cx: number;
  readonly cy: number;
  readonly size: number;
  readonly strokeWidth: number;
}

/** One stroked arc per colour, each sweeping its share of the full circle by weight. */
export function drawArcGroup(canvas: DrawingCanvas, look: ArcGroupLook, colors: readonly number[], weights: readonly number[]): void {
  if (colors.length === 0) return;
  const total = weights.reduce((sum, w) => sum + w, 0);
  if (!(total > 0)) return;
  let start = arcStartAngle;
  weights.forEach((weight, k) => {
    const sweep = (weight * 2 * Math.PI) / total;
    canvas.strokeArc(look.cx, look.cy, look.size, look.size, start, sweep, look.strokeWidth, colors[k % colors.length]);
    start += sweep;
  });
}
