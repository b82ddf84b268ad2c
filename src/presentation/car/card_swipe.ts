import { action, makeObservable, observable } from "mobx";

/** The top half's height when it has not been measured yet. */
export const defaultTopHeight = 216;
/** The command row's height when it has not been measured yet. */
export const defaultCommandRowHeight = 75;
/** The bottom button row's height when it has not been measured yet: a pill and its insets. */
export const defaultButtonRowHeight = 64;
/** Steps this small are a trembling finger, not a swipe. */
const stepLimit = 0.015;
/** A half released beyond half its height closes the card. */
const closeLimit = 0.5;

export type CardPart = "top" | "bottomArea" | "buttonRow" | "commandRow";

export interface CardSwipeDeps {
  /** Whether the rent's state lets the halves move at all. */
  canMove(): boolean;
  /** A swipe far enough closes the card. */
  close(): void;
}

/**
 * The swipes of the card's halves, with the heights the views measured: offsets are fractions of
 * each half's height, and the other half moves the opposite way.
 */
export class CardSwipe {
  topOffset = 0;
  bottomOffset = 0;
  topDragStart = 0;
  bottomDragStart = 0;
  bottomAreaHeight = 0;
  topHeight = 0;
  buttonRowHeight = 0;
  commandRowHeight = 0;

  constructor(private readonly _deps: CardSwipeDeps) {
    makeObservable<CardSwipe, "_setOffsets">(
      this,
      {
        topOffset: observable,
        bottomOffset: observable,
        bottomAreaHeight: observable,
        topHeight: observable,
        buttonRowHeight: observable,
        commandRowHeight: observable,
        measure: action,
        onTopDrag: action,
        onTopDragEnd: action,
        onBottomDrag: action,
        onBottomDragEnd: action,
        snapBack: action,
        _setOffsets: action,
      },
      { name: "CardSwipe" },
    );
  }

  /** The views report their measured heights after each layout. */
  measure(part: CardPart, height: number): void {
    if (part === "top") this.topHeight = height;
    else if (part === "bottomArea") this.bottomAreaHeight = height;
    else if (part === "buttonRow") this.buttonRowHeight = height;
    else this.commandRowHeight = height;
  }

  /** Height left for the damage scheme below the command row and the buttons. */
  get schemeHeight(): number {
    const commandRow = this.commandRowHeight > 0 ? this.commandRowHeight : defaultCommandRowHeight;
    return Math.max(0, this.bottomAreaHeight - (this.buttonRowHeight + commandRow + 1));
  }

  onTopDrag(globalY: number): void {
    const height = this.topHeight > 0 ? this.topHeight : defaultTopHeight;
    const v = globalY / height - 1;
    if (this.topDragStart === 0) this.topDragStart = v;
    const c = this.topDragStart - v;
    if (this.topOffset - c >= 0 || Math.abs(c) <= stepLimit) return;
    if (this._setOffsets(this.topOffset - c, this.bottomOffset + c)) this.topDragStart = v;
  }

  onTopDragEnd(): void {
    this.topDragStart = 0;
    if (this.topOffset < -closeLimit && this._deps.canMove()) this._deps.close();
    else this.snapBack();
  }

  onBottomDrag(globalY: number): void {
    const height = this.buttonRowHeight > 0 ? this.buttonRowHeight : defaultButtonRowHeight;
    const v = -(globalY / height);
    if (this.bottomDragStart === 0) this.bottomDragStart = v;
    const c = this.bottomDragStart - v;
    if (this.bottomOffset + c <= 0 || Math.abs(c) <= stepLimit) return;
    if (this._setOffsets(this.topOffset - c, this.bottomOffset + c)) this.bottomDragStart = v;
  }

  onBottomDragEnd(): void {
    this.bottomDragStart = 0;
    if (this.bottomOffset > closeLimit && this._deps.canMove()) this._deps.close();
    else this.snapBack();
  }

  /** The halves back at their places, where the state lets them move. */
  snapBack(): void {
    this._setOffsets(0, 0);
  }

  private _setOffsets(top: number, bottom: number): boolean {
    if (!this._deps.canMove()) return false;
    this.topOffset = top;
    this.bottomOffset = bottom;
    return true;
  }
}
