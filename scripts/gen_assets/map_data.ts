// The two map styles and the service-area outline. There are no tiles on the machines this app is
// built and tested on, so the styles carry a coarse sketch of the city around the default position as
// inline GeoJSON: the map is never blank, and no request leaves the page.

const CENTRE = { lat: 49.990222, lng: 36.23309 };
/**
 * Kilometres in one degree of latitude.
 */
const KM_LAT = 111.32;
/**
 * Degrees of longitude shrink with the cosine of the latitude: here about 0.643, so one degree is
 * roughly 71.6 km. Using this one value for the whole sketch is fine only because it spans a few
 * kilometres.
 */
const KM_LNG = 111.32 * Math.cos((CENTRE.lat * Math.PI) / 180);

type Km = [number, number]; // east, north in km from the centre

const round = (v: number, digits: number) => Math.round(v * 10 ** digits) / 10 ** digits;
/**
 * GeoJSON wants longitude first. One km east of the centre, [1, 0], becomes [36.24706, 49.99022];
 * five digits are steps of about a metre.
 */
const lngLat = ([e, n]: Km): [number, number] => [round(CENTRE.lng + e / KM_LNG, 5), round(CENTRE.lat + n / KM_LAT, 5)];
/**
 * A GeoJSON polygon ring must end on its first point. The list may not be empty, since its first
 * entry is read.
 */
const ring = (pts: Km[]) => [...pts.map(lngLat), lngLat(pts[0])];

/**
 * Walks anticlockwise from due east and multiplies the radius by `wobble` at each angle. The
 * result is open, without a repeated first point, so whoever needs a closed outline has to add it.
 */
function blob(cx: number, cy: number, r: number, steps: number, wobble: (a: number) => number): Km[] {
  return Array.from({ length: steps }, (_, i) => {
    const a = (i / steps) * Math.PI * 2;
    const k = r * wobble(a);
    return [cx + k * Math.cos(a), cy + k * Math.sin(a)] as Km;
  });
}

const polygon = (pts: Km[]) => ({ type: "Feature", properties: {}, geometry: { type: "Polygon", coordinates: [ring(pts)] } });
const line = (pts: Km[]) => ({ type: "Feature", properties: {}, geometry: { type: "LineString", coordinates: pts.map(lngLat) } });
const collection = (features: unknown[]) => ({ type: "geojson", data: { type: "FeatureCollection", features } });

function sketch() {
  // The two waves add up to at most 0.18, which keeps the edge between 8.6 and 12.4 km from the
  // centre.
  const urban = [polygon(blob(0, 0, 10.5, 36, (a) => 1 + 0.12 * Math.sin(3 * a) + 0.06 * Math.cos(7 * a)))];
  const parks = [
    polygon([
      [-1.2, 2.2],
      [0.6, 2.4],
      [1.4, 4.6],
      [-0.4, 5.2],
      [-1.4, 3.8],
    ]),
    polygon(blob(0.6, 8.2, 2.6, 14, (a) => 1 + 0.2 * Math.sin(2 * a))),
    polygon(blob(-4.6, -4.2, 1.1, 10, (a) => 1 + 0.15 * Math.cos(3 * a))),
    polygon(blob(5.2, 1.6, 0.9, 10, (a) => 1 + 0.2 * Math.sin(3 * a))),
    polygon(blob(2.4, -6.8, 1.4, 12, (a) => 1 + 0.2 * Math.cos(2 * a))),
  ];
  const lakes = [polygon(blob(3.8, 9.6, 1.2, 14, (a) => 1 + 0.35 * Math.sin(a)))];
  const rivers = [
    line([
      [-6.5, 6.5],
      [-4.2, 4.4],
      [-2.6, 2.4],
      [-1.5, 0.6],
      [-0.6, -0.6],
      [0.4, -1.3],
    ]),
    line([
      [3.8, 9.0],
      [3.2, 6.2],
      [2.2, 3.4],
      [1.4, 1.2],
      [0.9, -0.2],
      [0.4, -1.3],
    ]),
    line([
      [-9.5, -2.0],
      [-6.0, -2.6],
      [-3.2, -2.2],
      [-1.0, -1.8],
      [0.4, -1.3],
      [2.8, -2.8],
      [6.0, -5.4],
      [9.5, -7.5],
    ]),
  ];
  // Directions in degrees, anticlockwise from east.
  const radial = [10, 55, 100, 150, 195, 240, 285, 330].map((deg) => {
    const a = (deg * Math.PI) / 180;
    // Each second point is turned by 0.04 radians so the road bends a little; at 12 km that is a
    // shift of about 0.48 km.
    return line([0.3, 2, 4, 6, 8.5, 12].map((r, i) => [r * Math.cos(a + 0.04 * (i % 2)), r * Math.sin(a + 0.04 * (i % 2))] as Km));
  });
  // This is a line and not a polygon, so the closing point is added by hand. It repeats the wobble
  // formula at angle 0, about 8.11 km east, and must change together with it.
  const ringRoad = [line([...blob(0, 0, 7.6, 40, (a) => 1 + 0.08 * Math.sin(3 * a + 1)), [7.6 * (1 + 0.08 * Math.sin(1)), 0]])];
  const streets: unknown[] = [];
  // Each pass adds one street running east and one running north, both leaning 0.2 km over their
  // length of 6.4 km.
  for (let k = -3; k <= 3; k += 0.6) {
    streets.push(
      line([
        [-3.2, k],
        [3.2, k + 0.2],
      ]),
    );
    streets.push(
      line([
        [k, -3.2],
        [k - 0.2, 3.2],
      ]),
    );
  }
  return { urban, parks, lakes, rivers, radial, ringRoad, streets };
}

