// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { keyLocalizations, renderView } from "../test_support/render_view";
import { AppNavigator } from "./app_navigator";
import { LazyPage, LazyPageView } from "./lazy_page";
import { NavigatorView } from "./navigator_view";
import type { PageBuilders } from "./page_builders";

// React reports on the console what a boundary caught.
beforeEach(() => {
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});
afterEach(() => {
  cleanup();
  // Also puts back the `window.location` getter that one of the tests replaces.
  vi.restoreAllMocks();
});

function Loaded({ text }: { text: string }) {
  return <p>{text}</p>;
}

/**
 * Shows the lazy page over a plain one. Given `onPageError`, the navigator view wraps each page in
 * its own error boundary, so `pageErrors` gathers what the lazy page's boundary throws on.
 */
async function open(load: () => Promise<typeof Loaded>) {
  const navigator = new AppNavigator({} as PageBuilders, (name) => ({ name, build: () => null }));
  void navigator.push({ name: "map", build: () => <p>map</p> });
  const page = new LazyPage(load);
  const pageErrors: unknown[] = [];
  void navigator.push({ name: "lazy", build: () => <LazyPageView page={page} props={{ text: "loaded" }} /> });
  renderView(<NavigatorView navigator={navigator} onPageError={(e) => pageErrors.push(e)} />, {
    localizations: await keyLocalizations(["pageLoadFailed", "buttonRetry", "buttonBack"]),
  });
  return { navigator, pageErrors };
}

describe("LazyPageView", () => {
  it("shows what failed when the page's code did not come, and fetches it anew on retry", async () => {
    let offline = true;
    const load = vi.fn(async () => {
      if (offline) throw new TypeError("Failed to fetch dynamically imported module");
      return Loaded;
    });
    await open(load);
    expect(await screen.findByText("[pageLoadFailed]")).toBeTruthy();
    offline = false;
    fireEvent.click(screen.getByText("[buttonRetry]"));
    expect(await screen.findByText("loaded")).toBeTruthy();
    // One fetch for each showing: the retry forgets the failed lazy component, and the new attempt
    // asks `load` again.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("loads the app anew when the code stays missing while the connection is up: a version no longer served", async () => {
    const reload = vi.fn();
    // The view calls `window.location.reload()` directly, so the getter hands out a copy with a
    // spy in its place.
    vi.spyOn(window, "location", "get").mockReturnValue({ ...window.location, reload } as Location);
    const load = vi.fn(async () => {
      throw new TypeError("Failed to fetch dynamically imported module");
    });
    await open(load);
    await screen.findByText("[pageLoadFailed]");
    fireEvent.click(screen.getByText("[buttonRetry]"));
    // The first retry runs at attempt 0, so it fetches again whatever the connection, and the page
    // fails a second time.
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(2));
    await screen.findByText("[pageLoadFailed]");
    expect(reload).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText("[buttonRetry]"));
    // The second retry runs at attempt 1 with the connection up, so it reloads and returns before
    // another fetch: one reload, still two loads.
    expect([reload.mock.calls.length, load.mock.calls.length]).toEqual([1, 2]);
  });

  it("leads back from the failure page", async () => {
    const { navigator } = await open(async () => {
      throw new TypeError("Failed to fetch");
    });
    await screen.findByText("[pageLoadFailed]");
    act(() => {
      fireEvent.click(screen.getByLabelText("[buttonBack]"));
    });
    // The failure stands inside the lazy page's own entry, so one pop removes both and uncovers
    // the map.
    expect(navigator.pages.map((p) => p.name)).toEqual(["map"]);
  });

  it("leaves a failure of the page's own view to the navigator", async () => {
    // The load succeeds but its component throws while rendering. That error is no
    // `PageLoadError`, so the load boundary throws it on to the navigator's.
    const { pageErrors } = await open(async () => () => {
      throw new Error("the page's bug");
    });
    await vi.waitFor(() => expect(pageErrors).toHaveLength(1));
    expect(screen.queryByText("[pageLoadFailed]")).toBeNull();
  });
});
