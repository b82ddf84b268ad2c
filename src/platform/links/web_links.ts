import { Browser } from "@capacitor/browser";
import { Capacitor } from "@capacitor/core";
import { Share } from "@capacitor/share";
import type { OsKind } from "../app_info";
import type { Toast } from "../toast";
import { LinkRefusedError, shareText, telLink, WindowBlockedError, type Links, type ShareRequest } from "./links";

const webSchemes = new Set(["http:", "https:"]);
// Schemes a browser hands to the system itself; custom app schemes cannot be probed from a page.
const systemSchemes = new Set(["tel:", "mailto:", "sms:"]);

/**
 * Opens the address in a new window that gets no handle back to the app and no referrer: the payment
 * and deposit addresses carry the access token. A window asked for with "noopener" is never handed
 * back, so a blocked one could not be told; the window is opened blank instead, cut from the app,
 * and led to the address by a link inside it that sends no referrer.
 */
function openDetached(url: string): void {
  const opened = window.open("", "_blank");
  if (!opened) throw new WindowBlockedError(url);
  opened.opener = null;
  const link = opened.document.createElement("a");
  link.href = url;
  link.rel = "noreferrer";
  opened.document.body.append(link);
  link.click();
}

function parse(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/**
 * Links in the browser and in the native shell. A page cannot ask whether an app scheme such as
 * "comgooglemaps://" is installed, so those answer false and callers take their web fallback.
 * Without navigator.share the share copies its text and says so in a toast.
 */
export class WebLinks implements Links {
  constructor(
    private readonly _os: OsKind,
    private readonly _toast: Toast,
    /** The translated "copied" message; texts live above the platform layer. */
    private readonly _copiedText: () => string,
    /** The translated message of a browser that can neither share nor copy. */
    private readonly _unavailableText: () => string,
  ) {}

  async canOpen(url: string): Promise<boolean> {
    const parsed = parse(url);
    return parsed !== null && (webSchemes.has(parsed.protocol) || systemSchemes.has(parsed.protocol));
  }

  async open(url: string): Promise<void> {
    const parsed = parse(url);
    if (!parsed || !(await this.canOpen(url))) throw new LinkRefusedError(url);
    if (webSchemes.has(parsed.protocol)) {
      if (this._os === "ios" && Capacitor.isNativePlatform()) {
        await Browser.open({ url: parsed.href });
        return;
      }
      window.open(parsed.href, "_blank", "noopener,noreferrer");
      return;
    }
    // "tel://+380..." as the settings write it; the dialler wants the plain "tel:+380..." form.
    window.location.href = parsed.protocol === "tel:" ? telLink(url) : parsed.href;
  }

  async openInAppBrowser(url: string): Promise<void> {
    const parsed = parse(url);
    if (!parsed || !webSchemes.has(parsed.protocol)) throw new LinkRefusedError(url);
    if (Capacitor.isNativePlatform()) {
      await Browser.open({ url: parsed.href });
      return;
    }
    openDetached(parsed.href);
  }

  async share(request: ShareRequest): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      await Share.share({ title: request.title, text: request.text, url: request.url, dialogTitle: request.title });
      return;
    }
    const data = { title: request.title, text: request.text, ...(request.url ? { url: request.url } : {}) };
    if (typeof navigator.share === "function" && (navigator.canShare?.(data) ?? true)) {
      try {
        await navigator.share(data);
        return;
      } catch (error) {
        // The user closing the sheet is an answer, not a failure; anything else falls back to copying.
        if (error instanceof DOMException && error.name === "AbortError") return;
      }
    }
    // Without a share sheet and without the right to copy, sharing is not possible here: say so.
    try {
      if (!navigator.clipboard) throw new Error("no clipboard");
      await navigator.clipboard.writeText(shareText(request));
    } catch {
      this._toast.show(this._unavailableText(), "info");
      return;
    }
    this._toast.show(this._copiedText(), "info");
  }

  async dial(phoneNumber: string): Promise<void> {
    await this.open(telLink(phoneNumber));
  }
}
