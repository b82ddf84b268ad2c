import { makeObservable, observable, runInAction } from "mobx";
import type { ApiDamage } from "@/domain/model/damage/car_damages_list";
import type { DamageDraft, DraftOwner } from "@/domain/model/damage/damage_draft";
import type { InspectionState } from "@/domain/state/inspection/inspection_state";
import { sideOf } from "@/utils/inspection/damage_kinds";
import { damageAt, gridPoint } from "@/utils/inspection/damage_painter";

export interface InspectionWidgetDeps {
  store: InspectionState;
  /** A message at the bottom of the screen: the outcome of a report. */
  showResult(sent: boolean): void;
}

/** One opening of the add-damage sheet, with the place and the side it was opened for. */
export interface DamageSheet {
  /** A new number per opening, so each opening starts afresh. */
  readonly id: number;
  readonly x: number;
  readonly y: number;
  readonly location: "internal" | "external";
  /** The draft the sheet keeps on the device once it holds a photo. */
  readonly draftId: string;
  /** The kept draft the sheet was opened with, filled in. */
  readonly offered: DamageDraft | null;
}

/** What the scheme view keeps between builds: the filters, the scales, the last tap and what is open. */
export class InspectionWidgetState {
  filters: boolean[] = [true, true, true];
  scaleX = 0;
  scaleY = 0;
  lastTap: { x: number; y: number } | null = null;
  detail: ApiDamage | null = null;
  sheet: DamageSheet | null = null;
  /** The car's rent the drafts belong to; without one (no car known) nothing is kept. */
  private _owner: DraftOwner | null = null;
  /** The photo each sheet holds in the store, by sheet, until it is closed or its report is done. */
  private readonly _photos = new Map<number, string>();
  private _sheets = 0;

  constructor(private readonly _deps: InspectionWidgetDeps) {
    makeObservable(this, { filters: observable, scaleX: observable, scaleY: observable, detail: observable, sheet: observable });
  }

  /** The car and rent shown; the drafts kept for them are looked for. */
  setOwner(owner: DraftOwner | null): void {
    this._owner = owner;
    if (owner) void this.store.openDrafts(owner);
  }

  get store(): InspectionState {
    return this._deps.store;
  }

  setFilter(index: number, on: boolean): void {
    runInAction(() => {
      this.filters[index] = on;
    });
  }

  /** The picture's laid-out size; a size of zero keeps the scales it had. */
  measure(width: number, height: number): void {
    if (!(width > 0) || !(height > 0)) return;
    runInAction(() => {
      this.scaleX = width / 1000;
      this.scaleY = height / 1000;
    });
  }

  /** A tap at this offset over a picture of this laid-out size; ignored while it has no size. */
  onTapDown(offsetX: number, offsetY: number, width: number, height: number, isInternal: boolean): void {
    const point = gridPoint(offsetX, offsetY, width, height);
    if (!point) return;
    this.measure(width, height);
    this.lastTap = point;
    const hit = damageAt(this.store.list.damages, point.x, point.y, isInternal);
    runInAction(() => {
      if (hit) this.detail = hit;
      else this.sheet = { id: ++this._sheets, ...point, location: sideOf(isInternal), draftId: this.store.newDraftId(), offered: null };
    });
  }

  /** Opens the sheet with a kept draft filled in, at its place. */
  offerDraft(draft: DamageDraft): void {
    if (this.sheet || this.detail) return;
    const id = ++this._sheets;
    this.lastTap = { x: draft.x, y: draft.y };
    this._setPhoto(id, draft.photoPath);
    runInAction(() => {
      this.sheet = { id, x: draft.x, y: draft.y, location: draft.location, draftId: draft.id, offered: draft };
    });
  }

  closeDetail(): void {
    runInAction(() => {
      this.detail = null;
    });
  }

  /**
   * The user dismisses the sheet: what it holds is discarded with its photo, as a sheet leaves
   * nothing behind. A sheet whose report is on its way keeps its draft until the answer: kept if
   * the report fails, so it is offered again, and forgotten with its photo once the backend has it.
   */
  closeSheet(): void {
    const sheet = this.sheet;
    if (!sheet) return;
    const photo = this._photos.get(sheet.id);
    this._setPhoto(sheet.id, null);
    if (!this.store.sendingDrafts.has(sheet.draftId) && photo) void this.store.discardDraft(sheet.draftId, photo);
    runInAction(() => {
      this.sheet = null;
    });
  }

  /**
   * The sheet has a photo, a new one or a new comment: the damage as it stands is kept as a draft.
   * A photo the new one replaced is deleted once nothing needs it (a report may still be sending it).
   */
  keepDraft(sheetId: number, code: string, comment: string, photoPath: string): void {
    const sheet = this.sheet;
    if (sheet?.id !== sheetId) return;
    const owner = this._owner;
    if (owner)
      void this.store.keepDraft({
        id: sheet.draftId,
        ...owner,
        x: sheet.x,
        y: sheet.y,
        location: sheet.location,
        type: code,
        comment,
        photoPath,
      });
    this._setPhoto(sheetId, photoPath);
  }

  /** Holds the sheet's photo in the store, letting go of the one it held before. */
  private _setPhoto(sheetId: number, photoPath: string | null): void {
    const before = this._photos.get(sheetId);
    if (before === photoPath) return;
    if (photoPath) {
      this._photos.set(sheetId, photoPath);
      this.store.holdPhoto(photoPath);
    } else {
      this._photos.delete(sheetId);
    }
    if (before) this.store.releasePhoto(before);
  }

  /**
   * Sends the damage of this sheet at its place. Its answer acts on this sheet only: the sheet closes
   * once the backend has the damage, unless the user has closed it meanwhile (and maybe opened another).
   */
  async sendDamage(sheetId: number, code: string, comment: string, photoPath: string): Promise<boolean> {
    const sheet = this.sheet;
    if (sheet?.id !== sheetId) return false;
    const result = await this.store.addNewDamage({
      x: sheet.x,
      y: sheet.y,
      photoPath,
      type: code,
      location: sheet.location,
      comment,
      draftId: sheet.draftId,
    });
    this._deps.showResult(result.sent);
    if (result.sent) {
      this._setPhoto(sheetId, null);
      if (this.sheet?.id === sheetId)
        runInAction(() => {
          this.sheet = null;
        });
    }
    return result.sent;
  }
}
