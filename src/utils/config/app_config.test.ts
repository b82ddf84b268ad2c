/*
 * Checks the problem lists of checkSettings by laying small overrides over the environment's own
 * VITE_ variables. Whole lists are compared, so a case also fails when its override causes a
 * second problem. The cases that depend on the page being https pass securePage themselves.
 */
import { describe, expect, it } from "vitest";
import { checkSettings } from "./app_config";

/**
 * Drops Vite's own entries such as MODE and DEV. The remaining set must be valid, since the cases
 * below build on it.
 */
const complete = Object.fromEntries(Object.entries(import.meta.env).filter(([key]) => key.startsWith("VITE_"))) as Record<string, string>;

describe("checkSettings", () => {
  it("accepts the development settings", () => {
    expect(checkSettings(complete)).toEqual([]);
  });

  // An empty string counts as not set, and its pattern check is skipped, so one problem is
  // reported.
  it.each<[string, Record<string, string>, string]>([
    ["a missing key", { VITE_APP_KEY_IOS: "" }, "VITE_APP_KEY_IOS is not set"],
    [
      "an application key that is not 64 lowercase hex",
      { VITE_APP_KEY_ANDROID: "A".repeat(64) },
      "VITE_APP_KEY_ANDROID must be 64 lowercase hexadecimal characters",
    ],
    ["a directions key of another length", { VITE_DIRECTIONS_KEY_IOS: "short" }, "VITE_DIRECTIONS_KEY_IOS must be 39 characters"],
    ["a socket address that is no socket", { VITE_WS_URL: "http://x" }, "VITE_WS_URL must be a ws:// or wss:// address"],
    [
      "a plain socket beside an https backend",
      { VITE_BACKEND_URL: "https://api.example", VITE_WS_URL: "ws://api.example:8891" },
      "VITE_WS_URL must be a wss:// address when VITE_BACKEND_URL is https",
    ],
  ])("names %s", (_, change, problem) => {
    // The override is spread last so that it wins over the base value.
    expect(checkSettings({ ...complete, ...change })).toEqual([problem]);
  });

  // The access token travels in the socket's path, so an https page must not open a plain socket.
  it.each<[string, Record<string, string>, boolean, string[]]>([
    [
      "refuses a plain socket beside a same-origin backend on an https page",
      { VITE_BACKEND_URL: "", VITE_WS_URL: "ws://api.example:8891" },
      true,
      ["VITE_WS_URL must be a wss:// address when the page and its same-origin backend are https"],
    ],
    ["accepts a secure socket there", { VITE_BACKEND_URL: "", VITE_WS_URL: "wss://api.example:8891" }, true, []],
    [
      "accepts a plain socket beside a same-origin backend on an http page",
      { VITE_BACKEND_URL: "", VITE_WS_URL: "ws://127.0.0.1:8891" },
      false,
      [],
    ],
  ])("%s", (_, change, securePage, problems) => {
    expect(checkSettings({ ...complete, ...change }, { securePage })).toEqual(problems);
  });
});
