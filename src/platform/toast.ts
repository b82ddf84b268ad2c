export type ToastStyle = "error" | "success" | "info";
export type ToastPosition = "bottom" | "center";

/** Short messages over the screen; server errors are red at the bottom, a sign-in is green in the middle. */
export interface Toast {
  show(text: string, style?: ToastStyle, position?: ToastPosition): void;
  /** The height from the screen's foot that bottom messages stay above (a bar, an open sheet). */
  setBottomInset?(pixels: number): void;
}

const colours: Record<ToastStyle, string> = { error: "#f44336", success: "#5ab464", info: "#333a3f" };

/** Draws the message in a layer of its own at the bottom of the page for a few seconds. */
export class WebToast implements Toast {
  private readonly _layers = new Map<ToastPosition, HTMLElement>();
  private _bottomInset = 0;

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
    const layer = this._ensureLayer(position);
    const item = document.createElement("div");
    item.setAttribute("role", "status");
    item.dataset.style = style;
    item.textContent = text;
    item.style.cssText = `background:${colours[style]};color:#fff;padding:12px 16px;border-radius:10px;` +
      "margin-top:8px;font:14px/1.35 Roboto,system-ui,sans-serif;box-shadow:0 4px 16px rgba(0,0,0,.25);" +
      "transition:opacity .3s;max-width:340px;pointer-events:none;text-align:center";
    layer.appendChild(item);
    setTimeout(() => { item.style.opacity = "0"; }, 3000);
    setTimeout(() => item.remove(), 3400);
  }

  private _ensureLayer(position: ToastPosition): HTMLElement {
    const existing = this._layers.get(position);
    if (existing?.isConnected) return existing;
    const layer = document.createElement("div");
    layer.className = `toast-layer toast-layer--${position}`;
    const place = position === "center" ? "top:50%;transform:translateY(-50%)" : `bottom:${this._bottomPlace()}`;
    layer.style.cssText = `position:fixed;left:0;right:0;${place};` +
      "display:flex;flex-direction:column;align-items:center;z-index:10000;pointer-events:none;transition:bottom .2s";
    document.body.appendChild(layer);
    this._layers.set(position, layer);
    return layer;
  }
}

export class FakeToast implements Toast {
  readonly shown: { text: string; style: ToastStyle; position?: ToastPosition }[] = [];

  show(text: string, style: ToastStyle = "info", position?: ToastPosition): void {
    this.shown.push(position ? { text, style, position } : { text, style });
  }
}
