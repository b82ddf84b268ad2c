import type { ApiDamage } from "@/domain/model/damage/car_damages_list";
import { kindIndexOf, sideOf } from "./damage_kinds";

/** The part of a 2D canvas context the painter draws with; tests record it. */
export interface PaintContext {
  fillStyle: string | CanvasGradient | CanvasPattern;
  strokeStyle: string | CanvasGradient | CanvasPattern;
  lineWidth: number;
  lineCap: CanvasLineCap;
  beginPath(): void;
  arc(x: number, y: number, radius: number, startAngle: number, endAngle: number): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  fill(): void;
  stroke(): void;
}

export interface DamagePainterProps {
  damages: readonly ApiDamage[] | null;
  scaleX: number;
  scaleY: number;
  isInternal: boolean;
  /** Per kind, in kind order: false hides that kind's marks. */
  filters: readonly boolean[];
}

/** How far from a damage (on the 1000 grid, on each axis) a tap still means that damage. */
export const HIT_REACH = 50;

const DISC = "#5ab464";
const MARK = "#ffffff";

/** The damage of the side shown nearest in list order to a tap on the grid; filters do not count. */
export function damageAt(damages: readonly ApiDamage[] | null, x: number, y: number, isInternal: boolean): ApiDamage | null {
  if (!damages) return null;
  const side = sideOf(isInternal);
  return (
    damages.find(
      (d) => d.location === side && d.x != null && d.y != null && Math.abs(d.x - x) <= HIT_REACH && Math.abs(d.y - y) <= HIT_REACH,
    ) ?? null
  );
}

/** Rounds halves away from zero, as the grid has always been counted. */
export const roundHalfAway = (value: number): number => Math.sign(value) * Math.round(Math.abs(value));

/**
 * A tap on the picture as a place on its grid, or null while the picture has no laid-out size: then
 * there is no place to give, and a division by zero would make one up.
 */
export function gridPoint(offsetX: number, offsetY: number, width: number, height: number): { x: number; y: number } | null {
  if (!(width > 0) || !(height > 0)) return null;
  return { x: roundHalfAway(offsetX / (width / 1000)), y: roundHalfAway(offsetY / (height / 1000)) };
}

/** Draws the marks of the side shown, later damages over earlier ones. */
export class DamagePainter {
  constructor(readonly props: DamagePainterProps) {}

  paint(ctx: PaintContext): void {
    const { damages, scaleX, scaleY, isInternal, filters } = this.props;
    // Before the picture is laid out there is no place for any mark.
    if (!damages || damages.length === 0 || !(scaleX > 0) || !(scaleY > 0)) return;
    const side = sideOf(isInternal);
    for (const damage of damages) {
      if (damage.location !== side || damage.x == null || damage.y == null) continue;
      const kind = kindIndexOf(damage.type, isInternal);
      if (kind < 0 || filters[kind] === false) continue;
      const cx = damage.x * scaleX;
      const cy = damage.y * scaleY;
      ctx.fillStyle = DISC;
      ctx.beginPath();
      ctx.arc(cx, cy, 12, 0, Math.PI * 2);
      ctx.fill();
      ctx.fillStyle = MARK;
      ctx.strokeStyle = MARK;
      ctx.lineWidth = 2;
      ctx.lineCap = "round";
      ctx.beginPath();
      if (kind === 0) {
        ctx.moveTo(cx - 5, cy - 5);
        ctx.lineTo(cx + 5, cy + 5);
        ctx.moveTo(cx + 5, cy - 5);
        ctx.lineTo(cx - 5, cy + 5);
        ctx.stroke();
      } else if (kind === 1) {
        ctx.moveTo(cx + 5, cy - 5);
        ctx.lineTo(cx - 5, cy + 5);
        ctx.stroke();
      } else {
        ctx.arc(cx, cy, 5, 0, Math.PI * 2);
        ctx.fill();
      }
    }
  }
}
