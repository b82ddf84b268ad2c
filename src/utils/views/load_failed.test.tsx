// @vitest-environment happy-dom
import { cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { keyLocalizations, renderView } from "../test_support/render_view";
import { NetworkPhoto } from "./load_failed";

// Clears the document, so the next test's "photo" is not looked up among leftovers.
afterEach(cleanup);

describe("NetworkPhoto", () => {
  it("spins while the photo loads, says when it could not be loaded, and asks anew on retry", async () => {
    // Stands for a tile that acts on taps; the retry must leave it uncalled.
    const onOwnerTap = vi.fn();
    renderView(
      <div onClick={onOwnerTap}>
        <NetworkPhoto src="/media/rent/1.jpg" testId="photo" />
      </div>,
      {
        localizations: await keyLocalizations(["photoLoadFailed", "buttonRetry"]),
      },
    );
    const frame = () => screen.getByTestId("photo-frame");
    expect([frame().dataset.state, screen.queryAllByRole("progressbar").length]).toEqual(["loading", 1]);
    // Kept to compare with the element after the retry: the failed state renders no img, and the
    // key goes from 0 to 1.
    const first = screen.getByTestId("photo");
    // The test fires load and error by hand, since the state leaves "loading" through these two
    // handlers.
    fireEvent.error(first);
    expect([frame().dataset.state, screen.queryAllByText("[photoLoadFailed]").length, screen.queryAllByRole("progressbar").length]).toEqual(
      ["failed", 1, 0],
    );
    fireEvent.click(screen.getByText("[buttonRetry]"));
    // A new element, so the browser asks for the photo again; the tap is not the owner's.
    expect([frame().dataset.state, screen.getByTestId("photo") !== first, onOwnerTap.mock.calls.length]).toEqual(["loading", true, 0]);
    fireEvent.load(screen.getByTestId("photo"));
    // The img is in the document while it loads too, only hidden, so its presence alone would not
    // prove that it shows.
    expect([frame().dataset.state, screen.getByTestId("photo").hidden]).toEqual(["shown", false]);
  });
});
