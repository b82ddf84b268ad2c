import { action, makeObservable, observable, runInAction } from "mobx";
import { endPhotosOf, type EndPhotos } from "@/domain/model/rent/end_photos";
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
  /** The rent's car and id (0 while not known): the end's photos are kept under them. */
  readonly vin?: string | null;
  readonly rentID?: number;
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
  exists(path: string): Promise<boolean>;
}

/** Where the photos of an end on its way are remembered across a reload; null forgets them. */
export interface EndPhotosStore {
  read(): Promise<EndPhotos | null>;
  write(record: EndPhotos | null): Promise<void>;
}

export interface FinishRentPanelDeps {
  readonly store: FinishRentStore;
  readonly card: FinishRentCard;
  readonly photos: FinishRentPhotos;
  readonly kept: EndPhotosStore;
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
  /** A stamped photo of this rent kept from before a reload, offered for the end instead of a new one. */
  offeredPhoto: string | null = null;
  private _offeredTile: ParkingTile | null = null;
  private _photoRunning = false;
  /** Camera originals and stamped copies of this end, kept until the end request succeeds. */
  private _photos: string[] = [];
  private _stamped: string | null = null;
  /** The end photos remembered by an earlier run of the app, until they are used or replaced. */
  private _earlier: Promise<EndPhotos | null>;

  constructor(private readonly _deps: FinishRentPanelDeps) {
    this._earlier = _deps.kept.read().catch(() => null);
    makeObservable(
      this,
      {
        tapped: observable,
        hintAlert: observable,
        shakeCount: observable,
        dialog: observable,
        waitingNotice: observable,
        offeredPhoto: observable,
        answerOffer: action,
        tapTile: action,
        closeDialog: action,
        openScheme: action,
        cancel: action,
        end: action,
        reset: action,
      },
      { name: "FinishRentPanelState" },
    );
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

  /**
   * The user's answer to the kept photo: true ends the rent with it, false takes a new photo (the
   * kept ones are deleted), null (a tap outside) leaves it offered for the next try.
   */
  answerOffer(useIt: boolean | null): Promise<void> {
    const photo = this.offeredPhoto;
    const tile = this._offeredTile;
    this.offeredPhoto = null;
    this._offeredTile = null;
    if (photo === null || tile === null || useIt === null) return Promise.resolve();
    if (useIt) return this._running(() => this._send(tileSpec(tile).parking, photo));
    return this._running(async () => {
      await this._dropEarlier();
      await this._photoStep(tile);
    });
  }

  /** The card's end-of-rent reset: no place, a neutral hint, no note. */
  reset(): void {
    this.tapped = null;
    this.hintAlert = false;
    this.dialog = null;
    this.waitingNotice = false;
    this.offeredPhoto = null;
    this._offeredTile = null;
  }

  private _hasPosition(): boolean {
    // The end goes with the user's real position or not at all.
    const waiting = this.isWaitingPosition;
    runInAction(() => (this.waitingNotice = waiting));
    return !waiting;
  }

  private _endWithPhoto(tile: ParkingTile): Promise<void> {
    if (this._photoRunning || !this._hasPosition()) return Promise.resolve();
    return this._running(async () => {
      const earlier = await this._earlierPhoto();
      if (earlier !== null) {
        runInAction(() => {
          this.offeredPhoto = earlier;
          this._offeredTile = tile;
        });
        return;
      }
      await this._photoStep(tile);
    });
  }

  /** One photo step or end at a time. */
  private async _running(work: () => Promise<void>): Promise<void> {
    if (this._photoRunning) return;
    this._photoRunning = true;
    try {
      await work();
    } finally {
      this._photoRunning = false;
    }
  }

  /** The stamped copy an earlier run kept for this rent, while it is still on the device. */
  private async _earlierPhoto(): Promise<string | null> {
    const earlier = await this._earlier;
    const { store, photos } = this._deps;
    const rent = { vin: store.vin ?? null, rentId: store.rentID ?? 0 };
    if (earlier === null || earlier.stamped === null || !endPhotosOf(earlier, rent)) return null;
    if (!(await photos.exists(earlier.stamped).catch(() => false))) return null;
    // They go with this end now: deleted once it succeeds.
    for (const path of earlier.photos) if (!this._photos.includes(path)) this._photos.push(path);
    this._stamped = earlier.stamped;
    return earlier.stamped;
  }

  /** The user wants a new photo: the kept ones are of no more use. */
  private async _dropEarlier(): Promise<void> {
    const earlier = await this._earlier;
    this._earlier = Promise.resolve(null);
    if (earlier === null) return;
    const dropped = new Set(earlier.photos);
    this._photos = this._photos.filter((path) => !dropped.has(path));
    if (this._stamped !== null && dropped.has(this._stamped)) this._stamped = null;
    await Promise.all([...dropped].map((path) => this._deps.photos.deleteFile(path).catch(() => undefined)));
    await this._remember();
  }

  private async _photoStep(tile: ParkingTile): Promise<void> {
    const { photos, store } = this._deps;
    const camera = await photos.cameraStatus();
    if (camera !== "granted") {
      if (camera === "denied") photos.explainCamera();
      return;
    }
    const original = await photos.takePhoto();
    if (original === null || original === "") return;
    this._photos.push(original);
    await this._remember();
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
    this._stamped = stamped;
    // Remembered before the end goes: a reload while it is on its way must not leave them unseen.
    await this._remember();
    await this._send(tileSpec(tile).parking, stamped);
  }

  private async _send(parking: string, photoPath: string): Promise<void> {
    const { store, photos } = this._deps;
    await store.finishRent(parking, photoPath);
    if (store.state !== Constants.finishStatusRent) return;
    const done = this._photos;
    this._photos = [];
    this._stamped = null;
    this._earlier = Promise.resolve(null);
    await Promise.all(done.map((path) => photos.deleteFile(path).catch(() => undefined)));
    await this._remember();
  }

  /** Writes down the photos this end holds now, or forgets them when it holds none. */
  private async _remember(): Promise<void> {
    const { store, kept } = this._deps;
    const vin = store.vin ?? null;
    if (this._photos.length > 0 && vin === null) return;
    const record =
      this._photos.length > 0 ? { vin: vin!, rentId: store.rentID ?? 0, photos: [...this._photos], stamped: this._stamped } : null;
    await kept.write(record).catch(() => undefined);
  }
}
