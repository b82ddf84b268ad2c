/*
 * Checks the chrome's rules for fading and hiding the map controls, its status-bar style and its
 * side-menu flag. Each test builds a chrome from a theme getter and two panel flags, with no map
 * behind it.
 */
import { describe, expect, it } from "vitest";
import { MapChrome } from "./map_chrome";

/**
 * The cast to `never` lets an object with just these two flags pass as the panels.
 */
const chromeWith = (open: { carsList?: boolean; search?: boolean } = {}, dark = false) =>
  new MapChrome(() => dark, { carsList: { isShown: open.carsList ?? false }, search: { isShown: open.search ?? false } } as never);

describe("map chrome", () => {
  // Visibility and opacity are separate: under an open list or search the controls count as
  // visible at opacity 0.
  it.each([
    ["shown over the bare map fades in", true, {}, 1, true],
    ["shown under the cars list stays faded", true, { carsList: true }, 0, true],
    ["shown under the search stays faded", true, { search: true }, 0, true],
    ["hidden fades out and hides the column", false, {}, 0, false],
  ])("the controls %s", (_case, show, open, opacity, visible) => {
    const chrome = chromeWith(open);
    chrome.fadeControls(true);
    chrome.hideMapControlButton(show);
    expect([chrome.controlsOpacity, chrome.controlsFadedOut, chrome.controlsVisible]).toEqual([opacity, opacity === 0, visible]);
  });

  it("takes the theme's status-bar style at its making and reads the current one when asked", () => {
    let dark = true;
    const chrome = new MapChrome(() => dark, { carsList: { isShown: false }, search: { isShown: false } } as never);
    expect([chrome.themeStatusStyle, chrome.statusBarStyle]).toEqual(["light", "light"]);
    // The theme changes after the making: the stored style stays "light", while
    // `currentThemeStyle` calls the getter again and gives "dark".
    dark = false;
    expect([chrome.themeStatusStyle, chrome.currentThemeStyle()]).toEqual(["light", "dark"]);
  });

  it("counts the side menu open while it has a height", () => {
    const chrome = chromeWith();
    chrome.setSideMenuHeight(264);
    expect(chrome.sideMenuOpen).toBe(true);
    chrome.setSideMenuHeight(0);
    expect(chrome.sideMenuOpen).toBe(false);
  });
});
