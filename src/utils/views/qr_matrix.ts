import { create } from "qrcode";

export const QR_VERSION = 3;
/** Modules on a side at version 3. */
export const QR_SIZE = 29;
/** What version 3 at level M holds in byte mode. */
export const QR_MAX_BYTES = 42;

/** Rows of dark (true) and light modules. */
export type QrMatrix = readonly (readonly boolean[])[];

/**
 * The module matrix of the text: one byte-mode segment of its UTF-8 bytes, version 3, level M, the
 * mask the penalty rules rate best. Null when the text does not fit, so that the view can draw an
 * empty code instead of failing.
 */
export function buildQrMatrix(text: string): QrMatrix | null {
  const bytes = new TextEncoder().encode(text);
  if (bytes.length > QR_MAX_BYTES) return null;
  let modules;
  try {
    modules = create([{ mode: "byte", data: bytes }], { version: QR_VERSION, errorCorrectionLevel: "M" }).modules;
  } catch {
    return null;
  }
  return Array.from({ length: modules.size }, (_, row) =>
    Array.from({ length: modules.size }, (_, col) => modules.data[row * modules.size + col] === 1),
  );
}
