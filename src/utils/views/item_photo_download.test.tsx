// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { createRef } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { keyLocalizations, renderView } from "../test_support/render_view";
import { ImageDownloadWidget, type ImageDownloadStateWidget } from "./item_photo_download";

// Removes each test's view from the document; a tile left behind would make the next lookup by
// test id find two and throw.
afterEach(cleanup);

describe("ImageDownloadWidget", () => {
  // Renders one tile and returns the ref through which the tests drive it. The button is a
  // function so that each check looks the element up again after a render.
  function tile(label: string | null, isLocal = false) {
    const ref = createRef<ImageDownloadStateWidget>();
    const onTap = vi.fn();
    const view = renderView(<ImageDownloadWidget label={label} isLocal={isLocal} onTap={onTap} ref={ref} testId="tile" />);
    return { ref, onTap, view, button: () => screen.getByTestId("tile") };
  }

  it("goes from the placeholder through the spinner to the photo, and a later photo replaces it", () => {
    const { ref, button } = tile("Passport");
    expect(screen.getByText("Passport")).toBeTruthy();
    // Calls through the ref change state outside React's own events, so act applies the render
    // before the next line reads the page.
    act(() => ref.current?.showProgress());
    expect(button().dataset.progress).toBe("true");
    act(() => ref.current?.setDownloadedPhoto("https://example.test/a.jpg"));
    // Setting the photo also ends the progress: the attribute is gone, not "false", and so reads
    // as undefined.
    expect([button().dataset.progress, button().dataset.photo]).toEqual([undefined, "https://example.test/a.jpg"]);
    expect(screen.queryByText("Passport")).toBeNull();
    act(() => ref.current?.setDownloadedPhoto("https://example.test/b.jpg"));
    expect(button().dataset.photo).toBe("https://example.test/b.jpg");
  });

  it("drops the spinner of a failed upload so the tile can be tapped again, and taps in every look", () => {
    const { ref, onTap, button } = tile(null);
    fireEvent.click(button());
    act(() => ref.current?.showProgress());
    fireEvent.click(button());
    act(() => ref.current?.hideProgress());
    expect(button().dataset.progress).toBeUndefined();
    act(() => ref.current?.setDownloadedPhoto("https://example.test/a.jpg"));
    fireEvent.click(button());
    // One tap each on the placeholder, the spinner and the photo makes three; the tile stays
    // tappable during progress.
    expect(onTap).toHaveBeenCalledTimes(3);
  });

  it("says when a network photo cannot be loaded, and its retry asks anew without tapping the tile", async () => {
    const ref = createRef<ImageDownloadStateWidget>();
    const onTap = vi.fn();
    const view = renderView(<ImageDownloadWidget label={null} isLocal={false} onTap={onTap} ref={ref} testId="tile" />, {
      localizations: await keyLocalizations(["photoLoadFailed", "buttonRetry"]),
    });
    act(() => ref.current?.setDownloadedPhoto("https://example.test/passport.jpg"));
    // The failure is fired by hand on the image, so the test does not wait for a network.
    fireEvent.error(view.container.querySelector("img")!);
    expect(screen.getByText("[photoLoadFailed]")).toBeTruthy();
    fireEvent.click(screen.getByText("[buttonRetry]"));
    // The count of 0 shows that the click on retry, though inside the tile's view, did not reach
    // onTap.
    expect([screen.queryByText("[photoLoadFailed]"), onTap.mock.calls.length]).toEqual([null, 0]);
  });

  it("reads a local photo from the documents folder", async () => {
    const { ref, view } = tile(null, true);
    await view.platform.documents.writeFile("Pictures/vidIdadiro/1.png", new Uint8Array([0x89, 0x50, 0x4e, 0x47]));
    // Stubbed to a fixed result so that the image's src can be compared exactly.
    const created = vi.spyOn(URL, "createObjectURL").mockReturnValue("blob:photo");
    act(() => ref.current?.setDownloadedPhoto("Pictures/vidIdadiro/1.png"));
    // The file is read asynchronously, so the src appears only some time after the photo is set.
    await waitFor(() => expect(view.container.querySelector("img")?.getAttribute("src")).toBe("blob:photo"));
    // The spy replaced a method of the global URL, which would otherwise stay stubbed for later
    // tests.
    created.mockRestore();
  });
});
