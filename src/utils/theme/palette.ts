/** The raw colours of the app as 32-bit ARGB values, named once. Views use the semantic names. */
export const Palette = {
  green: 0xff5ab464,
  darkGreen: 0xff3f8a53,
  grey: 0xff7b8794,
  red: 0xffeb5757,
  yellow: 0xfff2c94c,
  blue: 0xff0056f2,
  cardDark: 0xff2b2b2b,
  cardLight: 0xfff9f9f9,
  errorRed: 0xfff44336,
  white: 0xffffffff,
  black: 0xff000000,
  transparent: 0x00000000,
} as const;

/** "#rrggbb" for an opaque colour, "rgba(...)" otherwise. */
export function cssColor(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) return `#${[r, g, b].map((v) => v.toString(16).padStart(2, "0")).join("")}`;
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

/** The same colour with its alpha replaced by `opacity` (0 to 1, rounded to the nearest step). */
export function withOpacity(argb: number, opacity: number): number {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((alpha << 24) | (argb & 0xffffff)) >>> 0;
}
