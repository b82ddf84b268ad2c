import { action, makeObservable, observable } from "mobx";

export type SheetState = "collapsed" | "anchored" | "expanded";

export interface SheetOptions {
  /** The anchor as a share of the usable screen height, 0 to 1. */
  anchor: number;
  /** The sheet never rises above its anchor, by drag or by an order to expand. */
  stayAtAnchor?: boolean;
  onSlide?: (position: number) => void;
  /** The sheet came to rest collapsed (not when it is told to collapse silently). */
  onCollapsed?: () => void;
}

/** A flick faster than this (share of the height per millisecond) moves one state on. */
const flickSpeed = 0.0015;

/**
 * A bottom sheet with three resting states. The position runs from 0 (collapsed) to 1 (expanded);
 * while a finger or the mouse drags it, it follows, and on release it snaps to the nearest state the
 * flick points to.
 */
export class NestedContainerWidgetState {
  position = 0;
  state: SheetState = "collapsed";
  dragging = false;
  private _anchor: number;
  private _startY = 0;
  private _startPosition = 0;
  private _lastY = 0;
  private _lastTime = 0;
  private _speed = 0;

  constructor(private readonly _options: SheetOptions) {
    this._anchor = _options.anchor;
    makeObservable(
      this,
      {
        position: observable,
        state: observable,
        dragging: observable,
        moveTo: action,
        dragStart: action,
        dragMove: action,
        dragEnd: action,
      },
      { name: "NestedContainerWidgetState" },
    );
  }

  get anchor(): number {
    return this._anchor;
  }

  /** The anchor is known once the screen is measured. */
  setAnchor(anchor: number): void {
    this._anchor = anchor;
  }

  private get _max(): number {
    return this._options.stayAtAnchor === true ? this._anchor : 1;
  }

  positionOf(state: SheetState): number {
    if (state === "collapsed") return 0;
    if (state === "anchored") return this._anchor;
    return this._max;
  }

  moveTo(state: SheetState, silent = false): void {
    const target = state === "expanded" && this._max <= this._anchor ? "anchored" : state;
    this.state = target;
    this.position = this.positionOf(target);
    this.dragging = false;
    if (silent) return;
    this._options.onSlide?.(this.position);
    if (target === "collapsed") this._options.onCollapsed?.();
  }

  dragStart(y: number, time: number): void {
    this.dragging = true;
    this._startY = y;
    this._startPosition = this.position;
    this._lastY = y;
    this._lastTime = time;
    this._speed = 0;
  }

  /** `height` is the usable screen height in the same units as `y`. */
  dragMove(y: number, time: number, height: number): void {
    if (!this.dragging || height <= 0) return;
    const position = this._startPosition + (this._startY - y) / height;
    this.position = Math.min(this._max, Math.max(0, position));
    const elapsed = time - this._lastTime;
    if (elapsed > 0) this._speed = (this._lastY - y) / height / elapsed;
    this._lastY = y;
    this._lastTime = time;
    this._options.onSlide?.(this.position);
  }

  dragEnd(): void {
    if (!this.dragging) return;
    this.dragging = false;
    const stops: SheetState[] = this._max > this._anchor ? ["collapsed", "anchored", "expanded"] : ["collapsed", "anchored"];
    const places = stops.map((state) => this.positionOf(state));
    let index = 0;
    for (let i = 1; i < places.length; i++) {
      if (Math.abs(places[i] - this.position) < Math.abs(places[index] - this.position)) index = i;
    }
    const epsilon = 1e-6;
    if (this._speed > flickSpeed) {
      const above = places.findIndex((place) => place > this.position + epsilon);
      index = above >= 0 ? above : places.length - 1;
    } else if (this._speed < -flickSpeed) {
      index = 0;
      places.forEach((place, i) => {
        if (place < this.position - epsilon) index = i;
      });
    }
    this.moveTo(stops[index]);
  }
}
