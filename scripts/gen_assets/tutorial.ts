// The eight pictures of the user tutorial, per language, with a dark variant for pages 2, 3, 6 and 7.
// Pictures without a dark variant sit on their own light backdrop so that they read on the dark and the
// light guide box alike. The third picture lies over the map background bitmap and leaves it visible.
import { C, escapeXml, svgDoc } from "./svg";

export const languages = ["en", "ru", "uk"] as const;
type Lang = (typeof languages)[number];

/**
 * The keys repeat those of pages, whose drawing functions look their own label up here. The inner
 * type makes the compiler demand a text for every language, but the outer key is a plain string,
 * so a mistyped page name is not caught.
 */
const labels: Record<string, Record<Lang, string>> = {
  first: { en: "Find a car", ru: "Найдите авто", uk: "Знайдіть авто" },
  second: { en: "Book", ru: "Забронировать", uk: "Забронювати" },
  third: { en: "5 min", ru: "5 мин", uk: "5 хв" },
  four: { en: "Scan the QR code", ru: "Сканируйте QR-код", uk: "Скануйте QR-код" },
  five: { en: "Inspection", ru: "Осмотр", uk: "Огляд" },
  six: { en: "Unlock", ru: "Открыть", uk: "Відкрити" },
  seven: { en: "Finish at a charger", ru: "Завершите у зарядки", uk: "Завершіть біля зарядки" },
  eight: { en: "Rate the trip", ru: "Оцените поездку", uk: "Оцініть поїздку" },
};

/**
 * The colours that change between the light and the dark variant; whatever a drawing takes
 * straight from C stays the same in both.
 */
interface Look {
  screen: string;
  card: string;
  ink: string;
  soft: string;
}
const light: Look = { screen: C.white, card: C.cardLight, ink: C.black, soft: "#E4E8EC" };
const dark: Look = { screen: C.black, card: C.cardDark, ink: C.white, soft: "#3A3A3A" };

const font = `font-family="Roboto, Arial, sans-serif"`;
/**
 * x is the middle of the text and y its baseline. The value is escaped here, so callers pass plain
 * text.
 */
const text = (x: number, y: number, size: number, color: string, value: string, weight = 700) =>
  `<text x="${x}" y="${y}" text-anchor="middle" font-size="${size}" font-weight="${weight}" ${font} fill="${color}">${escapeXml(value)}</text>`;
const boltPath = "M13 2 5 13.5h6L10 22l8-11.5h-6z";

/** A phone with its bottom cut by the picture's lower edge; `screen` is drawn in phone coordinates. */
function phone(look: Look, screen: string, x = 100): string {
  // The body starts 14 units down and is 240 high, so it ends at 254, below the 240-unit picture,
  // and its lower corners are cut off. The screen content comes last and paints over the frame;
  // nothing clips it, so drawings must keep to x 6..114 themselves. The default x of 100 centres
  // the 120-unit phone in the 320-unit picture.
  return `<g transform="translate(${x} 14)"><rect width="120" height="240" rx="16" fill="${C.grey}"/><rect x="6" y="6" width="108" height="240" rx="11" fill="${look.screen}"/><rect x="44" y="11" width="32" height="4" rx="2" fill="${C.grey}"/>${screen}</g>`;
}

function mapTiles(look: Look): string {
  // The look is compared by identity, so a copy of dark with the same colours would get the light
  // map.
  const road = look === dark ? "#4A4A4A" : "#FFFFFF";
  const ground = look === dark ? "#1E1E1E" : "#EEF1EC";
  return `<rect x="6" y="20" width="108" height="226" fill="${ground}"/><path d="M6 70h108M6 150h108M40 20v226M88 20v226" stroke="${road}" stroke-width="7"/><path d="M6 200q40-20 108 10" stroke="#9CC9E8" stroke-width="10" fill="none" opacity="0.7"/><rect x="48" y="82" width="32" height="56" rx="4" fill="#BFE3B4" opacity="0.8"/>`;
}

