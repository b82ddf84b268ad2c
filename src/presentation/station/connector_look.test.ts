/*
 * Checks how a connector gets its tile colour and picture, and how the station panel's state
 * behaves with no view rendered. The panel tests drive ContainerDetailWidgetState, which passes
 * the station and the actions on to its detail state and sheet, while FakeLinks records what is
 * handed to other apps. Tests that drag the sheet set a usable height first, because the sheet's
 * anchor is worked out from it.
 */
import { describe, expect, it } from "vitest";
import { makeStation } from "@/domain/db/testing/record_fixtures";
import { FakeLinks } from "@/platform/links/fake_links";
import { ConnectorsList } from "@/domain/model/station/connectors_list";
import { Constants } from "@/utils/constants";
import { OpenOtherApp } from "@/utils/open_other_app";
import { Palette } from "@/utils/theme/palette";
import { connectorIcon, connectorTileColor, fallbackConnectorIcon, stationShareText } from "./connector_look";
import { ContainerDetailWidgetState } from "./container_detail_widget_state";

const connector = (type: string | null, status: string | null) =>
  new ConnectorsList({ id: 1, type, typeName: type, status, statusName: status });

describe("connector tiles", () => {
  // The last two rows miss in different tables: "Available" sends "Tesla" to the colours by kind,
  // while "Reserved" is not a free state, so it is looked up among the colours by state.
  it.each([
    ["CCS2", "Available", Palette.yellow],
    ["CHAdeMO", "Finishing", Palette.yellow],
    ["Type2-3", "Finishing", Palette.green],
    ["J1772", "Available", Palette.green],
    ["CCS1", "Charging", Palette.blue],
    ["Type2-1:Socket", "SuspendedEVSE", Palette.blue],
    ["J1772", "Faulted", Palette.red],
    ["Tesla", "Available", undefined],
    ["J1772", "Reserved", undefined],
  ])("%s in state %s has colour %s", (type, status, colour) => {
    expect(connectorTileColor(connector(type, status))).toBe(colour);
  });

  it("a kind without a picture shows the charge icon", () => {
    expect(connectorIcon(connector("Tesla", "Available"))).toBe(fallbackConnectorIcon);
    expect(connectorIcon(connector("CCS2", "Available"))).toBe("assets/station/ccs2.svg");
  });
});

describe("station panel", () => {
  function make() {
    const links = new FakeLinks();
    const errors: unknown[] = [];
    let made = 0;
    const state = new ContainerDetailWidgetState({
      openOtherApp: () => {
        made++;
        return new OpenOtherApp(links, "android");
      },
      onError: (error) => errors.push(error),
    });
    // The count is handed out as a function, because a plain number would stay at the 0 it had
    // when make returned.
    return { state, links, errors, made: () => made };
  }

  it("shares name, address, product title and web address in that layout", async () => {
    const { state, links } = make();
    state.showWidget(makeStation({ name: "A", address: "B" }));
    state.share();
    await Promise.resolve();
    expect(links.shared[0].text).toBe(`A\nB, ${Constants.APP_NAME}, \n ${Constants.SERVIS_LINK}`);
    expect(stationShareText("A", "B")).toBe(links.shared[0].text);
  });

  it("routes to the station with a new hand-over each time and keeps a refused link to itself", async () => {
    const { state, links, errors, made } = make();
    links.canOpenUrl = () => false;
    state.showWidget(makeStation({}));
    state.route();
    state.openChargeApp();
    // A timer turn lets the promise chains of both hand-overs settle, so a rejection has reached
    // onError before the errors are counted.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(made()).toBe(2);
    expect(errors).toHaveLength(1);
    expect(links.opened).toEqual([]);
  });

  it("a second station replaces the first and the sheet goes back to its anchor", () => {
    const { state } = make();
    state.detail.setUsableHeight(750);
    state.showWidget(makeStation({ id: 1, name: "First" }));
    // Read after the first station, since showing that one has already moved the counter on.
    const scroll = state.detail.scrollToTop;
    state.sheet.dragStart(500, 0);
    state.sheet.dragMove(100, 10, 750);
    // The anchor is 300 / 750 = 0.4, and a drag from 500 to 100 does not lift the sheet above it.
    expect(state.sheet.position).toBeCloseTo(300 / 750);
    state.showWidget(makeStation({ id: 2, name: "Second", connectors: [] }));
    expect(state.name).toBe("Second");
    expect(state.connectors).toEqual([]);
    expect(state.detail.scrollToTop).toBe(scroll + 1);
    expect(state.sheet.state).toBe("anchored");
  });

  it("hiding keeps the station; sliding the sheet down closes the panel", () => {
    const closed: string[] = [];
    const state = new ContainerDetailWidgetState({
      openOtherApp: () => new OpenOtherApp(new FakeLinks(), "web"),
      onClosed: () => closed.push("closed"),
    });
    state.detail.setUsableHeight(750);
    state.showWidget(makeStation({ name: "Kept" }));
    state.sheet.dragStart(400, 0);
    state.sheet.dragMove(700, 100, 750);
    state.sheet.dragEnd();
    expect(state.isShown).toBe(false);
    // The sheet's collapse callback hides the panel and then reports it. The report comes once, as
    // the callback does nothing when the panel is no longer shown.
    expect(closed).toEqual(["closed"]);
    expect(state.name).toBe("Kept");
  });
});
