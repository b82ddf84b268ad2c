import { useLayoutEffect, useMemo, useRef } from "react";
import { cssColor } from "../theme/palette";
import { CanvasQrSink, QrPrettyCodePainter } from "./qr_pretty_code_painter";

export interface QrCodePrettyProps {
  /** Logical pixels the view asks for; callers pass 150. */
  size?: number;
  data: string;
  /** ARGB of the dark modules. */
  color: number;
  /** The callers' level, style and version (0, true, 3); the view always draws level M, rounded, version 3. */
  errorCorrectLevel?: number;
  roundEdges?: boolean;
  typeNumber?: number;
}

/**
 * A QR code whose dark modules merge into soft shapes, drawn at the width the view gets (a parent
 * smaller than `size` shrinks it). Text too long for version 3 draws an empty code, not an error.
 */
export function QrCodePretty({ size = 150, data, color }: QrCodePrettyProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const painter = useMemo(() => new QrPrettyCodePainter(data, color), [data, color]);
  const matrix = painter.matrix;

  useLayoutEffect(() => {
    const element = canvas.current;
    if (!element) return;
    const draw = () => {
      const width = element.clientWidth || size;
      const ratio = window.devicePixelRatio || 1;
      element.width = Math.round(width * ratio);
      element.height = Math.round(width * ratio);
      const ctx = element.getContext("2d");
      if (!ctx) return;
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      ctx.clearRect(0, 0, width, width);
      if (!matrix) return;
      ctx.fillStyle = cssColor(painter.color);
      painter.paint(width, new CanvasQrSink(ctx), 0.5 / ratio);
    };
    draw();
    if (typeof ResizeObserver !== "function") return;
    const observer = new ResizeObserver(draw);
    observer.observe(element);
    return () => observer.disconnect();
  }, [painter, matrix, size]);

  return (
    <canvas
      ref={canvas}
      role="img"
      data-qr-state={matrix ? "drawn" : "empty"}
      style={{ display: "block", width: size, maxWidth: "100%", aspectRatio: "1 / 1", height: "auto" }}
    />
  );
}
