// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { observable } from "mobx";
import { afterEach, describe, expect, it } from "vitest";
import { AppNavigator } from "@/utils/routes/app_navigator";
import { NavigatorView } from "@/utils/routes/navigator_view";
import type { PageBuilders } from "@/utils/routes/page_builders";
import { keyLocalizations, renderView } from "@/utils/test_support/render_view";
import { FinishRentButtons, FinishRentPanel } from "./finish_rent_panel";
import { FinishRentPanelState, type FinishRentStore } from "./finish_rent_panel_state";

// Unmounts the rendered tree after each test; otherwise the lookups by test id could find elements
// of an earlier panel.
afterEach(cleanup);

/**
 * Renders the panel and its buttons over one shared state. Passing undefined as the position picks
 * the default coordinates, while null stands for a position not yet known. With onPage the same
 * tree is drawn through the navigator's view, which the layer and back-button test needs.
 */
async function openPanel(charging: boolean, position: { lat: number; lng: number } | null = { lat: 50.45, lng: 30.52 }, onPage = false) {
  const sent: string[] = [];
  // Shallow observation is enough, because the tests replace the whole position and do not edit
  // its fields.
  const store = observable<FinishRentStore>(
    {
      car: { status: { charging }, chema: { internal: "in.svg", external: "out.svg" } },
      userPosition: position,
      state: "active",
      // Records the place and leaves the rent active, so a test can count the requests that got
      // through.
      async finishRent(parking: string) {
        sent.push(parking);
      },
    },
    {},
    { deep: false },
  );
  const card = {
    isInspection: false,
    isInternalScheme: false,
    schemePicture: "",
    topRadius: 16,
    isFinishPanel: true,
    onInspectionMode() {},
  };
  // The camera is refused throughout, so no test here can end with a photo; the request that does
  // go out is for the connected charger, which needs none.
  const photos = {
    cameraStatus: async () => "denied" as const,
    explainCamera() {},
    takePhoto: async () => null,
    stamp: async () => "",
    deleteFile: async () => {},
    exists: async () => false,
  };
  const state = new FinishRentPanelState({ store, card, photos, kept: { read: async () => null, write: async () => {} }, showError() {} });
  const localizations = await keyLocalizations(["msgFinishRentOnParking", "descriptionFinishPlace", "finishWaitingPosition"]);
  // The wrapper imitates the card's moved bottom half. A CSS transform makes an element the
  // containing block of its fixed descendants, so a dialog left inside would be confined to it.
  const panel = (
    <div data-testid="card-bottom" style={{ transform: "translateY(0%)" }}>
      <FinishRentPanel state={state} isInspection={false} scheme={<div data-testid="scheme" />} />
      <FinishRentButtons state={state} />
    </div>
  );
  const navigator = new AppNavigator({} as PageBuilders, (name) => ({ name, build: () => null }));
  void navigator.push({ name: "map", build: () => panel });
  renderView(onPage ? <NavigatorView navigator={navigator} /> : panel, { localizations });
  // Finds tiles by aria-pressed, so it checks what assistive technology is told and not the
  // colour.
  const marked = () => screen.getAllByRole("button", { pressed: true }).map((tile) => tile.dataset.testid);
  return { state, store, sent, marked, navigator };
}

describe("FinishRentPanel", () => {
  it("marks the charger tile of a charging car, and only the tile the user taps after", async () => {
    const { marked } = await openPanel(true);
    // No tap has happened yet: the mark comes from the car's charging status, and the tap below
    // then overrides it.
    expect(marked()).toEqual(["finish-tile-chargerConnected"]);
    fireEvent.click(screen.getByTestId("finish-tile-parking"));
    expect(marked()).toEqual(["finish-tile-parking"]);
  });

  it("closes the place note on a tap outside and keeps the place", async () => {
    const { marked } = await openPanel(false);
    fireEvent.click(screen.getByTestId("finish-tile-parking"));
    expect(screen.getByRole("alertdialog").textContent).toContain("[msgFinishRentOnParking]");
    // The click lands on the backdrop itself, the one target the handler accepts for closing.
    fireEvent.click(screen.getByTestId("finish-place-dialog"));
    expect(screen.queryByRole("alertdialog")).toBeNull();
    expect(marked()).toEqual(["finish-tile-parking"]);
  });

  it("draws the place note over the whole screen, not in the card's moved half; the back closes only the note", async () => {
    const { marked, sent, navigator } = await openPanel(false, undefined, true);
    fireEvent.click(screen.getByTestId("finish-tile-parking"));
    const dialog = screen.getByTestId("finish-place-dialog");
    // Being inside the layer host and outside the transformed card are checked separately, as the
    // first alone would not exclude the second.
    expect(screen.getByTestId("layer-host").contains(dialog)).toBe(true);
    expect(screen.getByTestId("card-bottom").contains(dialog)).toBe(false);
    // The back press is taken by the open note, so the panel's page stays and the chosen place is
    // kept.
    await act(async () => navigator.handleSystemBack());
    expect(screen.queryByRole("alertdialog")).toBeNull();
    expect(marked()).toEqual(["finish-tile-parking"]);
    expect(screen.getByTestId("finish-panel")).toBeTruthy();
    expect(sent).toEqual([]);
  });

  it("turns the hint red when ending without a place", async () => {
    const { sent } = await openPanel(false);
    // The test id sits on a wrapper, so the real button is looked up inside it. The async act lets
    // the promise started by the tap settle before the checks.
    await act(async () => fireEvent.click(screen.getByTestId("finish-end").querySelector("button")!));
    expect(screen.getByTestId("finish-hint").dataset.alert).toBe("true");
    expect(sent).toEqual([]);
  });

  it("says it waits for the position until one arrives", async () => {
    const { store, sent } = await openPanel(true, null);
    expect(screen.getByTestId("finish-waiting-position").textContent).toBe("[finishWaitingPosition]");
    // The place is already known from the charging car, so the missing position is the one thing
    // that holds the request back.
    await act(async () => fireEvent.click(screen.getByTestId("finish-end").querySelector("button")!));
    expect(sent).toEqual([]);
    act(() => {
      // The arriving position removes the message by itself, but sends nothing: the end must be
      // pressed again below.
      (store as { userPosition: unknown }).userPosition = { lat: 50.45, lng: 30.52 };
    });
    expect(screen.queryByTestId("finish-waiting-position")).toBeNull();
    await act(async () => fireEvent.click(screen.getByTestId("finish-end").querySelector("button")!));
    expect(sent).toEqual(["charger_connection"]);
  });
});
