import type { Station } from "@/domain/model/station/station";
import type { DrawingCanvas } from "@/platform/canvas/marker_canvas";
import { connectorRing } from "@/utils/map/connector_colors";
import { drawArcGroup } from "./arc_group";

/** The connector ring of a station row: a 60 x 60 area with the charge icon in its middle. */
export class CirclePainter {
  constructor(readonly station: Station) {}

  /** The ring lies around (30, 30) whatever the size the row gives. */
  paint(canvas: DrawingCanvas, _size: { width: number; height: number }): void {
    const ring = connectorRing(this.station);
    this._drawArcGroup(canvas, { x: 30, y: 30 }, ring.colors, ring.weights);
  }

  private _drawArcGroup(
    canvas: DrawingCanvas,
    centre: { x: number; y: number },
    colors: readonly number[],
    weights: readonly number[],
  ): void {
    drawArcGroup(canvas, { cx: centre.x, cy: centre.y, size: 40, strokeWidth: 5 }, colors, weights);
  }

  shouldRepaint(old: CirclePainter): boolean {
    return old.station !== this.station;
  }
}
