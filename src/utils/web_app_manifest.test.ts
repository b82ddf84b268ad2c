/*
 * Checks the manifest built for base "/" and the icon files on disk against the one appIcons list,
 * so an entry and its PNG cannot drift apart in size or background. The images are decoded from
 * public/ and compared pixel by pixel as hex colours. The apple-touch icon is checked through
 * index.html, since the manifest leaves it out.
 */
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { PNG } from "pngjs";
import { describe, expect, it } from "vitest";
import { appIcons, webAppManifest } from "./web_app_manifest";

/**
 * Resolves to a path ending in a slash, so "public" is appended without one.
 */
const root = fileURLToPath(new URL("../..", import.meta.url));
const readIcon = (src: string) => PNG.sync.read(readFileSync(`${root}public${src}`));
const manifest = webAppManifest("/");

function rgbAt(png: PNG, x: number, y: number): string {
  // Pixels lie row by row, four bytes each: (1, 1) in a 192-wide icon starts at 193 * 4 = 772.
  // Alpha is ignored.
  const i = (y * png.width + x) * 4;
  return `#${[0, 1, 2].map((c) => png.data[i + c]!.toString(16).padStart(2, "0")).join("")}`;
}

describe("the web app manifest", () => {
  it("opens the app full screen in portrait from the site's root, on the splash's colour", () => {
    expect(manifest).toMatchObject({ start_url: "/", scope: "/", display: "standalone", orientation: "portrait" });
    expect(manifest.theme_color).toBe(manifest.background_color);
    expect(manifest.icons!.map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual(["192x192 any", "512x512 any", "512x512 maskable"]);
  });

  it.each(appIcons.map((icon) => [icon.src, icon] as const))("%s is a PNG of its size on the manifest's background", (_, icon) => {
    const png = readIcon(icon.src);
    expect([png.width, png.height]).toEqual([icon.size, icon.size]);
    expect(rgbAt(png, 1, 1)).toBe(manifest.background_color);
    // The logo is drawn: the middle is not all background.
    const middle = Math.floor(icon.size / 2);
    const row = Array.from({ length: icon.size }, (_, x) => rgbAt(png, x, middle));
    expect(row.some((colour) => colour !== manifest.background_color)).toBe(true);
  });

  it("keeps the maskable icon's logo inside the circle a launcher may cut it to", () => {
    const icon = appIcons.find((i) => i.purpose === "maskable")!;
    const png = readIcon(icon.src);
    const centre = icon.size / 2;
    const outside: string[] = [];
    for (let y = 0; y < icon.size; y += 2) {
      for (let x = 0; x < icon.size; x += 2) {
        // Measures from the pixel's centre. At size 512 the radius is 204.8, so on row 256 x = 50
        // (205.5 away) must be background, while x = 52 (203.5) may hold logo.
        if (Math.hypot(x + 0.5 - centre, y + 0.5 - centre) > icon.size * 0.4 && rgbAt(png, x, y) !== manifest.background_color)
          outside.push(`${x},${y}`);
      }
    }
    expect(outside).toEqual([]);
  });

  it("gives iOS its icon through the page's apple-touch-icon tag", () => {
    const apple = appIcons.find((i) => i.purpose === "apple-touch")!;
    // Matches the tag literally, so reordering its attributes in index.html fails here.
    expect(readFileSync(`${root}index.html`, "utf8")).toContain(
      `<link rel="apple-touch-icon" href="${apple.src}" sizes="${apple.size}x${apple.size}" />`,
    );
  });
});
