/*
 * Checks that baseAddress falls back to the page's origin for an empty setting and cuts trailing
 * slashes from either source.
 */
import { describe, expect, it } from "vitest";
import { baseAddress } from "./backend_base";

describe("baseAddress", () => {
  // The double slash must go entirely, while the path /rest stays.
  it.each([
    ["https://api.example", "https://page.example", "https://api.example"],
    ["https://api.example/", "https://page.example", "https://api.example"],
    ["https://api.example/rest//", "https://page.example", "https://api.example/rest"],
    ["", "https://page.example", "https://page.example"],
    ["", "http://localhost/", "http://localhost"],
  ])("%j (page %j) gives %j, so a path joined with / never doubles its slash", (configured, origin, base) => {
    expect(baseAddress(configured, origin)).toBe(base);
  });
});
