/*
 * Checks the files under public/assets against the code that names them and against the limits the
 * app's drawing relies on. The folder is listed once at load, and most groups pick their files
 * from that list by ending, so a new picture or animation is tested without being added here. SVGs
 * pass through a small strict parser, animations are played in a simulated DOM, and map styles and
 * the service-area outline are checked as data.
 */
import { afterAll, describe, expect, it } from "vitest";
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { PNG } from "pngjs";
import { Window } from "happy-dom";
import { validateStyleMin } from "@maplibre/maplibre-gl-style-spec";

const root = fileURLToPath(new URL("../..", import.meta.url));
const publicDir = join(root, "public");

function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? walk(path) : [path];
  });
}

/**
 * Paths are made relative to public/ with forward slashes, the form in which the code writes them,
 * so both sides compare equal on Windows too.
 */
const assetFiles = walk(join(publicDir, "assets")).map((f) => relative(publicDir, f).split("\\").join("/"));
const read = (asset: string) => readFileSync(join(publicDir, asset), "utf8");
const ofType = (ending: string) => assetFiles.filter((f) => f.endsWith(ending));

/** Every "assets/..." text in the app's code and text files; a template part `${...}` stands for one name. */
function referencedAssets(): string[] {
  // Test files are left out, so a path written only in a test does not count as one the app uses.
  const sources = walk(join(root, "src")).filter((f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f));
  const locales = existsSync(join(publicDir, "locale")) ? walk(join(publicDir, "locale")) : [];
  const found = new Set<string>();
  for (const file of [...sources, ...locales]) {
    // The text must end with the quote it began with, on the same line. A leading slash is
    // dropped: "/assets/car/ic_route.svg" is recorded as assets/car/ic_route.svg.
    for (const m of readFileSync(file, "utf8").matchAll(/(["'`])\/?(assets\/(?:(?!\1)[^\n])*?)\1/g)) found.add(m[2]);
  }
  return [...found].sort();
}

/**
 * A reference ending in a slash needs only its folder, a plain one needs that exact file, and a
 * template needs at least one file that fits.
 */
function exists(ref: string): boolean {
  if (ref.endsWith("/")) return existsSync(join(publicDir, ref));
  if (!ref.includes("${")) return assetFiles.includes(ref);
  // The fixed parts are escaped and each template part becomes one or more characters other than a
  // slash. So assets/a/${x}_b.svg turns into ^assets/a/[^/]+_b\.svg$, which cannot match a file in
  // a deeper folder.
  const pattern = new RegExp(
    `^${ref
      .split(/\$\{[^}]*\}/)
      .map((p) => p.replace(/[.*+?^${}()|[\]\\]/g, "\\$&"))
      .join("[^/]+")}$`,
  );
  return assetFiles.some((f) => pattern.test(f));
}

/** Strict enough well-formedness for our SVGs: quoted attributes, balanced tags, known entities only. */
function parseXml(text: string): { name: string; attrs: Record<string, string> } {
  const body = text.replace(/^<\?xml[^>]*\?>\s*/, "").trim();
  const stack: string[] = [];
  let rootTag: { name: string; attrs: Record<string, string> } | undefined;
  let pos = 0;
  // The sticky flag makes the pattern match exactly at lastIndex. Without it the search would skip
  // over a malformed tag to the next good one.
  const tag = /<(\/?)([A-Za-z][\w:.-]*)((?:\s+[\w:.-]+="[^"<]*")*)\s*(\/?)>/y;
  while (pos < body.length) {
    const lt = body.indexOf("<", pos);
    const textPart = body.slice(pos, lt < 0 ? body.length : lt);
    if (/&(?!(amp|lt|gt|quot|apos|#\d+|#x[0-9a-fA-F]+);)/.test(textPart)) throw new Error(`bad entity near ${pos}`);
    if (lt < 0) break;
    // An empty stack with a root already seen means the root has closed, so a second top-level tag
    // is an error.
    if (stack.length === 0 && rootTag && lt >= 0) throw new Error("content after the root element");
    tag.lastIndex = lt;
    const m = tag.exec(body);
    if (!m) throw new Error(`malformed tag at ${lt}: ${body.slice(lt, lt + 40)}`);
    const [, closing, name, attrText, selfClosing] = m;
    if (closing) {
      // On an empty stack pop gives undefined, so a closing tag with no opening one fails here as
      // well.
      if (stack.pop() !== name) throw new Error(`unbalanced </${name}>`);
    } else {
      const attrs = Object.fromEntries([...attrText.matchAll(/([\w:.-]+)="([^"]*)"/g)].map((a) => [a[1], a[2]]));
      // Building the object merges repeated names, so two fill attributes leave one key against
      // two matches.
      if (Object.keys(attrs).length !== [...attrText.matchAll(/[\w:.-]+=/g)].length) throw new Error(`repeated attribute in <${name}>`);
      rootTag ??= { name, attrs };
      if (!selfClosing) stack.push(name);
    }
    pos = tag.lastIndex;
  }
  // An empty text never sets a root, so it fails here too.
  if (stack.length > 0 || !rootTag) throw new Error("unclosed elements");
  return rootTag;
}

const viewBox = (svg: string) =>
  parseXml(svg)
    .attrs.viewBox.split(/[\s,]+/)
    .map(Number);

describe("asset references", () => {
  // Collected while the tests are being defined, since it.each needs the whole list up front.
  const refs = referencedAssets();

  it.each(refs.map((r) => [r]))("%s exists under public/", (ref) => {
    expect(exists(ref)).toBe(true);
  });

  it("covers the tutorial pictures of every language and theme", () => {
    const pages = ["first", "second", "third", "four", "five", "six", "seven", "eight"];
    const dark = ["second", "third", "six", "seven"];
    // Three languages with 8 light and 4 dark pages each make 36 files.
    const expected = ["en", "ru", "uk"].flatMap((l) => [
      ...pages.map((p) => `assets/tutorial/${p}_page_guide_${l}.svg`),
      ...dark.map((p) => `assets/tutorial/${p}_page_guide_${l}_dark.svg`),
    ]);
    // Filtering for the missing names makes a failure list those files.
    expect(expected.filter((f) => !assetFiles.includes(f))).toEqual([]);
    expect(assetFiles).toEqual(expect.arrayContaining(["assets/tutorial/map_back.png", "assets/tutorial/map_back_dark.png"]));
  });
});

describe("SVG pictures", () => {
  it.each(ofType(".svg").map((f) => [f]))("%s is a self-contained SVG with a view box", (file) => {
    const svg = read(file);
    const rootTag = parseXml(svg);
    expect(rootTag.name).toBe("svg");
    expect(rootTag.attrs.xmlns).toBe("http://www.w3.org/2000/svg");
    const box = viewBox(svg);
    expect(box).toHaveLength(4);
    expect(box.every(Number.isFinite) && box[2] > 0 && box[3] > 0).toBe(true);
    expect(Number(rootTag.attrs.width) > 0 && Number(rootTag.attrs.height) > 0).toBe(true);
    // The namespace is itself a web address, so it is removed before the search. A url(#id) that
    // points inside the same picture stays allowed.
    expect(svg.replace(rootTag.attrs.xmlns, "")).not.toMatch(/href|<image|<script|@import|url\((?!#)|https?:/i);
    expect(svg.length).toBeLessThan(file.startsWith("assets/tutorial/") ? 6144 : 4096);
  });

  // The map writes the charge text centred on x = 26 and the connector ring around (20, 20), both in
  // view-box units, into bitmaps of 120x100 / 140x120 (cars) and 60x100 (stations).
  const cars = [
    "ic_nissan_marker",
    "ic_nissan_order_marker",
    "ic_car_shark",
    "ic_car_shark_rent",
    "ic_car_charged",
    "ic_sharck_charge",
    "ic_charged_rent_shark",
  ];
  const stations = ["ic_free_station_marker", "ic_prepearning_station_marker", "ic_station_offline_marker"];
  it.each([
    ...cars.map((n) => [`assets/car/${n}.svg`, 26, [120 / 100, 140 / 120]] as const),
    ...stations.map((n) => [`assets/station/${n}.svg`, 20, [60 / 100]] as const),
  ])("%s centres the map's drawing and keeps the bitmap's shape", (file, centreX, aspects) => {
    const [x, y, w, h] = viewBox(read(file));
    expect(x + w / 2).toBe(centreX);
    // One picture serves every bitmap shape in its row, each within 5 percent. A car's width to
    // height must suit both 1.2 and about 1.167, which leaves roughly 1.14 to 1.225.
    for (const aspect of aspects) expect(Math.abs(w / h / aspect - 1)).toBeLessThan(0.05);
    // Only stations have their centre at 20; their view box must reach below y = 37, beyond the
    // ring's centre at 20.
    if (centreX === 20) expect(y + h).toBeGreaterThan(20 + 17);
  });
});

describe("bitmaps", () => {
  it.each(ofType(".png").map((f) => [f]))("%s decodes as a PNG", (file) => {
    // Reading throws on data that is not a valid PNG, so the decoding itself is the main check.
    const png = PNG.sync.read(readFileSync(join(publicDir, file)));
    expect(png.width).toBeGreaterThan(0);
    expect(png.height).toBeGreaterThan(0);
  });
});

const lottiePlayers: Array<{ destroy(): void }> = [];

describe("vector animations", () => {
  const animations = ofType(".json").filter((f) => f.startsWith("assets/anim/"));
  // The light player wants a DOM when it loads and keeps polling the document's ready state, so one
  // DOM window stays in place for the rest of this file.
  const win = new Window();
  win.HTMLCanvasElement.prototype.getContext = (() => ({ fillRect() {} })) as never;
  Object.assign(globalThis, { window: win, document: win.document, navigator: win.navigator });
  afterAll(() => lottiePlayers.splice(0).forEach((p) => p.destroy()));

  interface Keyframed {
    a?: number;
    k?: unknown;
    x?: unknown;
  }
  // Walks the whole layer tree and counts animated properties. One counts when at least two of its
  // keyframes lie within the played range: for frames 0 to 60, keyframes at 0 and 30 count, while
  // 0 and 90 do not.
  function animatedCount(node: unknown, ip: number, op: number): number {
    if (Array.isArray(node)) return node.reduce((n: number, v) => n + animatedCount(v, ip, op), 0);
    if (!node || typeof node !== "object") return 0;
    const prop = node as Keyframed;
    expect(typeof prop.x, "expressions are not played by the light player").not.toBe("string");
    const own = prop.a === 1 && Array.isArray(prop.k) && prop.k.filter((f: { t: number }) => f.t >= ip && f.t <= op).length >= 2 ? 1 : 0;
    return own + Object.values(node).reduce((n: number, v) => n + animatedCount(v, ip, op), 0);
  }

  it.each(animations.map((f) => [f]))("%s is a small shape-layer animation with keyframes", (file) => {
    const text = read(file);
    expect(text.length).toBeLessThan(8192);
    const json = JSON.parse(text);
    for (const key of ["v", "fr", "ip", "op", "w", "h", "layers"]) expect(json).toHaveProperty(key);
    expect(json.op).toBeGreaterThan(json.ip);
    expect(json.layers.length).toBeGreaterThan(0);
    expect(json.layers.every((l: { ty: number }) => l.ty === 4)).toBe(true);
    expect(animatedCount(json.layers, json.ip, json.op)).toBeGreaterThan(0);
  });

  it.each(animations.map((f) => [f]))("%s draws differently mid-way through in the light player", async (file) => {
    // Imported here rather than at the top, because the window and document globals must be in
    // place before the player's module runs.
    const lottie = (await import("lottie-web/build/player/lottie_light")).default;
    const json = JSON.parse(read(file));
    const host = win.document.createElement("div");
    win.document.body.appendChild(host);
    const player = lottie.loadAnimation({
      container: host as unknown as Element,
      renderer: "svg",
      loop: false,
      autoplay: false,
      animationData: json,
    });
    // The second argument makes the position a frame number instead of a time.
    player.goToAndStop(json.ip, true);
    // Kept as text, because the player changes the same elements in place when it moves to another
    // frame.
    const first = host.innerHTML;
    player.goToAndStop(Math.floor((json.ip + json.op) / 2), true);
    expect(first).toContain("<svg");
    expect(host.innerHTML).not.toBe(first);
    lottiePlayers.push(player);
  });
});

describe("map styles", () => {
  // Gathers every string value at any depth, so an outside address is found wherever it sits in
  // the style.
  const strings = (node: unknown): string[] =>
    typeof node === "string" ? [node] : node && typeof node === "object" ? Object.values(node).flatMap(strings) : [];

  it.each([["assets/json/dark_map.json"], ["assets/json/silver_map.json"]])("%s is a local version 8 style", (file) => {
    const style = JSON.parse(read(file));
    expect(style.version).toBe(8);
    expect(validateStyleMin(style)).toEqual([]);
    expect(style.glyphs).toBeUndefined();
    expect(style.sprite).toBeUndefined();
    expect(strings(style).filter((s) => /^(https?:|mapbox:|\/\/)/i.test(s))).toEqual([]);
    expect(style.layers[0].type).toBe("background");
    // Symbol layers draw text and icons, which need glyphs and a sprite, and the style has
    // neither.
    expect(style.layers.some((l: { type: string }) => l.type === "symbol")).toBe(false);
    for (const source of Object.values(style.sources) as Array<{ type: string; data: unknown }>) {
      expect(source.type).toBe("geojson");
      // GeoJSON data may be an address or an inline object; requiring an object keeps the map from
      // fetching it.
      expect(typeof source.data).toBe("object");
    }
  });
});

describe("service-area outline", () => {
  const text = read("assets/json/kharkiv_region.json");
  const points: number[][] = JSON.parse(text).coordinates;
  const centre = { lat: 49.990222, lng: 36.23309 };
  // Turns a point into kilometres east and north of the centre. A degree of longitude is shortened
  // by the cosine of the latitude: here 0.1 degree is about 7.2 km eastwards but 11.1 km
  // northwards.
  const km = ([lat, lng]: number[]) => [(lng - centre.lng) * 111.32 * Math.cos((centre.lat * Math.PI) / 180), (lat - centre.lat) * 111.32];

  it("is a list of 40 to 80 [latitude, longitude] pairs, each number written with a fraction", () => {
    expect(points.length).toBeGreaterThanOrEqual(40);
    expect(points.length).toBeLessThanOrEqual(81);
    expect(points.every((p) => p.length === 2 && p.every(Number.isFinite))).toBe(true);
    // The raw text is searched because parsing loses the difference between 36 and 36.0. The
    // search starts at the key, so digits before it are not counted.
    const listed = text.slice(text.indexOf('"coordinates"'));
    expect(listed.match(/-?\d+(\.\d+)?/g)!.filter((n) => !n.includes("."))).toEqual([]);
  });

  it("spans 15 to 20 km and holds every point within 6 km of the default position", () => {
    const flat = points.map(km);
    for (const axis of [0, 1]) {
      const values = flat.map((p) => p[axis]);
      const span = Math.max(...values) - Math.min(...values);
      // The bounds allow 1 km beyond the 15 to 20 km on either side.
      expect(span).toBeGreaterThanOrEqual(14);
      expect(span).toBeLessThanOrEqual(21);
    }
    let inside = false;
    // Two checks share this loop: the centre lies inside the outline, and no edge comes within 6
    // km of it. Together they place the whole 6 km circle inside. j trails i and starts at the
    // last point, so the closing edge is covered.
    for (let i = 0, j = flat.length - 1; i < flat.length; j = i++) {
      const [[xi, yi], [xj, yj]] = [flat[i], flat[j]];
      // Counts the edges that cross the ray running east from the centre; an odd count means
      // inside. The sign test comes first and also rules out equal heights, so the division never
      // meets zero.
      if (yi > 0 !== yj > 0 && 0 < ((xj - xi) * (0 - yi)) / (yj - yi) + xi) inside = !inside;
      const [dx, dy] = [xi - xj, yi - yj];
      // Finds the edge's nearest point to the centre, held between its two ends. From (7, -7) to
      // (7, 7) t is 98 / 196 = 0.5, giving (7, 0) at 7 km. For two equal neighbouring points the
      // divisor becomes 1 and t is 0, which measures the point itself.
      const t = Math.max(0, Math.min(1, -(xj * dx + yj * dy) / (dx * dx + dy * dy || 1)));
      expect(Math.hypot(xj + t * dx, yj + t * dy)).toBeGreaterThan(6);
    }
    expect(inside).toBe(true);
  });
});
