export interface ZoomView {
  scale: number;
  x: number;
  y: number;
}

/** Finger travel, in pixels, below which a touch still counts as a tap. */
const TAP_SLOP = 8;
const MAX_SCALE = 4;

/**
 * Pinch to zoom and drag to move a zoomed photo, from pointer positions. A gesture that zoomed or
 * moved is no tap, so the dialog that closes on a tap stays open while the user looks closer.
 */
export class PhotoZoom {
  view: ZoomView = { scale: 1, x: 0, y: 0 };
  private readonly _pointers = new Map<number, { x: number; y: number }>();
  private _start = new Map<number, { x: number; y: number }>();
  private _startView: ZoomView = this.view;
  private _moved = false;

  down(id: number, x: number, y: number): void {
    if (this._pointers.size === 0) this._moved = false;
    this._pointers.set(id, { x, y });
    this._restart();
  }

  move(id: number, x: number, y: number): ZoomView {
    if (!this._pointers.has(id)) return this.view;
    this._pointers.set(id, { x, y });
    const [a, b] = [...this._pointers.keys()];
    const now = (key: number) => this._pointers.get(key)!;
    const then = (key: number) => this._start.get(key)!;
    if (b !== undefined) {
      const ratio = distance(now(a!), now(b)) / Math.max(1, distance(then(a!), then(b)));
      this._moved = true;
      this._set(this._startView.scale * ratio, this._startView.x, this._startView.y);
    } else {
      const dx = now(a!).x - then(a!).x;
      const dy = now(a!).y - then(a!).y;
      if (Math.hypot(dx, dy) > TAP_SLOP) this._moved = true;
      if (this._startView.scale > 1) this._set(this._startView.scale, this._startView.x + dx, this._startView.y + dy);
    }
    return this.view;
  }

  up(id: number): void {
    this._pointers.delete(id);
    this._restart();
  }

  /** The mouse wheel zooms as a pinch does. */
  wheel(deltaY: number): ZoomView {
    this._moved = true;
    this._set(this.view.scale * Math.exp(-deltaY / 300), this.view.x, this.view.y);
    return this.view;
  }

  /** Whether the gesture that just ended was a plain tap. */
  get wasTap(): boolean {
    return !this._moved;
  }

  private _restart(): void {
    this._start = new Map([...this._pointers].map(([key, p]) => [key, { ...p }]));
    this._startView = this.view;
  }

  private _set(scale: number, x: number, y: number): void {
    const clamped = Math.min(MAX_SCALE, Math.max(1, scale));
    // Back at full size the photo returns to its place.
    this.view = clamped === 1 ? { scale: 1, x: 0, y: 0 } : { scale: clamped, x, y };
  }
}

const distance = (a: { x: number; y: number }, b: { x: number; y: number }) => Math.hypot(a.x - b.x, a.y - b.y);
