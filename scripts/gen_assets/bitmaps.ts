// The bitmaps of the app: the map background of the tutorial's third page (light and dark), the
// referral button's picture and the w4pay payment logo.
import { arc, hex, Raster } from "./raster";
import { C } from "./svg";

type Pt = [number, number];

/**
 * Later shapes paint over earlier ones: blocks, parks, river, minor streets, then main roads. Both
 * looks share the geometry, and darkLook changes only the colours.
 */
function mapBack(darkLook: boolean): Buffer {
  const ground = hex(darkLook ? "#1E1E1E" : "#EEF1EC");
  const road = hex(darkLook ? "#3C3C3C" : "#FFFFFF");
  const minor = hex(darkLook ? "#2E2E2E" : "#FAFAFA");
  const park = hex(darkLook ? "#1F3A26" : "#CDE8C4");
  const water = hex(darkLook ? "#16324A" : "#A9D3EE");
  const block = hex(darkLook ? "#262626" : "#E3E7E1");
  const img = new Raster(360, 270, ground);
  // Blocks of 44 by 36 at steps of 56 and 48 leave gaps of 12 both ways.
  for (let x = 12; x < 360; x += 56) for (let y = 10; y < 270; y += 48) img.rect(x, y, 44, 36, 4, block);
  img.polygon(
    [
      [200, 150],
      [290, 132],
      [320, 200],
      [236, 226],
    ],
    park,
  );
  img.polygon(
    [
      [24, 40],
      [96, 30],
      [110, 92],
      [36, 100],
    ],
    park,
  );
  // Both ends lie outside the canvas, at x = -10 and y = 280, so that the river runs off the
  // picture.
  const river: Pt[] = [
    [-10, 170],
    [60, 150],
    [130, 176],
    [190, 250],
    [230, 280],
  ];
  img.line(river, 22, water);
  // The offsets centre the streets in the gaps: blocks end at y = 46 and begin again at 58, and
  // the second street lies at 52.
  for (let y = 4; y < 270; y += 48)
    img.line(
      [
        [0, y],
        [360, y],
      ],
      5,
      minor,
    );
  for (let x = 6; x < 360; x += 56)
    img.line(
      [
        [x, 0],
        [x, 270],
      ],
      5,
      minor,
    );
  img.line(
    [
      [0, 250],
      [360, 20],
    ],
    10,
    road,
  );
  img.line(
    [
      [0, 100],
      [360, 120],
    ],
    9,
    road,
  );
  img.line(
    [
      [160, 0],
      [176, 270],
    ],
    9,
    road,
  );
  return img.png();
}

function referral(): Buffer {
  const green = hex(C.green);
  const clear = hex(C.white);
  const img = new Raster(96, 96);
  img.rect(14, 30, 68, 18, 5, green);
  img.rect(20, 50, 56, 34, 5, green);
  // The band covers lid and box together, y 30 to 84, around the middle at x = 48, so it must be
  // drawn after both.
  img.rect(43, 30, 10, 54, 0, clear, true);
  img.line(arc(38, 22, 9, 0.2, Math.PI * 1.9), 6, green);
  img.line(arc(58, 22, 9, Math.PI * -0.9, Math.PI * 0.8), 6, green);
  return img.png();
}

function w4pay(): Buffer {
  // Coordinates are on a 92 by 32 grid, which s turns into 138 by 48 pixels; the stroke is scaled
  // too, from 3.6 to 5.4.
  const s = 1.5;
  const blue = hex(C.blue);
  const img = new Raster(138, 48);
  const pts = (list: Pt[]): Pt[] => list.map(([x, y]) => [x * s, y * s]);
  const stroke = 3.6 * s;
  img.line(
    pts([
      [4, 10],
      [8.5, 24],
      [12.5, 13],
      [16.5, 24],
      [21, 10],
    ]),
    stroke,
    blue,
  );
  img.line(
    pts([
      [35, 24],
      [35, 4],
      [25.5, 18],
      [39, 18],
    ]),
    stroke,
    blue,
  );
  img.line(
    pts([
      [45, 10],
      [45, 29],
    ]),
    stroke,
    blue,
  );
  // The bowl's left edge, 50.5 - 5.5 = 45, meets the stem at x = 45. The arc's points are scaled,
  // so its radius takes no factor of its own.
  img.line(pts(arc(50.5, 15.5, 5.5, 0, Math.PI * 2, 32)), stroke, blue);
  img.line(pts(arc(64, 15.5, 5.5, 0, Math.PI * 2, 32)), stroke, blue);
  img.line(
    pts([
      [69.5, 10],
      [69.5, 21],
    ]),
    stroke,
    blue,
  );
  img.line(
    pts([
      [75, 10],
      [80.5, 21],
    ]),
    stroke,
    blue,
  );
  img.line(
    pts([
      [86, 10],
      [78, 29],
    ]),
    stroke,
    blue,
  );
  return img.png();
}

export function bitmaps(): Record<string, Buffer> {
  return {
    "tutorial/map_back.png": mapBack(false),
    "tutorial/map_back_dark.png": mapBack(true),
    "ic_ref_prog.png": referral(),
    "profile/w4pay.png": w4pay(),
  };
}