/**
 * The origin is on the lower edge of the plate, not at the tip: the pointer ends 6 units further
 * down, multiplied by s. At y 66 and scale 1.5 the tip is therefore at 75.
 */
function carPin(x: number, y: number, s = 1, body: string = C.green): string {
  return `<g transform="translate(${x} ${y}) scale(${s})"><path d="M-18-26h36a6 6 0 0 1 6 6v14a6 6 0 0 1-6 6H4l-4 6-4-6h-14a6 6 0 0 1-6-6v-14a6 6 0 0 1 6-6z" fill="${body}" stroke="${C.white}" stroke-width="1.5"/><path d="M-12-9.5v-3l3.5-4.5q.6-.9 1.8-.9h10.6q1.2 0 2 .9l3.4 3.8h1.7q1 0 1 1v2.7z" fill="${C.white}"/><circle cx="-6.5" cy="-9.5" r="2.6" fill="${C.white}" stroke="${body}" stroke-width="1.2"/><circle cx="6.5" cy="-9.5" r="2.6" fill="${C.white}" stroke="${body}" stroke-width="1.2"/></g>`;
}

/**
 * Before scaling, the body spans x 2..96 and the wheels reach down to y 42. Scale 0.38 makes it
 * about 36 units wide, which fits the 40-unit thumbnail of the second page.
 */
function carSide(x: number, y: number, s: number, color: string): string {
  return `<g transform="translate(${x} ${y}) scale(${s})"><path d="M2 30V22l12-14q3-4 9-4h34q6 0 10 4l14 12h9q6 0 6 6v4q0 4-4 4H6q-4 0-4-4z" fill="${color}"/><path d="M20 19 28 10h18v9zM52 10h8q3 0 5 2l8 7H52z" fill="#CFE8F7"/><circle cx="24" cy="34" r="8" fill="#3A3A3A"/><circle cx="76" cy="34" r="8" fill="#3A3A3A"/><circle cx="24" cy="34" r="3" fill="${C.white}"/><circle cx="76" cy="34" r="3" fill="${C.white}"/></g>`;
}

const backdrop = `<circle cx="160" cy="140" r="96" fill="${C.green}" opacity="0.16"/>`;

/**
 * x is the centre but y is the top edge. With x 160 and width 110 the pill covers 105..215; the
 * corner radius is half the height, so the ends are half circles.
 */
function pill(x: number, y: number, w: number, label: string, fill: string = C.green, color: string = C.white): string {
  return `<rect x="${x - w / 2}" y="${y}" width="${w}" height="24" rx="12" fill="${fill}"/>${text(x, y + 16.5, 11, color, label)}`;
}

function qr(x: number, y: number, s: number, color: string): string {
  const cells = [0b1110111, 0b1010101, 0b1110111, 0b0001000, 0b1101011, 0b0110110, 0b1011101];
  let d = "";
  cells.forEach((row, r) => {
    // The highest of the seven bits is the leftmost column. Row 3, 0b0001000, has only bit 3 set,
    // so it adds the single unit square "M3 3h1v1h-1z". All squares go into one path, scaled as a
    // whole.
    for (let c = 0; c < 7; c++) if (row & (1 << (6 - c))) d += `M${c} ${r}h1v1h-1z`;
  });
  return `<path transform="translate(${x} ${y}) scale(${s})" d="${d}" fill="${color}"/>`;
}

/**
 * Each function returns only the body of a picture; tutorialPictures wraps it in the 320x240
 * document. Later pieces paint over earlier ones, so the order of the concatenation matters. Pill
 * widths are estimated from the label length with a minimum: on the seventh page the 19-letter
 * English label gives 133, raised to 140, while the 22-letter Ukrainian one gives 154.
 */
