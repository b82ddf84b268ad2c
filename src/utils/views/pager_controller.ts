import { action, makeObservable, observable } from "mobx";

export type PagerMove = "button" | "snap" | null;

/**
 * A pager of whole pages that does not wrap: the first page does not follow the last, and a drag
 * past either end does not move. Button moves animate 300 ms linearly; a released drag snaps.
 */
export class PagerController {
  page = 0;
  /** Pixels the finger has dragged the track since it went down. */
  dragOffset = 0;
  /** The move the track is animating, null while it rests or follows a finger. */
  move: PagerMove = null;
  private _dragStart: number | null = null;

  static readonly buttonMoveMs = 300;

  constructor(
    readonly pageCount: number,
    private readonly _onPageChanged: (page: number) => void = () => {},
  ) {
    makeObservable<PagerController, "_setPage">(
      this,
      {
        page: observable,
        dragOffset: observable,
        move: observable,
        animateToPage: action,
        dragStart: action,
        dragMove: action,
        dragEnd: action,
        moveEnded: action,
        _setPage: action,
      },
      { name: "PagerController" },
    );
  }

  get isFirst(): boolean {
    return this.page === 0;
  }

  get isLast(): boolean {
    return this.page === this.pageCount - 1;
  }

  nextPage(): void {
    this.animateToPage(this.page + 1);
  }

  previousPage(): void {
    this.animateToPage(this.page - 1);
  }

  animateToPage(target: number): void {
    const page = this._clamp(target);
    if (page === this.page) return;
    this.move = "button";
    this._setPage(page);
  }

  dragStart(x: number): void {
    this._dragStart = x;
    this.dragOffset = 0;
    this.move = null;
  }

  dragMove(x: number): void {
    if (this._dragStart === null) return;
    const offset = x - this._dragStart;
    // Towards a page that is not there the track stays put.
    if ((offset > 0 && this.isFirst) || (offset < 0 && this.isLast)) this.dragOffset = 0;
    else this.dragOffset = offset;
  }

  /** Lifting the finger: a drag past a fifth of the page (or 24 px) turns it, else it snaps back. */
  dragEnd(pageWidth: number): void {
    if (this._dragStart === null) return;
    const offset = this.dragOffset;
    this._dragStart = null;
    this.dragOffset = 0;
    const threshold = Math.max(24, pageWidth * 0.2);
    const target = Math.abs(offset) < threshold ? this.page : this._clamp(this.page + (offset < 0 ? 1 : -1));
    this.move = offset === 0 ? null : "snap";
    if (target !== this.page) this._setPage(target);
  }

  moveEnded(): void {
    this.move = null;
  }

  private _setPage(page: number): void {
    this.page = page;
    this._onPageChanged(page);
  }

  private _clamp(page: number): number {
    return Math.min(this.pageCount - 1, Math.max(0, page));
  }
}
