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

/**
 * The viewBox equals the pixel size, so one unit in the drawings is one pixel at natural size. The
 * body goes in as markup, so free text must pass through escape first.
 */
const svg = (w: number, h: number, body: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/**
 * Replaces each listed character with its numeric reference, the ampersand with "&#38;". A single
 * pass means the ampersand of a new reference is not escaped again.
 */
const escape = (s: string): string => s.replace(/[<>&"]/g, (c) => `&#${c.charCodeAt(0)};`);

/** The car seen from the side, for list rows and the card. */
export function carPicture(kind: string, colorName: string): string {
  // An unlisted colour name is drawn grey; the non-null mark relies on that key staying in the
  // table.
  const body = COLORS[colorName] ?? COLORS.grey!;
  // Only the roof depends on the kind, and a kind other than suv or sedan gets the third outline.
  // All three reach down to y 58, two units into the lower body that starts at y 56, so no gap
  // shows.
  const roof =
    kind === "suv" ? "M40 58 L62 26 H140 L168 58 Z" : kind === "sedan" ? "M44 58 L70 30 H130 L160 58 Z" : "M42 58 L64 28 H138 L160 58 Z";
  // Later shapes cover earlier ones: the lower body goes over the roof's edge, then come the
  // windows and the wheels.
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
  // The height is 1000 for both widths, so a vertical position in thousandths is a y coordinate as
  // it stands, while a horizontal one scales with the width: 500 lands at x 210 of 420.
  const w = kind === "suv" ? 440 : 420;
  // Right-hand points are written as w minus the left-hand x, or as equal offsets from cx, which
  // keeps the outline symmetric at either width.
  const cx = w / 2;
  // Returns attributes to splice into a tag, not an element of its own.
  const line = (width = 4) => `fill="none" stroke="#7b8794" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;
  // The body from above, front at the top: bumpers, slightly narrower at the nose and the tail.
  const body =
    `M${cx} 28 C${w - 70} 28 ${w - 44} 60 ${w - 40} 150 L${w - 34} 480 L${w - 38} 860 ` +
    `C${w - 42} 950 ${w - 80} 975 ${cx} 975 C80 975 42 950 38 860 L34 480 L40 150 C44 60 70 28 ${cx} 28 Z`;
  // A side other than "internal" falls through to the view from above.
  if (side === "internal") {
    // The second, darker rectangle lies near the lower edge of the first: with y 330 and sh 190 it
    // runs from 478 to 510, inside the end at 520.
    const seat = (x: number, y: number, sw: number, sh: number) =>
      `<rect x="${x}" y="${y}" width="${sw}" height="${sh}" rx="22" fill="#d9dde3" stroke="#7b8794" stroke-width="4"/>` +
      `<rect x="${x + 10}" y="${y + sh - 42}" width="${sw - 20}" height="32" rx="12" fill="#c3c8cf"/>`;
    // With w 420 the front seats cover x 45 to 165 and 255 to 375. The rear bench runs from 60 to
    // 360, and its two lines at 160 and 260 split it into three equal places.
    return svg(
      w,
      1000,
      `<path d="${body}" fill="#f7f8fa" stroke="#7b8794" stroke-width="6"/>` +
        `<path d="M60 210 Q${cx} 170 ${w - 60} 210 L${w - 60} 250 Q${cx} 215 60 250 Z" fill="#d9dde3" stroke="#7b8794" stroke-width="4"/>` +
        `<circle cx="${cx - 95}" cy="275" r="48" ${line(10)}/>` +
        `<line x1="${cx - 95}" y1="227" x2="${cx - 95}" y2="323" ${line(6)}/>` +
        `<rect x="${cx - 26}" y="270" width="52" height="260" rx="16" fill="#c3c8cf" stroke="#7b8794" stroke-width="3"/>` +
        `<circle cx="${cx}" cy="460" r="12" fill="#7b8794"/>` +
        seat(cx - 165, 330, 120, 190) +
        seat(cx + 45, 330, 120, 190) +
        seat(60, 640, w - 120, 190) +
        `<line x1="${cx - (w - 120) / 6}" y1="650" x2="${cx - (w - 120) / 6}" y2="820" ${line(3)}/>` +
        `<line x1="${cx + (w - 120) / 6}" y1="650" x2="${cx + (w - 120) / 6}" y2="820" ${line(3)}/>` +
        `<rect x="70" y="870" width="${w - 140}" height="80" rx="20" fill="none" stroke="#c3c8cf" stroke-width="4" stroke-dasharray="12 8"/>`,
    );
  }
  const glass = `fill="#cfe3f2" stroke="#7b8794" stroke-width="4" stroke-linejoin="round"`;
  // A wheel is 30 wide, so x at w - 44 leaves the same margin of 14 on the right as x 14 does on
  // the left.
  const wheel = (x: number, y: number) => `<rect x="${x}" y="${y}" width="30" height="120" rx="12" fill="#444"/>`;
  // The wheels come first so that the body, painted over them, hides their inner part and leaves
  // the outer edge showing.
  return svg(
    w,
    1000,
    wheel(14, 170) +
      wheel(w - 44, 170) +
      wheel(14, 720) +
      wheel(w - 44, 720) +
      `<path d="${body}" fill="#ffffff" stroke="#7b8794" stroke-width="6"/>` +
      // Mirrors, lights, the hood's and the boot's seams.
      `<path d="M44 330 L10 318 L10 350 L44 352 Z M${w - 44} 330 L${w - 10} 318 L${w - 10} 350 L${w - 44} 352 Z" fill="#d9dde3" stroke="#7b8794" stroke-width="3"/>` +
      `<path d="M62 70 Q90 46 140 40 L130 70 Z M${w - 62} 70 Q${w - 90} 46 ${w - 140} 40 L${w - 130} 70 Z" fill="#f2c94c" stroke="#7b8794" stroke-width="3"/>` +
      `<path d="M58 930 Q90 958 140 962 L132 934 Z M${w - 58} 930 Q${w - 90} 958 ${w - 140} 962 L${w - 132} 934 Z" fill="#eb5757" stroke="#7b8794" stroke-width="3"/>` +
      `<path d="M${cx - 90} 90 Q${cx} 80 ${cx + 90} 90 M${cx - 70} 110 L${cx - 80} 250 M${cx + 70} 110 L${cx + 80} 250" ${line()}/>` +
      `<path d="M80 300 Q${cx} 250 ${w - 80} 300 L${w - 100} 420 Q${cx} 400 100 420 Z" ${glass}/>` +
      `<path d="M100 420 Q${cx} 400 ${w - 100} 420 L${w - 100} 700 Q${cx} 715 100 700 Z" fill="#f4f5f7" stroke="#7b8794" stroke-width="3"/>` +
      `<path d="M100 700 Q${cx} 715 ${w - 100} 700 L${w - 80} 800 Q${cx} 845 80 800 Z" ${glass}/>` +
      `<path d="M62 440 L80 300 M${w - 62} 440 L${w - 80} 300 M62 440 L62 690 M${w - 62} 440 L${w - 62} 690" ${line(3)}/>` +
      `<path d="M34 560 H64 M${w - 34} 560 H${w - 64} M36 700 H66 M${w - 36} 700 H${w - 66}" ${line(3)}/>` +
      `<path d="M${cx - 90} 900 Q${cx} 915 ${cx + 90} 900" ${line()}/>`,
  );
}

export function avatarPicture(seed: string, size: number): string {
  // Folds the seed into a hue of 0 to 359, so the same seed keeps its colour. For "a" it is (7 *
  // 31 + 97) % 360 = 314.
  const hue = [...seed].reduce((h, c) => (h * 31 + c.charCodeAt(0)) % 360, 7);
  // Measures are fractions of the side, so the figure scales with it. The lower ellipse reaches
  // 1.25 times the size and is cut off at the picture's edge.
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
  // The font size follows the height alone, 20 for a height of 180, so a long label is not shrunk
  // to the width. The label is escaped, while tone is inserted as it is and has to be a valid SVG
  // colour.
  return svg(
    width,
    height,
    `<rect width="${width}" height="${height}" rx="12" fill="${tone}"/>` +
      `<rect x="12" y="12" width="${width - 24}" height="${height - 24}" rx="8" fill="none" stroke="#fff" stroke-width="3" stroke-dasharray="10 6"/>` +
      `<text x="50%" y="52%" dominant-baseline="middle" text-anchor="middle" font-family="Roboto, sans-serif" font-size="${Math.round(height / 9)}" fill="#fff">${escape(label)}</text>`,
  );
}
