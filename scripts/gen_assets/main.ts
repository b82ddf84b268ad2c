// Draws every asset of the app into public/assets. Run with: npx tsx scripts/gen_assets/main.ts
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { icons } from "./icons";
import { markers } from "./markers";
import { illustrations } from "./illustrations";
import { tutorialPictures } from "./tutorial";
import { animations } from "./lottie";
import { bitmaps } from "./bitmaps";
import { mapData } from "./map_data";

/**
 * Resolved from the location of this module, so the script can be started from any working
 * directory.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), "..", "..", "public", "assets");

/**
 * Creates missing folders first, since writing a file does not, and overwrites an existing file.
 */
function write(path: string, data: string | Buffer): void {
  const file = join(root, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, data);
}

// All sets are generated before the first write, so an error in a generator leaves the folder
// untouched. If two sets share a path, the later one wins.
for (const set of [icons, markers, illustrations, tutorialPictures(), animations(), bitmaps(), mapData()]) {
  for (const [path, svg] of Object.entries(set)) write(path, svg);
}
