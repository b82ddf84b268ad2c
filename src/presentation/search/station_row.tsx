/*
 * Renders one station of the search results as a row: a charge icon inside a ring, with the name
 * above the address. The ring is drawn by hand on a canvas in a layout effect, so it is painted
 * before the browser shows the row, and again when another station object comes in. A missing id,
 * name or address becomes empty text.
 */
import { useLayoutEffect, useRef } from "react";
import type { Station } from "@/domain/model/station/station";
import { wrapContext2d } from "@/platform/canvas/web_marker_canvas";
import { CirclePainter } from "@/utils/canvas/circle_painter";
import { cssColor, Palette } from "@/utils/theme/palette";
import { AssetIcon } from "@/utils/views/asset_icon";
import styles from "./station_row.module.css";

const ringSize = 60;

/** The connector ring the station markers use, painted at the row's pixel density. */
function ConnectorRing({ station }: { station: Station }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useLayoutEffect(() => {
    const element = canvas.current;
    const ctx = element?.getContext("2d");
    if (!element || !ctx) return;
    const ratio = window.devicePixelRatio || 1;
    // Setting the width or height wipes the bitmap and resets the context, so the transform must
    // come after both. At a ratio of 2 the bitmap is 120 by 120, while the painter still works in
    // 60 by 60 units.
    element.width = ringSize * ratio;
    element.height = ringSize * ratio;
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, ringSize, ringSize);
    new CirclePainter(station).paint(wrapContext2d(ctx), { width: ringSize, height: ringSize });
  }, [station]);
  // React writes these two attributes again only when their values change, and they are constant,
  // so a rerender keeps the size the effect gave the bitmap.
  return <canvas ref={canvas} className={styles.ring} width={ringSize} height={ringSize} aria-hidden />;
}

/** A station among the search results: charge icon in its connector ring, name over address. */
export function StationRow({ station }: { station: Station }) {
  return (
    <div className={styles.row} data-testid="station-row" data-station-id={station.id ?? ""}>
      <div className={styles.badge}>
        <ConnectorRing station={station} />
        <AssetIcon src="assets/car/ic_charge.svg" tint={cssColor(Palette.green)} width={22} height={22} className={styles.icon} />
      </div>
      <div className={styles.texts}>
        <div className={styles.name}>{station.name ?? ""}</div>
        <div className={styles.address}>{station.address ?? ""}</div>
      </div>
    </div>
  );
}
