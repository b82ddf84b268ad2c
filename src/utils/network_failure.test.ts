/*
 * Checks that isNetworkFailure goes by class and wording together: a TypeError counts only with a
 * known fetch message, the same words in a plain Error or string do not, and an AssetLoadError
 * counts regardless.
 */
import { describe, expect, it } from "vitest";
import { AssetLoadError } from "@/utils/map/asset_loader";
import { isNetworkFailure } from "./network_failure";

describe("network failures", () => {
  it.each([
    [new TypeError("Failed to fetch"), true],
    [new TypeError("NetworkError when attempting to fetch resource."), true],
    [new TypeError("Load failed"), true],
    [new AssetLoadError("assets/x.svg", 404), true],
    [new TypeError("Cannot read properties of undefined (reading 'lat')"), false],
    [new Error("Failed to fetch"), false],
    ["Failed to fetch", false],
  ])("%s is a network failure: %s", (error, expected) => {
    expect(isNetworkFailure(error)).toBe(expected);
  });
});
