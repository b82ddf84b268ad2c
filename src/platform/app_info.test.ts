/*
 * Runs detectOs over a table of user agents, native platform names and touch point counts,
 * comparing the result with the expected system.
 */
import { describe, expect, it } from "vitest";
import { detectOs } from "./app_info";

const pixel = "Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36";
const iphone =
  "Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.2 Mobile/15E148 Safari/604.1";
/**
 * Used by two rows: with 5 touch points it passes the "more than 1" check and gives ios, with 0 it
 * falls through to web.
 */
const mac = "Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.2 Safari/605.1.15";
const linux = "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36";

describe("platform from the device", () => {
  // The shell rows pair a native name with another system's agent, so they fail if the agent is
  // ever consulted first.
  it.each([
    ["an Android phone's browser", pixel, "web", 5, "android"],
    ["an iPhone's browser", iphone, "web", 5, "ios"],
    ["an iPad asking for the desktop site", mac, "web", 5, "ios"],
    ["a Mac", mac, "web", 0, "web"],
    ["a desktop browser", linux, "web", 0, "web"],
    ["the Android shell", linux, "android", 0, "android"],
    ["the iOS shell", pixel, "ios", 0, "ios"],
  ])("%s", (_case, agent, native, touch, os) => {
    expect(detectOs(agent, native, touch)).toBe(os);
  });
});
