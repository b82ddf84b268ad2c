import { makeObservable, observable, runInAction } from "mobx";
import type { ApiDamage } from "@/domain/model/damage/car_damages_list";
import type { InspectionState } from "@/domain/state/examination/examination_state";
import { sideOf } from "@/utils/examination/damage_kinds";
import { damageAt, gridPoint } from "@/utils/examination/damage_painter";

export interface InspectionWidgetDeps {
  store: InspectionState;
  /** A message at the bottom of the screen: the outcome of a report. */
  showResult(sent: boolean): void;
}

/** What the scheme view keeps between builds: the filters, the scales, the last tap and what is open. */
export class InspectionWidgetState {
  filters: boolean[] = [true, true, true];
  scaleX = 0;
  scaleY = 0;
  lastTap: { x: number; y: number } | null = null;
  detail: ApiDamage | null = null;
  /** A new number per opening of the sheet, so each opening starts at its first step. */
  sheet: number | null = null;
  private _sheets = 0;

  constructor(private readonly _deps: InspectionWidgetDeps) {
    makeObservable(this, { filters: observable, scaleX: observable, scaleY: observable, detail: observable, sheet: observable });
  }

  get store(): InspectionState {
    return this._deps.store;
  }

  setFilter(index: number, on: boolean): void {
    runInAction(() => { this.filters[index] = on; });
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
      else this.sheet = ++this._sheets;
    });
  }

  closeDetail(): void {
    runInAction(() => { this.detail = null; });
  }

  closeSheet(): void {
    runInAction(() => { this.sheet = null; });
  }

  /** Sends the sheet's damage at the last tap; the sheet closes only once the backend has it. */
  async sendDamage(code: string, comment: string, photoPath: string, isInternal: boolean): Promise<boolean> {
    const tap = this.lastTap;
    if (!tap) return false;
    const result = await this.store.addNewDamage({ x: tap.x, y: tap.y, photoPath, type: code, location: sideOf(isInternal), comment });
    this._deps.showResult(result.sent);
    if (result.sent) this.closeSheet();
    return result.sent;
  }
}