const pages: Record<string, (look: Look, l: Lang) => string> = {
  first: (look, l) =>
    backdrop +
    phone(
      look,
      mapTiles(look) +
        carPin(40, 70, 1) +
        carPin(88, 120, 1) +
        carPin(70, 182, 1, C.darkGreen) +
        `<circle cx="60" cy="150" r="6" fill="${C.blue}" stroke="${C.white}" stroke-width="2"/>`,
    ) +
    pill(160, 206, Math.max(110, labels.first[l].length * 8), labels.first[l]),
  second: (look, l) =>
    phone(
      look,
      mapTiles(look) +
        carPin(60, 90, 1.1) +
        `<rect x="6" y="130" width="108" height="116" rx="12" fill="${look.card}"/><rect x="16" y="140" width="40" height="26" rx="4" fill="${look.soft}"/>${carSide(17, 143, 0.38, C.green)}<rect x="62" y="143" width="44" height="6" rx="3" fill="${look.ink}" opacity="0.7"/><rect x="62" y="155" width="30" height="5" rx="2.5" fill="${C.grey}"/>` +
        pill(60, 182, 88, labels.second[l]),
    ),
  // The dashed route ends at (224, 72), close to the pin's tip, and is drawn first so that the pin
  // covers its end. Only the pill's fill depends on the look.
  third: (look, l) =>
    `<path d="M86 214C110 180 96 150 140 136s60-40 84-64" fill="none" stroke="${C.green}" stroke-width="5" stroke-linecap="round" stroke-dasharray="2 9"/><circle cx="86" cy="214" r="9" fill="${C.blue}" stroke="${C.white}" stroke-width="3"/>` +
    carPin(226, 66, 1.5) +
    pill(150, 150, Math.max(64, labels.third[l].length * 9), labels.third[l], look.card, C.green),
  // The same code appears twice, small on the car and large on the phone. At 6.6 units per cell
  // the large one is 46.2 wide, so starting at (37, 67) it is centred on about (60, 90), between
  // the corner marks and under the red scan line.
  four: (look, l) =>
    backdrop +
    carSide(30, 112, 1.3, C.green) +
    `<rect x="80" y="132" width="24" height="24" rx="3" fill="${C.white}"/>` +
    qr(83, 135, 2.6, C.black) +
    phone(
      look,
      `<rect x="6" y="20" width="108" height="226" fill="#222"/><path d="M24 60v-12h12M84 48h12v12M96 120v12H84M36 132H24v-12" fill="none" stroke="${C.green}" stroke-width="4" stroke-linecap="round"/>` +
        qr(37, 67, 6.6, C.white) +
        `<path d="M20 90h80" stroke="${C.red}" stroke-width="2"/>`,
      190,
    ) +
    pill(160, 210, Math.max(130, labels.four[l].length * 7.5), labels.four[l]),
  // The car is seen from above and drawn around its own centre, moved to (160, 120), which is why
  // many coordinates are negative.
  five: (_look, l) =>
    backdrop +
    `<g transform="translate(160 120)"><rect x="-40" y="-86" width="80" height="172" rx="34" fill="${C.white}" stroke="${C.grey}" stroke-width="4"/><rect x="-30" y="-50" width="60" height="34" rx="8" fill="#CFE8F7"/><rect x="-30" y="30" width="60" height="26" rx="8" fill="#CFE8F7"/><path d="M-40-60h-8M40-60h8M-40 50h-8M40 50h8" stroke="${C.grey}" stroke-width="8" stroke-linecap="round"/>` +
    `<circle cx="-22" cy="6" r="9" fill="${C.red}"/><path d="M-26 2l8 8M-18 2l-8 8" stroke="${C.white}" stroke-width="2.5" stroke-linecap="round"/><circle cx="24" cy="-70" r="9" fill="${C.red}"/><path d="M20-66l8-8" stroke="${C.white}" stroke-width="2.5" stroke-linecap="round"/></g>` +
    `<g transform="translate(222 52)"><rect x="-22" y="-14" width="44" height="32" rx="6" fill="${C.green}"/><circle r="9" cy="2" fill="none" stroke="${C.white}" stroke-width="3"/><rect x="-8" y="-20" width="16" height="8" rx="2" fill="${C.green}"/></g>` +
    pill(160, 212, Math.max(100, labels.five[l].length * 8), labels.five[l]),
  // The symbols in the following group have fixed positions matching the circle centres 30, 60 and
  // 90, so moving a circle means moving its symbol too. The middle circle is the highlighted one,
  // and its symbol is white to show on green.
  six: (look, l) =>
    phone(
      look,
      `<rect x="6" y="20" width="108" height="226" fill="${look.card}"/>${carSide(16, 36, 0.88, C.green)}` +
        [30, 60, 90]
          .map(
            (x, i) =>
              `<circle cx="${x}" cy="122" r="14" fill="${i === 1 ? C.green : look.screen}" stroke="${i === 1 ? C.green : C.grey}" stroke-width="1.5"/>`,
          )
          .join("") +
        `<g fill="none" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"><path d="M25 121v-3a5 5 0 0 1 10 0v3" stroke="${C.grey}"/><rect x="23" y="121" width="14" height="9" rx="2" stroke="${C.grey}"/><path d="M55 121v-3a5 5 0 0 1 9.6-2" stroke="${C.white}"/><rect x="53" y="121" width="14" height="9" rx="2" stroke="${C.white}"/><path d="M84 118v8h4l6 4v-16l-6 4z" stroke="${C.grey}"/></g>` +
        pill(60, 160, 92, labels.six[l]),
    ),
  // The cable ends at (158, 178), inside the car's outline, so the car has to be drawn after it to
  // hide the loose end.
  seven: (look, l) =>
    `<rect x="36" y="70" width="52" height="118" rx="8" fill="${look.card}" stroke="${C.green}" stroke-width="4"/><rect x="48" y="84" width="28" height="20" rx="3" fill="${C.green}" opacity="0.3"/><path d="${boltPath}" transform="translate(50 120) scale(1)" fill="${C.yellow}"/><rect x="30" y="186" width="64" height="8" rx="4" fill="${C.grey}"/>` +
    `<path d="M88 120c30 0 20 60 70 58" fill="none" stroke="${look.ink}" stroke-width="5" stroke-linecap="round"/>` +
    carSide(150, 134, 1.5, C.green) +
    pill(176, 212, Math.max(140, labels.seven[l].length * 7), labels.seven[l]),
  eight: (_look, l) =>
    backdrop +
    [C.red, "#F2994A", C.yellow, "#8BC34A", C.green]
      .map((color, i) => {
        const x = 80 + i * 40;
        const big = i === 4;
        const r = big ? 18 : 14;
        // Runs from -4.4 to 4.4 and bends the mouth. The first face has its mouth ends near y
        // 125.5 and its control point at 119.6, a frown; the third has 0, a straight line; the
        // last curves down into a smile.
        const mood = (i - 2) * 2.2;
        return `<circle cx="${x}" cy="120" r="${r}" fill="${big ? color : C.white}" stroke="${color}" stroke-width="3"/><path d="M${x - r / 2} ${124 - mood / 3}Q${x} ${124 + mood} ${x + r / 2} ${124 - mood / 3}" fill="none" stroke="${big ? C.white : color}" stroke-width="2.5" stroke-linecap="round"/><circle cx="${x - r / 3}" cy="114" r="2" fill="${big ? C.white : color}"/><circle cx="${x + r / 3}" cy="114" r="2" fill="${big ? C.white : color}"/>`;
      })
      .join("") +
    pill(160, 176, Math.max(130, labels.eight[l].length * 7.5), labels.eight[l]),
};

/**
 * Names must match the keys of pages; a page not listed here gets light files only.
 */
const darkPages = new Set(["second", "third", "six", "seven"]);

/** File name (under assets/tutorial/) to picture. */
export function tutorialPictures(): Record<string, string> {
  // Eight pages in three languages give 24 light pictures, and the four listed pages add 12 dark
  // ones, 36 entries in all.
  const out: Record<string, string> = {};
  for (const [page, draw] of Object.entries(pages)) {
    for (const l of languages) {
      out[`tutorial/${page}_page_guide_${l}.svg`] = svgDoc(320, 240, draw(light, l));
      if (darkPages.has(page)) out[`tutorial/${page}_page_guide_${l}_dark.svg`] = svgDoc(320, 240, draw(dark, l));
    }
  }
  return out;
}
