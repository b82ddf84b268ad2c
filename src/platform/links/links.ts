export interface ShareRequest {
  title: string;
  text: string;
  url?: string;
}

/** Hands the user over to other apps: links, the in-app browser, the share sheet and the dialler. */
export interface Links {
  /** Whether some app on the device handles the address. */
  canOpen(url: string): Promise<boolean>;
  /** Opens the address in the app that handles it; fails when the platform refuses it. */
  open(url: string): Promise<void>;
  /**
   * Opens a web address in a browser view over the app. Fails with `WindowBlockedError` when the
   * browser keeps the window shut (a page may open one only within the user's tap).
   */
  openInAppBrowser(url: string): Promise<void>;
  share(request: ShareRequest): Promise<void>;
  /** Opens the phone dialler with the number. */
  dial(phoneNumber: string): Promise<void>;
}

/** The platform refused an address (empty, malformed, or of a kind nothing handles). */
export class LinkRefusedError extends Error {
  constructor(
    readonly url: string,
    options?: { cause?: unknown },
  ) {
    super(`Could not launch ${url === "" ? "an empty address" : url}`, options);
    this.name = "LinkRefusedError";
  }
}

/** The browser did not let a window open; a link the user taps opens it. */
export class WindowBlockedError extends Error {
  constructor(readonly url: string) {
    super("The browser did not open the window");
    this.name = "WindowBlockedError";
  }
}

/** The dialler takes digits and the dialling signs only; anything else in a setting is dropped. */
export function telLink(phoneNumber: string): string {
  return `tel:${phoneNumber.replace(/^tel:(\/\/)?/, "").replace(/[^0-9+*#]/g, "")}`;
}

/** The text a share sheet would carry, for a fallback that copies it instead. */
export function shareText(request: ShareRequest): string {
  return request.url ? `${request.text}\n${request.url}` : request.text;
}
