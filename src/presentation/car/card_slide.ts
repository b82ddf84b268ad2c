import { action, makeObservable, observable } from "mobx";
import type { Cancel } from "@/platform/scheduler";
import type { CardFrames } from "./card_frames";

export const slideMs = 600;

export interface CardSlideDeps {
  frames: CardFrames;
  /** Whether the card is open now: a slide ends in the look this says then. */
  isShown(): boolean;
  /** The open card's height: the screen's. */
  screenHeight(): number;
}

/**
 * The halves sliding in from above and below and out again: the card's height, the top's opacity
 * and the 600 ms the animation takes. The height follows a frame later, so the slide starts from
 * the halves' places off screen.
 */
export class CardSlide {
  cardHeight = 0;
  topOpacity = 0;
  /** The halves stand at their places (true) or off screen; `isSliding` animates the change. */
  slideOpen = false;
  isSliding = false;

  private _timer: Cancel | null = null;

  constructor(private readonly _deps: CardSlideDeps) {
    makeObservable<CardSlide, "_afterSlide">(
      this,
      {
        cardHeight: observable,
        topOpacity: observable,
        slideOpen: observable,
        isSliding: observable,
        slideIn: action,
        slideOut: action,
        _afterSlide: action,
      },
      { name: "CardSlide" },
    );
  }

  slideIn(): void {
    this.topOpacity = 1;
    this._slide(true);
    this._deps.frames.afterFrame("slideIn", () => {
      this.cardHeight = this._deps.screenHeight();
    });
  }

  slideOut(): void {
    this._slide(false);
  }

  private _slide(open: boolean): void {
    this.slideOpen = open;
    this.isSliding = true;
    this._timer?.();
    this._timer = this._deps.frames.later(slideMs, () => this._afterSlide());
  }

  /** The card takes the look that `isShown` says at the slide's end, so a quick reopening stays open. */
  private _afterSlide(): void {
    this._timer = null;
    this.isSliding = false;
    this.topOpacity = this._deps.isShown() ? 1 : 0;
    this._deps.frames.afterFrame("cardHeight", () => {
      this.cardHeight = this._deps.isShown() ? this._deps.screenHeight() : 0;
    });
  }

  dispose(): void {
    this._timer?.();
  }
}
