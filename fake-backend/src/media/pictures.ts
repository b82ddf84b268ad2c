/** Small drawn pictures for everything the answers point at; made on request, never stored. */

const COLORS: Record<string, string> = {
  white: "#f4f5f7",
  blue: "#2f6fd6",
  red: "#d64541",
  grey: "#8a9099",
  black: "#2b2b2b",
  green: "#5ab464",
  silver: "#c3c8cf",
};

const svg = (w: number, h: number, body: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

const escape = (s: string): string => s.replace(/[<>&"]/g, (c) => `&#${c.charCodeAt(0)};`);

/** The car seen from the side, for list rows and the card. */
export function carPicture(kind: string, colorName: string): string {
  const body = COLORS[colorName] ?? COLORS.grey!;
  const roof = kind === "suv" ? "M40 58 L62 26 H140 L168 58 Z" : kind === "sedan" ? "M44 58 L70 30 H130 L160 58 Z" : "M42 58 L64 28 H138 L160 58 Z";
  return svg(
    200,
    120,
    `<rect width="200" height="120" fill="#eef3ef"/>` +
      `<path d="${roof}" fill="${body}" stroke="#333" stroke-width="2"/>` +
      `<rect x="18" y="56" width="164" height="30" rx="10" fill="${body}" stroke="#333" stroke-width="2"/>` +
      `<path d="M70 34 H100 V56 H56 Z M106 34 H132 L150 56 H106 Z" fill="#9ec7e8"/>` +
      `<circle cx="55" cy="88" r="14" fill="#222"/><circle cx="55" cy="88" r="6" fill="#aaa"/>` +
      `<circle cx="148" cy="88" r="14" fill="#222"/><circle cx="148" cy="88" r="6" fill="#aaa"/>`,
  );
}

/** The car from above (outside) or its cabin (inside); damages are placed in thousandths of its size. */
export function schemePicture(kind: string, side: string): string {
  const width = kind === "suv" ? 440 : 420;
  if (side === "internal") {
    const seat = (x: number, y: number) => `<rect x="${x}" y="${y}" width="110" height="150" rx="24" fill="#d9dde3" stroke="#7b8794" stroke-width="4"/>`;
    return svg(
      width,
      1000,
      `<rect x="20" y="20" width="${width - 40}" height="960" rx="120" fill="#f7f8fa" stroke="#7b8794" stroke-width="6"/>` +
        `<circle cx="${width / 2 - 80}" cy="250" r="55" fill="none" stroke="#7b8794" stroke-width="10"/>` +
        seat(width / 2 - 140, 330) +
        seat(width / 2 + 30, 330) +
        `<rect x="${width / 2 - 150}" y="600" width="300" height="170" rx="30" fill="#d9dde3" stroke="#7b8794" stroke-width="4"/>`,
    );
  }
  return svg(
    width,
    1000,
    `<rect x="40" y="30" width="${width - 80}" height="940" rx="150" fill="#ffffff" stroke="#7b8794" stroke-width="6"/>` +
      `<path d="M80 300 Q${width / 2} 240 ${width - 80} 300 L${width - 100} 420 H100 Z" fill="#cfe3f2" stroke="#7b8794" stroke-width="4"/>` +
      `<path d="M100 700 H${width - 100} L${width - 80} 800 Q${width / 2} 850 80 800 Z" fill="#cfe3f2" stroke="#7b8794" stroke-width="4"/>` +
      [160, 760].map((y) => `<rect x="10" y="${y}" width="34" height="110" rx="10" fill="#444"/><rect x="${width - 44}" y="${y}" width="34" height="110" rx="10" fill="#444"/>`).join(""),
  );
}

export function avatarPicture(seed: string, size: number): string {
  const hue = [...seed].reduce((h, c) => (h * 31 + c.charCodeAt(0)) % 360, 7);
  return svg(
    size,
    size,
    `<rect width="${size}" height="${size}" fill="hsl(${hue},45%,55%)"/>` +
      `<circle cx="${size / 2}" cy="${size * 0.38}" r="${size * 0.2}" fill="#fff"/>` +
      `<ellipse cx="${size / 2}" cy="${size * 0.95}" rx="${size * 0.36}" ry="${size * 0.3}" fill="#fff"/>`,
  );
}

/** A plain labelled card: documents, news, damage and end-of-rent photos. */
export function labelPicture(label: string, width: number, height: number, tone = "#5ab464"): string {
  return svg(
    width,
    height,
    `<rect width="${width}" height="${height}" rx="12" fill="${tone}"/>` +
      `<rect x="12" y="12" width="${width - 24}" height="${height - 24}" rx="8" fill="none" stroke="#fff" stroke-width="3" stroke-dasharray="10 6"/>` +
      `<text x="50%" y="52%" dominant-baseline="middle" text-anchor="middle" font-family="Roboto, sans-serif" font-size="${Math.round(height / 9)}" fill="#fff">${escape(label)}</text>`,
  );
}
