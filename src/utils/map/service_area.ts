import { decodeJson, JsonNumber, numberForm } from "@/domain/model/json/json_text";
import type { LatLng, MapPolygon } from "@/platform/map/map_view";
import type { AssetLoader } from "./asset_loader";

export const serviceAreaAsset = "assets/json/kharkiv_region.json";
export const shadePolygonId = "blackOut";

/** The outer ring of the shade: it wraps the world round the service area. */
export const worldRing: readonly LatLng[] = Object.freeze(
  (
    [
      [85.20019, 23.49349],
      [85.14824, -103.99401],
      [85.09574, -137.26276],
      [84.47287, -158.80025],
      [-14.6266, -147.83607],
      [-77.00727, -146.71563],
      [-85.3083, -136.33793],
      [-84.90721, -23.30398],
      [-85.30381, 129.63893],
      [-52.30383, 124.89944],
      [3.59044, 130.00371],
      [78.55436, 126.93084],
      [84.52813, 116.82672],
    ] as const
  ).map(([lat, lng]) => Object.freeze({ lat, lng })),
);

export class OutlineFormatError extends Error {
  constructor(message: string) {
    super(`The service-area outline is unusable: ${message}`);
    this.name = "OutlineFormatError";
  }
}

export function getJson(loadAsset: AssetLoader): Promise<string> {
  return loadAsset(serviceAreaAsset);
}

/** A coordinate must be written as a decimal number: 50.0 is taken, 50 is refused. */
function decimal(value: unknown, where: string): number {
  const number = numberForm(value);
  if (number === undefined || number.integer) throw new OutlineFormatError(`${where} is not a decimal number`);
  return number.value;
}

/** The outline's points: element 0 of each is the latitude, element 1 the longitude. */
export function parseOutline(text: string): LatLng[] {
  const json = decodeJson(text);
  const list =
    json !== null && typeof json === "object" && !Array.isArray(json) && !(json instanceof JsonNumber) ? json["coordinates"] : undefined;
  if (!Array.isArray(list)) throw new OutlineFormatError('there is no list under "coordinates"');
  return list.map((point, i) => {
    if (!Array.isArray(point)) throw new OutlineFormatError(`point ${i} is not a list`);
    return { lat: decimal(point[0], `the latitude of point ${i}`), lng: decimal(point[1], `the longitude of point ${i}`) };
  });
}

export async function parseJson(loadAsset: AssetLoader): Promise<LatLng[]> {
  return parseOutline(await getJson(loadAsset));
}

const black = 0x000000;

function withOpacity(rgb: number, opacity: number): number {
  return ((Math.round(opacity * 255) << 24) | rgb) >>> 0;
}

export function shadePolygon(outline: readonly LatLng[], isDark: boolean): MapPolygon {
  return {
    id: shadePolygonId,
    points: worldRing,
    holes: [outline],
    fillColor: withOpacity(black, isDark ? 0.5 : 0.15),
    strokeColor: 0xff5ab464,
    strokeWidth: 1,
    zIndex: 0,
  };
}

/**
 * The shade over the world with the service area left clear. It is always made: when the outline
 * cannot be read the hole stays empty and the whole map is shaded, and the error goes to `onError`.
 */
export async function drawPolygonOnMap(loadAsset: AssetLoader, isDark: boolean, onError: (error: unknown) => void): Promise<MapPolygon> {
  let outline: LatLng[] = [];
  try {
    outline = await parseJson(loadAsset);
  } catch (error) {
    onError(error);
  }
  return shadePolygon(outline, isDark);
}
