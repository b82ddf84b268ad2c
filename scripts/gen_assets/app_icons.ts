// The home-screen icons of the installed app: the splash's logo on the splash's green, drawn by
// Chromium from the logo's own SVG so that the icons match it exactly.
// Run with: npx tsx scripts/gen_assets/app_icons.ts (needs /usr/bin/chromium or CHROMIUM_PATH).
import { chromium } from "@playwright/test";
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { appIcons } from "../../src/utils/web_app_manifest";

const publicDir = join(dirname(fileURLToPath(import.meta.url)), "..", "..", "public");
const logo = readFileSync(join(publicDir, "assets", "ic_logo_app.svg"), "utf8");

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium" });
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const icon of appIcons) {
    const size = icon.size;
    const width = Math.round(size * icon.logoWidth);
    await page.setViewportSize({ width: size, height: size });
    await page.setContent(
      `<html><body style="margin:0;width:${size}px;height:${size}px;background:${icon.background};` +
        `display:flex;align-items:center;justify-content:center">` +
        `<img style="width:${width}px;height:auto" src="data:image/svg+xml;base64,${Buffer.from(logo).toString("base64")}"></body></html>`,
    );
    await page.locator("img").evaluate((img: HTMLImageElement) => img.decode());
    const file = join(publicDir, icon.src.replace(/^\//, ""));
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, await page.screenshot({ clip: { x: 0, y: 0, width: size, height: size } }));
    console.log(`${icon.src} ${size}x${size}`);
  }
} finally {
  await browser.close();
}
