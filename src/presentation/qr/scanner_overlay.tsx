/** What the overlay looks like; the defaults are the scanner's own. */
export interface ScannerOverlayShape {
  cutOutSize: number;
  borderRadius: number;
  borderLength: number;
  borderWidth?: number;
  borderColor?: string;
  overlayColor?: string;
}

/**
 * The dimmed picture around a square cut-out in the middle, with a mark at each corner. Drawn over
 * the live picture; touches go through to what lies beneath.
 */
export function ScannerOverlay({ width, height, shape }: { width: number; height: number; shape: ScannerOverlayShape }) {
  const {
    cutOutSize: side,
    borderRadius: r,
    borderLength: length,
    borderWidth = 3,
    borderColor = "#FFFFFF",
    overlayColor = "rgba(0, 0, 0, 0.69)",
  } = shape;
  const x = (width - side) / 2;
  const y = (height - side) / 2;
  const hole =
    `M${x + r} ${y}H${x + side - r}A${r} ${r} 0 0 1 ${x + side} ${y + r}V${y + side - r}A${r} ${r} 0 0 1 ${x + side - r} ${y + side}` +
    `H${x + r}A${r} ${r} 0 0 1 ${x} ${y + side - r}V${y + r}A${r} ${r} 0 0 1 ${x + r} ${y}Z`;
  // Each mark runs from one edge round the corner to the other, `length` long on each side.
  const mark = (cx: number, cy: number, dx: number, dy: number) =>
    `M${cx} ${cy + dy * length}V${cy + dy * r}A${r} ${r} 0 0 ${dx === dy ? 1 : 0} ${cx + dx * r} ${cy}H${cx + dx * length}`;
  const marks = [mark(x, y, 1, 1), mark(x + side, y, -1, 1), mark(x, y + side, 1, -1), mark(x + side, y + side, -1, -1)].join("");
  return (
    <svg
      data-testid="qr-overlay"
      data-cut-out={side}
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      style={{ position: "absolute", inset: 0, pointerEvents: "none" }}
      aria-hidden
    >
      <path d={`M0 0H${width}V${height}H0Z${hole}`} fill={overlayColor} fillRule="evenodd" />
      <path d={marks} fill="none" stroke={borderColor} strokeWidth={borderWidth} />
    </svg>
  );
}
