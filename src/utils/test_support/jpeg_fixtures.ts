import { encode } from "jpeg-js";

/** ARGB colours of the four quadrants of a fixture photo as stored: top left, top right, bottom left, bottom right. */
export const quadrantColors = { R: 0xffe02020, G: 0x20c020, B: 0x2040e0, W: 0xfff0f0f0 } as const;
export type Quadrant = keyof typeof quadrantColors;

/** An APP1 payload with one IFD0 entry: the orientation tag (0x0112, SHORT) in big-endian TIFF. */
export function exifWithOrientation(orientation: number): Uint8Array {
  const tiff = [
    0x4d,
    0x4d,
    0x00,
    0x2a,
    0x00,
    0x00,
    0x00,
    0x08, // "MM", 42, IFD0 at 8
    0x00,
    0x01, // one entry
    0x01,
    0x12,
    0x00,
    0x03,
    0x00,
    0x00,
    0x00,
    0x01,
    (orientation >> 8) & 0xff,
    orientation & 0xff,
    0x00,
    0x00,
    0x00,
    0x00,
    0x00,
    0x00, // no next IFD
  ];
  return new Uint8Array([0x45, 0x78, 0x69, 0x66, 0x00, 0x00, ...tiff]);
}

/**
 * A JPEG whose stored pixels have four flat quadrants (R G over B W), with an EXIF orientation tag
 * when one is given. Flat quadrants survive JPEG compression well enough to tell turns apart.
 */
export function makeFixtureJpeg(width: number, height: number, orientation: number | null = null, fill?: number): Uint8Array {
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const quadrant: Quadrant = y < height / 2 ? (x < width / 2 ? "R" : "G") : x < width / 2 ? "B" : "W";
      const argb = fill ?? quadrantColors[quadrant];
      const i = (y * width + x) * 4;
      data[i] = (argb >>> 16) & 0xff;
      data[i + 1] = (argb >>> 8) & 0xff;
      data[i + 2] = argb & 0xff;
      data[i + 3] = 0xff;
    }
  }
  const image = { width, height, data, ...(orientation === null ? {} : { exifBuffer: exifWithOrientation(orientation) }) };
  return new Uint8Array(encode(image, 100).data);
}

/** The fixture quadrant nearest to an RGB colour. */
export function nearestQuadrant(r: number, g: number, b: number): Quadrant {
  let best: Quadrant = "R";
  let bestDistance = Infinity;
  for (const [name, argb] of Object.entries(quadrantColors) as [Quadrant, number][]) {
    const d = (r - ((argb >>> 16) & 0xff)) ** 2 + (g - ((argb >>> 8) & 0xff)) ** 2 + (b - (argb & 0xff)) ** 2;
    if (d < bestDistance) [best, bestDistance] = [name, d];
  }
  return best;
}

/** The quadrants (TL TR BL BR) of RGBA pixels, sampled at each quadrant's centre. */
export function quadrantsOf(width: number, height: number, data: Uint8Array): string {
  const at = (x: number, y: number) => {
    const i = (Math.floor(y) * width + Math.floor(x)) * 4;
    return nearestQuadrant(data[i], data[i + 1], data[i + 2]);
  };
  return [
    at(width / 4, height / 4),
    at((3 * width) / 4, height / 4),
    at(width / 4, (3 * height) / 4),
    at((3 * width) / 4, (3 * height) / 4),
  ].join(" ");
}
