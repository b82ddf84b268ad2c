/**
 * The text a scan hands back. Codes on the cars may hold a link whose query carries the VIN
 * ("...?vin=VIN123"): what lies between the first "=" and the next one (or the end) is taken.
 */
export function scannedText(text: string): string {
  if (!text.includes("=")) return text;
  return text.split("=")[1];
}

/** The side of the square cut-out: 350 on screens at least 400 each way, otherwise 250. */
export function cutOutSize(width: number, height: number): number {
  return width < 400 || height < 400 ? 250 : 350;
}
