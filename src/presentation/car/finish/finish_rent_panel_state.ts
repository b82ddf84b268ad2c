import { action, makeObservable, observable, runInAction } from "mobx";
import type { LatLng } from "@/platform/map/map_view";
import type { PermissionStatus } from "@/platform/permissions/permissions";
import { Constants } from "@/utils/constants";
import { chosenTile, coordinateText, tileSpec, type ParkingTile } from "./finish_rent_rules";

/** What the panel reads and calls of the card's store. */
export interface FinishRentStore {
  readonly car: {
    readonly status?: { readonly charging?: boolean | null } | null;
    readonly chema?: { readonly internal?: string | null; readonly external?: string | null } | null;
  } | null;
  /** The user's last position; none until the map has handed one to the card. */
  readonly userPosition: LatLng | null;
  /** The store's rent status; "finish" right after a successful end request. */
  readonly state: string;
  finishRent(parking: string, photoPath: string): Promise<unknown>;
}

/** The card's fields that the scheme choices and the cancel button write, and its full-screen callback. */
export interface FinishRentCard {
  isInspection: boolean;
  isInternalScheme: boolean;
  schemePicture: string;
  topRadius: number;
  isFinishPanel: boolean;
  onInspectionMode(fullScreen: boolean): void;
}

/** The device steps of the photo, each one thing (see `finish_rent_photos.ts` for the app's wiring). */
export interface FinishRentPhotos {
  cameraStatus(): Promise<PermissionStatus>;
  /** The attention dialog that leads to the settings. */
  explainCamera(): void;
  /** Opens the camera page; the photo's path, or null when the user left without one. */
  takePhoto(): Promise<string | null>;
  /** Writes a stamped copy and gives its path. */
  stamp(path: string, coordinate: string): Promise<string>;
  deleteFile(path: string): Promise<void>;
}

export interface FinishRentPanelDeps {
  readonly store: FinishRentStore;
  readonly card: FinishRentCard;
  readonly photos: FinishRentPhotos;
  /** A red toast with a text key's translation. */
  readonly showError: (textKey: string) => void;
}

const cardRadius = 16;

/**
 * The end-of-rent panel's own state and rules: the chosen place, the hint, the place dialog and the
 * photo step. The card makes one with its store and itself and clears it in its end-of-rent reset.
 */
export class FinishRentPanelState {
  /** The tile the user tapped last; none until the first tap. */
  tapped: ParkingTile | null = null;
  /** The hint is red: the user tried to end without a place. */
  hintAlert = false;
  /** Counts the shakes asked for, so the view replays the shake each time. */
  shakeCount = 0;
  /** The tile whose note is open. */
  dialog: ParkingTile | null = null;
  /** The user asked to end while no position was known yet. */
  waitingNotice = false;
  private _photoRunning = false;
  /** Camera originals and stamped copies of this end, kept until the end request succeeds. */
  private _photos: string[] = [];

  constructor(private readonly _deps: FinishRentPanelDeps) {
    makeObservable(this, {
      tapped: observable,
      hintAlert: observable,
      shakeCount: observable,
      dialog: observable,
      waitingNotice: observable,
      tapTile: action,
      closeDialog: action,
      openScheme: action,
      cancel: action,
      end: action,
      reset: action,
    }, { name: "FinishRentPanelState" });
  }

  /** The place the end goes with; never more than one. */
  get chosen(): ParkingTile | null {
    return chosenTile(this.tapped, this._deps.store.car?.status?.charging === true);
  }

  get isWaitingPosition(): boolean {
    return this._deps.store.userPosition === null || this._deps.store.userPosition === undefined;
  }

  /** Photos this end still holds: the user may try again until the end request succeeds. */
  get keptPhotos(): readonly string[] {
    return this._photos;
  }

  tapTile(tile: ParkingTile): void {
    this.tapped = tile;
    this.hintAlert = false;
    if (tileSpec(tile).dialogKey !== null) this.dialog = tile;
  }

  /** "Ok" starts the photo step; a tap outside only closes the note, the place stays chosen. */
  closeDialog(takePhoto: boolean): Promise<void> {
    const tile = this.dialog;
    this.dialog = null;
    return takePhoto && tile !== null ? this._endWithPhoto(tile) : Promise.resolve();
  }

  openScheme(internal: boolean): void {
    const { card, store } = this._deps;
    const chema = store.car?.chema;
    card.topRadius = 0;
    card.isInspection = true;
    card.isInternalScheme = internal;
    card.schemePicture = (internal ? chema?.internal : chema?.external) ?? "";
    card.onInspectionMode(true);
  }

  /** Leaves the scheme when it shows, otherwise closes the panel. */
  cancel(): void {
    const { card } = this._deps;
    if (card.isInspection) {
      card.isInspection = false;
      card.topRadius = cardRadius;
      card.onInspectionMode(false);
    } else {
      card.isFinishPanel = false;
    }
  }

  end(): Promise<void> {
    const place = this.chosen;
    if (place === null) {
      this.hintAlert = true;
      this.shakeCount++;
      return Promise.resolve();
    }
    if (tileSpec(place).needsPhoto) return this._endWithPhoto(place);
    if (!this._hasPosition()) return Promise.resolve();
    return this._send(tileSpec(place).parking, "");
  }

  /** The card's end-of-rent reset: no place, a neutral hint, no note. */
  reset(): void {
    this.tapped = null;
    this.hintAlert = false;
    this.dialog = null;
    this.waitingNotice = false;
  }

  private _hasPosition(): boolean {
    // The end goes with the user's real position or not at all.
    const waiting = this.isWaitingPosition;
    runInAction(() => (this.waitingNotice = waiting));
    return !waiting;
  }

  private async _endWithPhoto(tile: ParkingTile): Promise<void> {
    if (this._photoRunning || !this._hasPosition()) return;
    this._photoRunning = true;
    try {
      await this._photoStep(tile);
    } finally {
      this._photoRunning = false;
    }
  }

  private async _photoStep(tile: ParkingTile): Promise<void> {
    const { photos, store } = this._deps;
    if ((await photos.cameraStatus()) !== "granted") {
      photos.explainCamera();
      return;
    }
    const original = await photos.takePhoto();
    if (original === null || original === "") return;
    this._photos.push(original);
    const position = store.userPosition;
    if (!position) return;
    let stamped: string;
    try {
      stamped = await photos.stamp(original, coordinateText(position));
    } catch {
      this._deps.showError("errorPhotoStamp");
      return;
    }
    this._photos.push(stamped);
    await this._send(tileSpec(tile).parking, stamped);
  }

  private async _send(parking: string, photoPath: string): Promise<void> {
    const { store, photos } = this._deps;
    await store.finishRent(parking, photoPath);
    if (store.state !== Constants.finishStatusRent) return;
    const done = this._photos;
    this._photos = [];
    await Promise.all(done.map((path) => photos.deleteFile(path).catch(() => undefined)));
  }
}