/**
 * Colours of one map style. Without `casing` the roads get no outline layers.
 */
interface Look {
  background: string;
  urban: string;
  park: string;
  water: string;
  street: string;
  major: string;
  ring: string;
  casing?: string;
}

/**
 * Line width by zoom: a base of 2.2 gives 2.2 at zoom 10, 6.6 at 14 and 26.4 at 18, growing
 * exponentially in between and constant outside that range.
 */
const width = (base: number) => ["interpolate", ["exponential", 1.5], ["zoom"], 10, base, 14, base * 3, 18, base * 12];

function style(name: string, look: Look) {
  const s = sketch();
  const lineLayer = (id: string, source: string, color: string, w: number, minzoom = 0) => ({
    id,
    type: "line",
    source,
    minzoom,
    layout: { "line-cap": "round", "line-join": "round" },
    paint: { "line-color": color, "line-width": width(w) },
  });
  const fillLayer = (id: string, source: string, color: string) => ({
    id,
    type: "fill",
    source,
    paint: { "fill-color": color, "fill-antialias": true },
  });
  // Casings are wider lines under the roads: 2.2 against 1.6 leaves a rim of 0.3 on each side at
  // zoom 10. They share the roads' minimum zoom, so no outline shows up without its road.
  const casing = look.casing
    ? [
        lineLayer("sketch-major-casing", "sketch-major", look.casing, 2.2, 9),
        lineLayer("sketch-ring-casing", "sketch-ring", look.casing, 2.8, 8),
      ]
    : [];
  // Layers are painted in list order, so ground comes first and roads last. Each `source` named by
  // a layer must be a key of `sources`.
  return {
    version: 8,
    name,
    metadata: { note: "Coarse local sketch; a tile source can be added by the build." },
    sources: {
      "sketch-urban": collection(s.urban),
      "sketch-parks": collection(s.parks),
      "sketch-water": collection(s.lakes),
      "sketch-rivers": collection(s.rivers),
      "sketch-streets": collection(s.streets),
      "sketch-major": collection(s.radial),
      "sketch-ring": collection(s.ringRoad),
    },
    layers: [
      { id: "background", type: "background", paint: { "background-color": look.background } },
      fillLayer("sketch-urban", "sketch-urban", look.urban),
      fillLayer("sketch-parks", "sketch-parks", look.park),
      fillLayer("sketch-water", "sketch-water", look.water),
      lineLayer("sketch-rivers", "sketch-rivers", look.water, 2),
      lineLayer("sketch-streets", "sketch-streets", look.street, 0.8, 11),
      ...casing,
      lineLayer("sketch-major", "sketch-major", look.major, 1.6, 9),
      lineLayer("sketch-ring", "sketch-ring", look.ring, 2.2, 8),
    ],
  };
}

/** The service area: 60 points, 7 to 10 km from the centre, written as [latitude, longitude] pairs with a
 * fraction part on every number, as the shade's reader demands; the first point closes the ring. */
function region(): string {
  // Dividing by 8.5 cancels the radius that blob() multiplies in, so 1.0 and 0.5 are plain
  // kilometres; at angle 0 the radius is about 9.64.
  const pts = blob(0, 0, 8.5, 60, (a) => 1 + (1.0 * Math.sin(3 * a + 0.7) + 0.5 * Math.cos(5 * a)) / 8.5);
  // toFixed keeps trailing zeros, so even a whole degree is written as 50.000000. JSON.stringify
  // would shorten it to 50, which is why this file is put together by hand.
  const pairs = [...pts, pts[0]].map(([e, n]) => `[${(CENTRE.lat + n / KM_LAT).toFixed(6)}, ${(CENTRE.lng + e / KM_LNG).toFixed(6)}]`);
  return `{"name": "service area", "coordinates": [\n  ${pairs.join(",\n  ")}\n]}\n`;
}

export function mapData(): Record<string, string> {
  return {
    "json/dark_map.json":
      JSON.stringify(
        style("dark", {
          background: "#17191B",
          urban: "#1F2225",
          park: "#1C3324",
          water: "#0E2A3B",
          street: "#2A2E32",
          major: "#383E44",
          ring: "#474E55",
        }),
      ) + "\n",
    "json/silver_map.json":
      JSON.stringify(
        style("silver", {
          background: "#F2F2F2",
          urban: "#EAEAEA",
          park: "#D6E8D0",
          water: "#C2D6E3",
          street: "#FFFFFF",
          major: "#FFFFFF",
          ring: "#FAFAFA",
          casing: "#D9D9D9",
        }),
      ) + "\n",
    "json/kharkiv_region.json": region(),
  };
}
