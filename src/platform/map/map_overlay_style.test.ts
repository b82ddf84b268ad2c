/*
 * Runs the app's own style documents through the overlay function and checks the results with
 * MapLibre's style validator, with and without a tile address. It also checks where the added
 * layers end up.
 */
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { validateStyleMin } from "@maplibre/maplibre-gl-style-spec";
import { overlayIds, withOverlay, type StyleDoc } from "./map_overlay_style";

/**
 * The path is resolved from this module's own location, so the working directory doesn't matter.
 */
const style = (name: string) =>
  JSON.parse(readFileSync(fileURLToPath(new URL(`../../../public/assets/json/${name}`, import.meta.url)), "utf8")) as StyleDoc;

// The map takes its first style without checking it: these are the documents it gets.
describe("map overlay", () => {
  it.each([
    ["silver_map.json", ""],
    ["dark_map.json", ""],
    ["silver_map.json", "https://tiles.example/{z}/{x}/{y}.png"],
  ])("keeps %s valid (tiles %s)", (name, tiles) => {
    const doc = withOverlay(style(name), tiles);
    // The validator returns a list of errors, so an empty one means a valid style.
    expect(validateStyleMin(doc)).toEqual([]);
    expect(doc.layers.at(-1)?.id).toBe(overlayIds.markers);
    expect(doc.layers.some((layer) => layer.id === overlayIds.tiles)).toBe(tiles !== "");
  });

  it("replaces its own layers rather than adding them twice", () => {
    const once = withOverlay(style("silver_map.json"), "");
    // Feeds the function its own output, as happens when a style already carries the overlay.
    const twice = withOverlay(once, "");
    expect(twice.layers.map((layer) => layer.id)).toEqual(once.layers.map((layer) => layer.id));
  });
});
