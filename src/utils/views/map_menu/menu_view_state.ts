/*
 * Keeps the bottom bar's highlights as observable flags, along with the current item and the one
 * to go back to. Opening the menu puts out search and filter but remembers the current item in
 * previous, so that closing it can light search again. The list, search and filter changes set
 * their own flags first and end by closing the menu if it is open. The view reads the flags and
 * the two list getters.
 */
import { action, makeObservable, observable } from "mobx";

export type MenuSelectedItem = "map" | "list" | "search" | "filter" | "menu";

export const listIconAsset = "assets/ic_item_list.svg";
export const mapIconAsset = "assets/ic_item_map.svg";

/**
 * The bottom bar's highlights. An item's colour follows its flag (green while on, the theme's icon
 * colour while off); the list item shows "map" while the cars list is open.
 */
export class MenuViewState {
  current: MenuSelectedItem = "map";
  /**
   * What closing the menu or the filter looks at; the value "search" makes them light search
   * again.
   */
  previous: MenuSelectedItem = "map";
  menuOn = false;
  listOn = false;
  searchOn = false;
  filterOn = false;

  /**
   * The change methods are actions, so their writes are batched and an observer does not render
   * between a flag and its current item.
   */
  constructor() {
    makeObservable(
      this,
      {
        current: observable,
        previous: observable,
        menuOn: observable,
        listOn: observable,
        searchOn: observable,
        filterOn: observable,
        changeMenuState: action,
        changeListState: action,
        changeSearchState: action,
        changeFilterState: action,
        disableItemMenu: action,
        disableSelectedMenu: action,
      },
      { name: "MenuViewState" },
    );
  }

  /**
   * A plain getter, yet observers follow it, because it reads the observable listOn.
   */
  get listIcon(): string {
    return this.listOn ? mapIconAsset : listIconAsset;
  }

  /** The text key of the list item's label. */
  get listLabelKey(): string {
    return this.listOn ? "map" : "list";
  }

  changeMenuState(): void {
    if (!this.menuOn) {
      this.menuOn = true;
      // Must come before current is overwritten, or the menu would remember itself as the item to
      // return to.
      this.previous = this.current;
      this.current = "menu";
      this.disableItemMenu();
      return;
    }
    this.menuOn = false;
    this.current = this.previous;
    // Opening the menu cleared searchOn, so restoring current alone would leave the search item
    // unlit.
    if (this.current === "search") this._searchBack();
  }

  changeListState(): void {
    if (this.listOn) {
      this.listOn = false;
      this.current = "map";
    } else {
      this.listOn = true;
      this.current = "list";
    }
    this.disableItemMenu();
    this.disableSelectedMenu();
  }

  changeSearchState(): void {
    if (this.searchOn) {
      this.searchOn = false;
      this.previous = "map";
      this.current = "map";
    } else {
      this.searchOn = true;
      this.current = "search";
      // Search replaces an open list or filter; previous goes to "map" so that neither is returned
      // to later.
      if (this.listOn) {
        this.listOn = false;
        this.previous = "map";
      }
      if (this.filterOn) {
        this.filterOn = false;
        this.previous = "map";
      }
    }
    this.disableSelectedMenu();
  }

  changeFilterState(): void {
    if (this.filterOn) {
      this.filterOn = false;
      if (this.previous === "search") {
        this.searchOn = true;
        this.current = "search";
      }
    } else {
      this.filterOn = true;
      this.current = "filter";
      // After search then filter, previous is "search", which the closing branch above looks for.
      if (this.searchOn) {
        this.searchOn = false;
        this.previous = "search";
      }
    }
    this.disableSelectedMenu();
  }

  /**
   * Clears the flags only; current and previous are left to the caller, and changeMenuState relies
   * on that.
   */
  disableItemMenu(): void {
    if (this.searchOn) this.searchOn = false;
    if (this.filterOn) this.filterOn = false;
  }

  disableSelectedMenu(): void {
    // With the menu closed this does nothing, so the other changes can call it without checking.
    if (!this.menuOn) return;
    this.menuOn = false;
    if (this.previous === "search") this._searchBack();
  }

  private _searchBack(): void {
    this.searchOn = true;
    this.current = "search";
    // Uses up the remembered search, so a later close does not light it a second time.
    this.previous = "map";
  }
}
