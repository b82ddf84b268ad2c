// @vitest-environment happy-dom
import { cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { keyLocalizations, renderView } from "@/utils/test_support/render_view";
import { QualityWidget } from "./quality_widget";

// `screen` searches the whole document, so a sheet left from an earlier test would make the
// single-element queries fail.
afterEach(cleanup);

/**
 * Renders the sheet for a 3.2 km trip and returns the two callbacks with readers for the faces.
 * Without `units` the widget falls back to its own default, which the first test shows to be km.
 */
async function openSheet(units?: string) {
  const onRate = vi.fn();
  const onSkip = vi.fn();
  const localizations = await keyLocalizations([
    "yourTrip",
    "km",
    "ml",
    "hintCommentTrip",
    "setRateTrip",
    "skipButtonPermission",
    "rateButton",
  ]);
  renderView(<QualityWidget time="00:45:12" amount="12.5₴" km="3.2" units={units} onSkip={onSkip} onRate={onRate} />, { localizations });
  // Returns the labels of all checked faces as a list, so two faces lit together would fail a
  // comparison with one label.
  const lit = () =>
    screen
      .getAllByRole("radio")
      .filter((face) => face.getAttribute("aria-checked") === "true")
      .map((face) => face.getAttribute("aria-label"));
  // The leading slash is dropped so that the address can be compared with the plain asset path.
  const picture = (face: number) => screen.getByTestId(`rating-face-${face}`).querySelector("img")?.getAttribute("src")?.replace(/^\//, "");
  return { onRate, onSkip, lit, picture };
}

describe("QualityWidget", () => {
  it("shows the trip's figures, the km text right after the number", async () => {
    await openSheet();
    expect([
      screen.getByTestId("quality-time").textContent,
      screen.getByTestId("quality-amount").textContent,
      screen.getByTestId("quality-km").textContent,
    ]).toEqual(["00:45:12", "12.5₴", "3.2[km]"]);
  });

  it("shows the trip's distance in miles when miles are chosen", async () => {
    await openSheet("ml");
    // 3.2 km × 0.6214 is about 1.988, shown with two decimals as 1.99.
    expect(screen.getByTestId("quality-km").textContent).toBe("1.99[ml]");
  });

  it("rates 5 with an empty comment when nothing was touched", async () => {
    const { onRate, lit, picture } = await openSheet();
    expect(lit()).toEqual(["5"]);
    // An unlit face has its own picture, marked `dis` in the name.
    expect([picture(5), picture(1)]).toEqual(["assets/smile/ic_smile_5.svg", "assets/smile/ic_smile_dis_1.svg"]);
    fireEvent.click(screen.getByTestId("quality-rate"));
    expect(onRate).toHaveBeenCalledWith("", 5);
  });

  it("lights only the last face tapped and sends it with the comment", async () => {
    const { onRate, lit, picture } = await openSheet();
    // Two faces are tapped in turn to show that the second choice replaces the first, as well as
    // the initial 5.
    fireEvent.click(screen.getByTestId("rating-face-2"));
    fireEvent.click(screen.getByTestId("rating-face-4"));
    fireEvent.change(screen.getByPlaceholderText("[hintCommentTrip]"), { target: { value: "Clean car, weak brakes" } });
    expect(lit()).toEqual(["4"]);
    expect([picture(4), picture(2), picture(5)]).toEqual([
      "assets/smile/ic_smile_4.svg",
      "assets/smile/ic_smile_dis_2.svg",
      "assets/smile/ic_smile_dis_5.svg",
    ]);
    fireEvent.click(screen.getByTestId("quality-rate"));
    // Exactly one call also proves that tapping a face does not send the rating by itself.
    expect(onRate).toHaveBeenCalledExactlyOnceWith("Clean car, weak brakes", 4);
  });

  it("skips without rating", async () => {
    const { onRate, onSkip } = await openSheet();
    // A face is chosen first, so the test shows that skipping drops a choice already made.
    fireEvent.click(screen.getByTestId("rating-face-1"));
    fireEvent.click(screen.getByTestId("quality-skip"));
    expect([onSkip.mock.calls.length, onRate.mock.calls.length]).toEqual([1, 0]);
  });
});
