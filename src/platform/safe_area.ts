export interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** The screen's size and the insets that the system's bars and cut-outs take. */
export interface ScreenMetrics {
  size(): { width: number; height: number };
  insets(): Insets;
}

/**
 * Reads CSS env(safe-area-inset-*) through a probe element, which is the only way a page can. Each
 * reading makes the browser bring the page's style up to date, and the screens ask at every render:
 * the insets are kept until the viewport changes (a turn of the phone resizes it).
 */
export class WebScreenMetrics implements ScreenMetrics {
  private _probe: HTMLElement | null = null;
  private _insets: Insets | null = null;

  size(): { width: number; height: number } {
    return { width: window.innerWidth, height: window.innerHeight };
  }

  insets(): Insets {
    if (this._insets && this._probe?.isConnected) return this._insets;
    const probe = this._ensureProbe();
    const style = getComputedStyle(probe);
    const px = (value: string) => Number.parseFloat(value) || 0;
    this._insets = {
      top: px(style.paddingTop),
      right: px(style.paddingRight),
      bottom: px(style.paddingBottom),
      left: px(style.paddingLeft),
    };
    return this._insets;
  }

  private _ensureProbe(): HTMLElement {
    if (this._probe?.isConnected) return this._probe;
    const probe = document.createElement("div");
    probe.style.cssText =
      "position:fixed;visibility:hidden;pointer-events:none;" +
      "padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)";
    document.body.appendChild(probe);
    if (this._probe === null) window.addEventListener("resize", () => (this._insets = null));
    this._probe = probe;
    return probe;
  }
}

export class FakeScreenMetrics implements ScreenMetrics {
  constructor(
    public screen = { width: 390, height: 844 },
    public safeArea: Insets = { top: 47, right: 0, bottom: 34, left: 0 },
  ) {}

  size(): { width: number; height: number } {
    return this.screen;
  }

  insets(): Insets {
    return this.safeArea;
  }
}
