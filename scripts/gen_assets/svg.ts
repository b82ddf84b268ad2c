// Small helpers shared by the picture generators: one palette and one way of writing an SVG, so that
// every icon of the set carries the same stroke, caps and joins.

export const C = {
  green: "#5AB464",
  darkGreen: "#3F8A53",
  grey: "#7B8794",
  red: "#EB5757",
  yellow: "#F2C94C",
  blue: "#0056F2",
  cardDark: "#2B2B2B",
  cardLight: "#F9F9F9",
  white: "#FFFFFF",
  black: "#000000",
} as const;

const NS = 'xmlns="http://www.w3.org/2000/svg"';

/** A whole SVG document; width and height default to the view box so canvases get an intrinsic size. */
export function svgDoc(w: number, h: number, body: string, attrs = "", size?: [number, number]): string {
  const [pw, ph] = size ?? [w, h];
  return `<svg ${NS} width="${pw}" height="${ph}" viewBox="0 0 ${w} ${h}"${attrs ? " " + attrs : ""}>${body}</svg>\n`;
}

/** A 24x24 line icon of the set: rounded 2-unit strokes in one colour, nothing filled unless asked. */
export function lineIcon(body: string, color: string = C.grey): string {
  return svgDoc(24, 24, body, `fill="none" stroke="${color}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"`);
}

/** A 24x24 icon drawn with filled shapes (discs with marks and similar). */
export function solidIcon(body: string): string {
  return svgDoc(24, 24, body);
}

/** Rounded-rectangle path text, handy for bubbles that need one outline with a pointer. */
export function rect(x: number, y: number, w: number, h: number, r: number, extra = ""): string {
  return `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${r}"${extra ? " " + extra : ""}/>`;
}

export function escapeXml(text: string): string {
  return text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;").replace(/"/g, "&quot;");
}
