export type ToastStyle = "error" | "success" | "info";
export type ToastPosition = "bottom" | "center";

/**
 * Short messages over the screen, one at a time: a newer message takes the place of the one on
 * screen. Server errors are red at the bottom, a sign-in is green in the middle.
 */
export interface Toast {
  show(text: string, style?: ToastStyle, position?: ToastPosition): void;
  /** The height from the screen's foot that bottom messages stay above (a bar, an open sheet). */
  setBottomInset?(pixels: number): void;
}

const colours: Record<ToastStyle, string> = { error: "#f44336", success: "#5ab464", info: "#333a3f" };
const shownMs = 3000;
const fadeMs = 400;

interface OnScreen {
  readonly item: HTMLElement;
  readonly timers: ReturnType<typeof setTimeout>[];
  readonly stopListening: () => void;
}

/** Draws the message in a layer of its own for a few seconds. */
export class WebToast implements Toast {
  private readonly _layers = new Map<ToastPosition, HTMLElement>();
  private _bottomInset = 0;
  private _onScreen: OnScreen | null = null;

  setBottomInset(pixels: number): void {
    this._bottomInset = Math.max(0, Math.round(pixels));
    const layer = this._layers.get("bottom");
    if (layer) layer.style.bottom = this._bottomPlace();
  }

  private _bottomPlace(): string {
    return this._bottomInset > 0 ? `${this._bottomInset + 12}px` : "calc(24px + env(safe-area-inset-bottom))";
  }

  show(text: string, style: ToastStyle = "info", position: ToastPosition = "bottom"): void {
    if (typeof document === "undefined") return;
    this._end();
    const layer = this._ensureLayer(position);
    const item = document.createElement("div");
    item.setAttribute("role", "status");
    item.dataset.style = style;
    item.dataset.position = position;
    item.textContent = text;
    item.style.cssText =
      `background:${colours[style]};color:#fff;padding:12px 16px;border-radius:10px;` +
      "margin-top:8px;font:14px/1.35 Roboto,system-ui,sans-serif;box-shadow:0 4px 16px rgba(0,0,0,.25);" +
      `transition:opacity ${fadeMs / 1000}s;max-width:340px;pointer-events:none;text-align:center`;
    layer.appendChild(item);
    // A message in the middle of the screen covers what the user looks at: it gives way to their
    // next touch rather than stay over the panel they open.
    const onTouch = () => this._end(item);
    if (position === "center") document.addEventListener("pointerdown", onTouch, { capture: true });
    this._onScreen = {
      item,
      timers: [
        setTimeout(() => {
          item.style.opacity = "0";
        }, shownMs),
        setTimeout(() => this._end(item), shownMs + fadeMs),
      ],
      stopListening: () => document.removeEventListener("pointerdown", onTouch, { capture: true }),
    };
  }

  /** Takes the message off the screen at once; only `item` when given, so a late timer of an older one does nothing. */
  private _end(item?: HTMLElement): void {
    const current = this._onScreen;
    if (!current || (item && current.item !== item)) return;
    this._onScreen = null;
    current.timers.forEach((timer) => clearTimeout(timer));
    current.stopListening();
    current.item.remove();
  }

  private _ensureLayer(position: ToastPosition): HTMLElement {
    const existing = this._layers.get(position);
    if (existing?.isConnected) return existing;
    const layer = document.createElement("div");
    layer.className = `toast-layer toast-layer--${position}`;
    const place = position === "center" ? "top:50%;transform:translateY(-50%)" : `bottom:${this._bottomPlace()}`;
    layer.style.cssText =
      `position:fixed;left:0;right:0;${place};` +
      "display:flex;flex-direction:column;align-items:center;z-index:10000;pointer-events:none;transition:bottom .2s";
    document.body.appendChild(layer);
    this._layers.set(position, layer);
    return layer;
  }
}

/** Records every message; the newest is the one a user would see now. */
export class FakeToast implements Toast {
  readonly shown: { text: string; style: ToastStyle; position?: ToastPosition }[] = [];

  show(text: string, style: ToastStyle = "info", position?: ToastPosition): void {
    this.shown.push(position ? { text, style, position } : { text, style });
  }
}
