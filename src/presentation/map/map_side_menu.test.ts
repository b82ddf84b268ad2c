/*
 * These tests drive the side menu on its own, over a hand-made store, a real chrome and menu
 * state, and navigation that only logs. One builder makes these pieces, and every test starts from
 * it with a signed-in user or a visitor. A test toggles the menu or taps a row, then compares the
 * shared call log with the chrome's height, dim layer and status bar. Logout callbacks are kept
 * aside, so a test can run one after the page was opened.
 */
import { describe, expect, it } from "vitest";
import { MenuViewState } from "@/utils/views/map_menu/menu_view_state";
import { MapChrome } from "./map_chrome";
import { MapSideMenu } from "./map_side_menu";
import { FakeChipBarPanel } from "./testing/fake_panels";

/**
 * Sheets, links, navigation and the token check write into one `calls` array, so a single
 * comparison shows what happened and in which order.
 */
function makeSideMenu(signedIn: boolean, dark = false) {
  const calls: string[] = [];
  const store = {
    isAuthUser: signedIn,
    checkToken: async (clear: boolean) => void calls.push(`checkToken(${clear})`),
    setAuthUser: (isAuth: boolean) => {
      store.isAuthUser = isAuth;
    },
  };
  // The chrome gets bare `isShown` flags for two panels in place of the full set; the `never` cast
  // lets the partial object through the type check.
  const chrome = new MapChrome(() => dark, { carsList: { isShown: false }, search: { isShown: false } } as never);
  const menu = new MenuViewState();
  const chipBar = new FakeChipBarPanel();
  const logouts: (() => void)[] = [];
  const sideMenu = new MapSideMenu({
    store,
    menu,
    chrome,
    chipBar: () => chipBar,
    sheets: { displayAuthBottomSheet: () => void calls.push("auth sheet") },
    navigation: {
      goToProfile: (tab, onLogout) => {
        calls.push(`profile:${tab}`);
        // Keeps the callback without running it, as a logout happens later, on the page that was
        // opened.
        logouts.push(onLogout);
      },
      goToNotification: () => void calls.push("notification"),
      goToSettings: () => void calls.push("settings"),
      goToInformation: (tab) => void calls.push(`information:${tab}`),
    },
    links: { openSocial: async (app) => void calls.push(`social:${app}`) },
    onError: (error) => void calls.push(`error:${String(error)}`),
  });
  return { sideMenu, store, chrome, menu, chipBar, calls, logouts };
}

describe("side menu", () => {
  // The two heights fix both parts of the sum: 264 - 213 = 51 for one row, which leaves 264 - 4 *
  // 51 = 60 for the social row.
  it.each([
    [true, 4, 264],
    [false, 3, 213],
  ])("signed in %s: %s rows, opened to %s with the dim layer and a token check", (signedIn, rows, height) => {
    const { sideMenu, chrome, calls } = makeSideMenu(signedIn);
    expect(sideMenu.sideMenuRows).toHaveLength(rows);
    expect(sideMenu.sideMenuHeight).toBe(0);
    sideMenu.changeStateTransparentView();
    expect([chrome.hiddenMenuHeight, sideMenu.sideMenuHeight, chrome.dimVisible, calls]).toEqual([
      height,
      height,
      true,
      ["checkToken(true)"],
    ]);
    sideMenu.changeStateTransparentView();
    expect([chrome.hiddenMenuHeight, chrome.dimVisible]).toEqual([0, false]);
  });

  it("follows the rows of the moment while open, so a sign-in shows at once", () => {
    const { sideMenu, store } = makeSideMenu(false);
    sideMenu.changeStateTransparentView();
    // This store is a plain object, so nothing is notified; the new height shows because the
    // getter counts the rows again at each read.
    store.isAuthUser = true;
    expect(sideMenu.sideMenuHeight).toBe(264);
  });

  it("gives the status bar the theme's current style at each toggle", () => {
    const { sideMenu, chrome } = makeSideMenu(true, true);
    chrome.setStatusBar("dark");
    sideMenu.changeStateTransparentView();
    expect(chrome.statusBarStyle).toBe("light");
  });

  // A visitor's row 0 opens a sheet over the map, not a page, so the status bar keeps the light
  // theme's "dark" style there.
  it.each([
    [true, 0, ["profile:0"], "light"],
    [true, 1, ["notification"], "light"],
    [true, 2, ["settings"], "light"],
    [true, 3, ["information:0"], "light"],
    [false, 0, ["auth sheet"], "dark"],
    [false, 1, ["settings"], "light"],
    [false, 2, ["information:0"], "light"],
  ])("signed in %s, row %s opens %j and closes the menu", (signedIn, row, opened, statusBar) => {
    const { sideMenu, chrome, menu, calls } = makeSideMenu(signedIn);
    menu.changeMenuState();
    sideMenu.changeStateTransparentView();
    // Opening the menu has already logged `checkToken(true)`; emptying the log leaves just what
    // the row itself does.
    calls.length = 0;
    sideMenu.onSideMenuRow(row);
    expect([calls, chrome.statusBarStyle, chrome.hiddenMenuHeight, chrome.dimVisible, menu.menuOn]).toEqual([
      opened,
      statusBar,
      0,
      false,
      false,
    ]);
  });

  it("a logout on the profile page opened from the menu signs the map out and hides the chips", () => {
    const { sideMenu, store, chipBar, logouts } = makeSideMenu(true);
    sideMenu.onBalanceTap();
    logouts[0]();
    // The fake chip bar starts with `shown` at null, so false here proves that it was told to
    // hide.
    expect([store.isAuthUser, chipBar.shown]).toEqual([false, false]);
  });

  it("a tap on the dim layer closes the menu and turns its item off", () => {
    const { sideMenu, chrome, menu } = makeSideMenu(true);
    menu.changeMenuState();
    sideMenu.changeStateTransparentView();
    sideMenu.onDimTap();
    expect([chrome.sideMenuOpen, chrome.dimVisible, menu.menuOn]).toEqual([false, false, false]);
  });
});
