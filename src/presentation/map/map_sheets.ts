import { action, makeObservable, observableRef, runInAction } from "mobx";
import { blurFocus } from "@/utils/views/blur_focus";
import type { MapNavigation, MapSheet, MapStore } from "./map_screen_types";

export interface MapSheetsDeps {
  readonly store: Pick<MapStore, "loginUser" | "sendRateTrip">;
  readonly navigation: Pick<MapNavigation, "openRegistration">;
  readonly translate: (key: string) => string;
  /** A login's tokens are stored: the new user's channel may open now. */
  readonly onSignedIn: () => void;
  readonly onError: (error: unknown) => void;
}

/** The sheets over the map, one at a time: the login, the password recovery and the trip's rating. */
export class MapSheets {
  sheet: MapSheet = { kind: "none" };

  constructor(private readonly _deps: MapSheetsDeps) {
    makeObservable(
      this,
      {
        sheet: observableRef,
        showQualityDialog: action,
        displayAuthBottomSheet: action,
        displayRecoverySheet: action,
        closeSheet: action,
        onQualityRate: action,
        onAuth: action,
        onForgot: action,
      },
      { name: "MapSheets" },
    );
  }

  showQualityDialog(time: string, amount: string, km: string): void {
    this.sheet = { kind: "quality", time, amount, km };
  }

  onQualityRate(comment: string, rating: number): void {
    this._deps.store.sendRateTrip(comment, Math.round(rating));
    this.closeSheet();
  }

  displayAuthBottomSheet(): void {
    this.sheet = { kind: "auth" };
  }

  displayRecoverySheet(): void {
    this.sheet = { kind: "recovery" };
  }

  closeSheet(): void {
    this.sheet = { kind: "none" };
  }

  onAuth(auth: Parameters<MapStore["loginUser"]>[0]): void {
    blurFocus();
    this.closeSheet();
    // The channel may have looked for the token before the login's writes landed; once they have,
    // it is asked again, so the new user's channel does not wait for some later build.
    this._deps.store
      .loginUser(auth, { translate: (key) => this._deps.translate(key) || null })
      .then(() => this._deps.onSignedIn())
      .catch(this._deps.onError);
  }

  onForgot(): void {
    this.closeSheet();
    this.displayRecoverySheet();
  }

  /** Gives the page's result on to the login sheet, which takes an e-mail offered by it. */
  onRegister(): Promise<unknown> {
    return this._deps.navigation.openRegistration().then(
      (result) => {
        if (result === null || result === undefined) runInAction(() => this.closeSheet());
        return result;
      },
      (error: unknown) => {
        this._deps.onError(error);
        return null;
      },
    );
  }
}
