// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { AppNavigator } from "../routes/app_navigator";
import { NavigatorView, useBackHandler } from "../routes/navigator_view";
import type { PageBuilders } from "../routes/page_builders";
import { renderView } from "../test_support/render_view";
import { Layer } from "./layer";
import { ModalBottomSheet } from "./modal_bottom_sheet";
import { ProgressWidget } from "./progress_widget";

// Unmounts what a test rendered, so a test id such as "sheet" finds one element in the next test.
afterEach(cleanup);

/** A panel slid into place, as the car card's halves are, whose sheet opens a dialog, with a running request. */
function MovedPanel({ drags, backs }: { drags: string[]; backs: string[] }) {
  // Both start open, so the first render already has a dialog layer nested in the sheet's layer.
  const [sheet, setSheet] = useState(true);
  const [dialog, setDialog] = useState(true);
  // An entry in backs shows that a system back got past the layers and reached the page itself.
  useBackHandler(() => {
    backs.push("panel");
    return true;
  });
  // A transformed element is the containing block of its absolute and fixed descendants. An
  // overlay drawn inside this one would sit 205px too low, which is what the portal into the host
  // avoids.
  return (
    <div
      data-testid="panel"
      style={{ transform: "translateY(205px)" }}
      onPointerDown={() => drags.push("panel")}
      onClick={() => drags.push("panel click")}
    >
      {sheet && (
        <ModalBottomSheet testId="sheet" onDismiss={() => setSheet(false)}>
          <button type="button" data-testid="in-sheet">
            kind
          </button>
          {dialog && (
            <Layer onBack={() => setDialog(false)}>
              <div data-testid="dialog" role="dialog" />
            </Layer>
          )}
        </ModalBottomSheet>
      )}
      <ProgressWidget passesBack />
    </div>
  );
}

function mount() {
  const drags: string[] = [];
  const backs: string[] = [];
  // The routes pushed here bring their own build functions, so the page builders can stay empty.
  const navigator = new AppNavigator({} as PageBuilders, (name) => ({ name, build: () => null }));
  void navigator.push({ name: "map", build: () => <MovedPanel drags={drags} backs={backs} /> });
  renderView(<NavigatorView navigator={navigator} />);
  // Climbs from the content to the element Layer itself draws, as that one carries the position,
  // the z-index and the covered mark.
  const layerOf = (testId: string) => screen.getByTestId(testId).closest(".layer") as HTMLElement;
  return { navigator, drags, backs, layerOf };
}

describe("the screen's layer", () => {
  it("draws the sheet, its dialog and the progress overlay over the whole screen, outside the panel that moved", () => {
    const { layerOf } = mount();
    const host = screen.getByTestId("layer-host");
    const panel = screen.getByTestId("panel");
    for (const testId of ["sheet", "dialog", "progress-widget"]) {
      expect(host.contains(screen.getByTestId(testId))).toBe(true);
      expect(panel.contains(screen.getByTestId(testId))).toBe(false);
      expect(layerOf(testId).style.position).toBe("absolute");
      // The inline value may read back as "0" or as "0px", so both are accepted.
      expect(layerOf(testId).style.inset).toMatch(/^0(px)?$/);
    }
    // The dialog opened from the sheet stands over it, whatever order the host holds them in.
    expect(Number(layerOf("dialog").style.zIndex)).toBeGreaterThan(Number(layerOf("sheet").style.zIndex));
  });

  it("keeps the touches of a layer in it: the moved panel does not take them for a swipe", () => {
    const { drags } = mount();
    // React passes events through a portal along the component tree, not the DOM tree. Without the
    // handlers in Layer that stop them, both the press and the click would reach the panel
    // although it does not contain the button.
    fireEvent.pointerDown(screen.getByTestId("in-sheet"));
    fireEvent.click(screen.getByTestId("in-sheet"));
    expect(drags).toEqual([]);
  });

  it("closes the dialog, then the sheet, then lets the page take the back, through an overlay that lets it pass", () => {
    const { navigator, backs } = mount();
    act(() => navigator.handleSystemBack());
    expect(screen.queryByTestId("dialog")).toBeNull();
    expect(screen.getByTestId("sheet")).toBeTruthy();
    act(() => navigator.handleSystemBack());
    expect(screen.queryByTestId("sheet")).toBeNull();
    expect(backs).toEqual([]);
    // No closable layer is left. A layer with passesBack and no onBack answers false, so the back
    // goes on to the panel's handler.
    act(() => navigator.handleSystemBack());
    expect(backs).toEqual(["panel"]);
  });

  it("hides the layers of a covered page and shows them again when the page comes back on top", () => {
    const { navigator, layerOf } = mount();
    // The void keeps push's result from act, which turns asynchronous when its callback returns a
    // promise.
    act(() => void navigator.push({ name: "camera", build: () => <div data-testid="camera" /> }));
    expect(layerOf("sheet").dataset.covered).toBe("true");
    expect(layerOf("sheet").style.visibility).toBe("hidden");
    // The back closes the covering page, not the covered page's sheet.
    act(() => navigator.handleSystemBack());
    expect(screen.queryByTestId("camera")).toBeNull();
    // An uncovered layer drops the attribute altogether (false || undefined), so the check is for
    // undefined and not for "false".
    expect(layerOf("sheet").dataset.covered).toBeUndefined();
    expect(screen.getByTestId("dialog")).toBeTruthy();
  });
});
