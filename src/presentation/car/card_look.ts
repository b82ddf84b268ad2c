import { action, makeObservable, observable } from "mobx";
import type { FinishRentCard } from "./finish/finish_rent_panel_state";

/** The halves' corner where they join, while the card is not full screen. */
export const cardRadius = 16;

/**
 * The card's look around the damage scheme: full screen in the scheme, the radius where the halves
 * join, the scheme's picture and side, and the end-of-rent panel in place of the icons. The rules,
 * the buttons, the end of a rent and the end-of-rent panel share it; every switch of the full
 * screen goes to the map as well, so the map's own look never lags behind the card's.
 */
export class CardLook implements FinishRentCard {
  isInspection = false;
  topRadius = cardRadius;
  isFinishPanel = false;
  isInternalScheme = false;
  schemePicture = "";

  constructor(private readonly _fullScreen: (fullScreen: boolean) => void) {
    makeObservable(
      this,
      {
        isInspection: observable,
        topRadius: observable,
        isFinishPanel: observable,
        isInternalScheme: observable,
        schemePicture: observable,
        leaveScheme: action,
      },
      { name: "CardLook" },
    );
  }

  onInspectionMode(fullScreen: boolean): void {
    this._fullScreen(fullScreen);
  }

  /** Back from the scheme to the usual card. */
  leaveScheme(): void {
    this.isInspection = false;
    this.topRadius = cardRadius;
    this.onInspectionMode(false);
  }
}
