/*
 * Decides what the side menu lists, how high it stands and where its rows lead. Whether the menu
 * is open is held by the chrome, not here, so the height getters combine the chrome's state with
 * the store's sign-in flag. The toggle opens or closes the menu, while a row or balance tap first
 * starts its page or sheet and then hides the menu with the dim layer. Pages get callbacks that
 * come back later to sign the map out or show the login sheet.
 */
import { action, makeObservable } from "mobx";
import { Constants } from "@/utils/constants";
import type { MenuViewState } from "@/utils/views/map_menu/menu_view_state";
import type { MapChrome } from "./map_chrome";
import type { MapPanels } from "./map_panels";
import { menuRowHeight, signOutMap, socialRowHeight, type MapLinks, type MapNavigation, type MapStore } from "./map_screen_types";
import type { MapSheets } from "./map_sheets";

export interface MapSideMenuDeps {
  readonly store: Pick<MapStore, "isAuthUser" | "checkToken" | "setAuthUser">;
  readonly menu: MenuViewState;
  readonly chrome: MapChrome;
  /**
   * A function and not the panel itself: the chip bar is looked up at the moment of use and may be
   * absent then.
   */
  readonly chipBar: MapPanels["chipBar"];
  readonly sheets: Pick<MapSheets, "displayAuthBottomSheet">;
  readonly navigation: Pick<MapNavigation, "goToProfile" | "goToNotification" | "goToSettings" | "goToInformation">;
  readonly links: Pick<MapLinks, "openSocial">;
  readonly onError: (error: unknown) => void;
}

export interface SideMenuRow {
  readonly textKey: string;
  readonly icon: string;
}

/** The side menu over the bottom bar: its rows for a user or a visitor, its opening and its pages. */
export class MapSideMenu {
  constructor(private readonly _deps: MapSideMenuDeps) {
    makeObservable(
      this,
      {
        changeStateTransparentView: action,
        hideHiddenMenu: action,
        onDimTap: action,
        onSideMenuRow: action,
        onBalanceTap: action,
      },
      { name: "MapSideMenu" },
    );
  }

  get sideMenuRows(): readonly SideMenuRow[] {
    const signedIn = this._deps.store.isAuthUser;
    const keys = signedIn ? Constants.authorizedItem : Constants.notAuthorizedItem;
    const icons = signedIn ? Constants.authorizedItemIcon : Constants.notAuthorizedItemIcon;
    // Texts and icons are paired by position, so both constant lists must keep the same order and
    // length. `onSideMenuRow` relies on that order too: moving a row means changing its index
    // there.
    return keys.map((textKey, i) => ({ textKey, icon: icons[i] }));
  }

  /** The sum of the rows of the moment. */
  get hiddenMenuRowsHeight(): number {
    return this.sideMenuRows.length * menuRowHeight;
  }

  /** The side menu's height follows the rows of the moment, so a login while it is open shows. */
  get sideMenuHeight(): number {
    return this._deps.chrome.sideMenuOpen ? this.hiddenMenuRowsHeight + socialRowHeight : 0;
  }

  /** Opens a closed menu with the dim layer and a fresh token check; closes an open one. */
  changeStateTransparentView(): void {
    const { chrome, store } = this._deps;
    if (!chrome.sideMenuOpen) {
      chrome.setSideMenuHeight(this.hiddenMenuRowsHeight + socialRowHeight);
      chrome.setDim(true);
      // Not awaited, so the menu opens without waiting for the answer. If the check signs the user
      // in or out meanwhile, the height getter follows the new rows.
      store.checkToken(true).catch(this._deps.onError);
    } else {
      chrome.setSideMenuHeight(0);
      chrome.setDim(false);
    }
    // Runs on opening and on closing alike, so a style left by a page is replaced by the theme's
    // at each toggle.
    chrome.setStatusBar(chrome.currentThemeStyle());
  }

  /**
   * Unlike the toggle, this ends closed whatever the state before. With `withDim` false the dim
   * layer is left as it is.
   */
  hideHiddenMenu(withDim: boolean): void {
    const { chrome } = this._deps;
    if (withDim) chrome.setDim(false);
    chrome.setSideMenuHeight(0);
    this.callDisableMenuItem();
  }

  callDisableMenuItem(): void {
    this._deps.menu.disableSelectedMenu();
  }

  /** A tap on the dim layer. */
  onDimTap(): void {
    // The toggle below does not touch the bottom bar's item, so it is turned off here. The tap
    // counts on an open menu, since the toggle would open a closed one.
    this.callDisableMenuItem();
    this.changeStateTransparentView();
  }

  onSideMenuRow(index: number): void {
    const { navigation, store, chrome, sheets } = this._deps;
    // Used for rows that lead to a page; the login sheet stays over the map and so leaves the
    // status bar alone.
    const pageOpened = () => chrome.setStatusBar("light");
    if (store.isAuthUser) {
      if (index === 0)
        navigation.goToProfile(
          0,
          () => this._onMenuLogout(),
          () => sheets.displayAuthBottomSheet(),
        );
      else if (index === 1) navigation.goToNotification(() => void store.checkToken(true).catch(this._deps.onError));
      else if (index === 2) navigation.goToSettings();
      else if (index === 3) navigation.goToInformation(0);
      // An index past the four known rows opens nothing, so the status bar is not changed for it
      // either.
      if (index <= 3) pageOpened();
    } else if (index === 0) {
      sheets.displayAuthBottomSheet();
    } else {
      if (index === 1) navigation.goToSettings();
      else if (index === 2) navigation.goToInformation(0);
      pageOpened();
    }
    // Comes last for every row, whether it led to a page, to the sheet or nowhere.
    this.hideHiddenMenu(true);
  }

  /**
   * Opens the same profile page as the signed-in row 0, but on tab 2 in place of tab 0.
   */
  onBalanceTap(): void {
    this._deps.navigation.goToProfile(
      2,
      () => this._onMenuLogout(),
      () => this._deps.sheets.displayAuthBottomSheet(),
    );
    this.hideHiddenMenu(true);
  }

  onSocial(appAddress: string, webAddress: string): void {
    this._deps.links.openSocial(appAddress, webAddress).catch(this._deps.onError);
  }

  /**
   * Called back by the profile page after the menu has closed, so the chip bar is looked up now;
   * if there is none, only the sign-out happens.
   */
  private _onMenuLogout(): void {
    signOutMap(this._deps.store);
    this._deps.chipBar()?.isShow(false);
  }
}
