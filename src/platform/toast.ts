export type ToastStyle = "error" | "success" | "info";

/** Short messages over the screen; server errors are red at the bottom. */
export interface Toast {
  show(text: string, style?: ToastStyle): void;
}

const colours: Record<ToastStyle, string> = { error: "#f44336", success: "#3f9a4c", info: "#333a3f" };

/** Draws the message in a layer of its own at the bottom of the page for a few seconds. */
export class WebToast implements Toast {
  private _layer: HTMLElement | null = null;

  show(text: string, style: ToastStyle = "info"): void {
    if (typeof document === "undefined") return;
    const layer = this._ensureLayer();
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

  private _ensureLayer(): HTMLElement {
    if (this._layer?.isConnected) return this._layer;
    const layer = document.createElement("div");
    layer.className = "toast-layer";
    layer.style.cssText = "position:fixed;left:0;right:0;bottom:calc(24px + env(safe-area-inset-bottom));" +
      "display:flex;flex-direction:column;align-items:center;z-index:10000;pointer-events:none";
    document.body.appendChild(layer);
    this._layer = layer;
    return layer;
  }
}

export class FakeToast implements Toast {
  readonly shown: { text: string; style: ToastStyle }[] = [];

  show(text: string, style: ToastStyle = "info"): void {
    this.shown.push({ text, style });
  }
}
