/*
 * Checks the length and alphabet of generated ids, at the edges of the draw and with the default
 * source.
 */
import { describe, expect, it } from "vitest";
import { RandomId } from "./random_id";

describe("getRandomString", () => {
  // With 62 characters, 0.999999 gives index 61, the final "0"; a draw of 1 gives 62 and is
  // clamped to 61.
  it.each([
    ["lowest", () => 0, "AAAAAAAAAAAA"],
    ["highest", () => 0.999999, "000000000000"],
    ["out of range", () => 1, "000000000000"],
  ])("stays in the alphabet with the %s draw", (_name, source, id) => {
    expect(new RandomId(source).getRandomString()).toBe(id);
  });

  it("gives 12 characters of the alphabet from the default source", () => {
    for (let i = 0; i < 200; i++) {
      const id = new RandomId().getRandomString();
      expect(id).toMatch(/^[A-Za-z0-9]{12}$/);
    }
  });
});
