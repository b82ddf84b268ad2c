import { LinkRefusedError, telLink, WindowBlockedError, type Links, type ShareRequest } from "./links";

/** Records every hand-over; tests say which addresses can be opened and which the platform refuses. */
export class FakeLinks implements Links {
  readonly probed: string[] = [];
  readonly opened: string[] = [];
  readonly inAppBrowser: string[] = [];
  readonly shared: ShareRequest[] = [];
  /** Addresses that answer "can open"; by default every web address. */
  canOpenUrl: (url: string) => boolean = (url) => /^https?:\/\/./.test(url);
  /** Addresses the platform refuses to open; by default an empty one. */
  refuses: (url: string) => boolean = (url) => url.trim() === "";
  /** The browser keeps windows shut, as it does for one opened outside a tap. */
  blocksWindows = false;

  async canOpen(url: string): Promise<boolean> {
    this.probed.push(url);
    return this.canOpenUrl(url);
  }

  async open(url: string): Promise<void> {
    if (this.refuses(url)) throw new LinkRefusedError(url);
    this.opened.push(url);
  }

  async openInAppBrowser(url: string): Promise<void> {
    if (this.refuses(url)) throw new LinkRefusedError(url);
    if (this.blocksWindows) throw new WindowBlockedError(url);
    this.inAppBrowser.push(url);
  }

  async share(request: ShareRequest): Promise<void> {
    this.shared.push(request);
  }

  async dial(phoneNumber: string): Promise<void> {
    await this.open(telLink(phoneNumber));
  }
}
