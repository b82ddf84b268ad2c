// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { FakeToast } from "../toast";
import { WindowBlockedError } from "./links";
import { WebLinks } from "./web_links";

// Takes back the stubbed navigator and the window.open spies, which would otherwise leak into the
// next test.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

function make() {
  const toast = new FakeToast();
  return {
    toast,
    links: new WebLinks(
      "web",
      toast,
      () => "Copied",
      () => "",
    ),
  };
}

describe("share", () => {
  it("copies the text and the link and says so when the browser has no share sheet", async () => {
    const writeText = vi.fn(async () => {});
    // The stub replaces the whole navigator, so navigator.share is missing and the share goes on
    // to the clipboard.
    vi.stubGlobal("navigator", { clipboard: { writeText } });
    const { toast, links } = make();
    await links.share({ title: "Share Link", text: "Join me", url: "https://a.example/r" });
    expect(writeText).toHaveBeenCalledWith("Join me\nhttps://a.example/r");
    expect(toast.shown).toEqual([{ text: "Copied", style: "info" }]);
  });

  // Both cases end in the same catch: a missing clipboard throws inside the try, and a refused one
  // rejects while writing.
  it.each([
    ["no clipboard", {}],
    [
      "a refused clipboard",
      {
        clipboard: {
          writeText: async () => {
            throw new DOMException("denied", "NotAllowedError");
          },
        },
      },
    ],
  ])("says sharing is not available with neither a share sheet nor %s", async (_case, nav) => {
    vi.stubGlobal("navigator", nav);
    const toast = new FakeToast();
    const links = new WebLinks(
      "web",
      toast,
      () => "Copied",
      () => "Sharing is not available",
    );
    // The share must resolve even though nothing was shared; the user learns of it from the toast
    // alone.
    await expect(links.share({ title: "Share Link", text: "Join me" })).resolves.toBeUndefined();
    expect(toast.shown).toEqual([{ text: "Sharing is not available", style: "info" }]);
  });

  it("uses the share sheet when there is one, and a closed sheet is no failure", async () => {
    // AbortError is what the browser throws when the user closes the sheet. Another error would go
    // on to copying the text.
    const share = vi.fn(async () => {
      throw new DOMException("closed", "AbortError");
    });
    const writeText = vi.fn(async () => {});
    vi.stubGlobal("navigator", { share, clipboard: { writeText } });
    const { toast, links } = make();
    await links.share({ title: "Share car", text: "Leaf" });
    expect(share).toHaveBeenCalledWith({ title: "Share car", text: "Leaf" });
    // A working clipboard is on offer, so zero writes and zero toasts show that the closed sheet
    // ended the share early.
    expect([writeText.mock.calls.length, toast.shown.length]).toEqual([0, 0]);
  });
});

describe("open", () => {
  // The first two fail to parse as a URL; the third parses, but its scheme is neither a web nor a
  // system one. All end in the same refusal.
  it.each(["", "not a url", "comgooglemaps://?q=1,2"])("refuses %j", async (url) => {
    await expect(make().links.open(url)).rejects.toThrow(/Could not launch/);
  });

  it("answers that only web and system addresses can be opened", async () => {
    const { links } = make();
    const answers = await Promise.all(
      ["https://a.example", "tel://+380000000000", "mvcp://", "comgooglemaps://"].map((u) => links.canOpen(u)),
    );
    expect(answers).toEqual([true, true, false, false]);
  });
});

describe("openInAppBrowser", () => {
  const payment = "https://backend.example/app/w4p/pay/token-1/100";

  it("fails as blocked when the browser keeps the window shut", async () => {
    // A null from window.open is how a browser reports a blocked window.
    vi.spyOn(window, "open").mockReturnValue(null);
    await expect(make().links.openInAppBrowser(payment)).rejects.toBeInstanceOf(WindowBlockedError);
  });

  it("leads an opened window to the address with neither a way back to the app nor a referrer", async () => {
    // The popup gets a real document of its own, so the link that is added and clicked inside it
    // can be observed.
    const popup = document.implementation.createHTMLDocument("");
    // The opener starts as this window, so finding null at the end proves that the code cut it.
    const opened = { opener: window as unknown, document: popup };
    const open = vi.spyOn(window, "open").mockReturnValue(opened as unknown as Window);
    let followed: { href: string; rel: string } | null = null;
    // The click bubbles from the link in the body up to its document. The address and rel are
    // noted there, and preventDefault keeps the test from navigating.
    popup.addEventListener("click", (event) => {
      const link = event.target as HTMLAnchorElement;
      followed = { href: link.href, rel: link.rel };
      event.preventDefault();
    });
    await make().links.openInAppBrowser(payment);
    // The window must be asked for blank and without "noopener", since with that feature
    // window.open returns null even on success and a blocked window could not be told apart.
    expect([open.mock.calls[0], opened.opener, followed]).toEqual([["", "_blank"], null, { href: payment, rel: "noreferrer" }]);
  });
});
