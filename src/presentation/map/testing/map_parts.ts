/*
 * Builds the parts that one map collaborator needs in a test, without a controller or a socket.
 * Store, markers, panels and chrome are made once and returned together, so the collaborator and
 * the test's checks work on the same objects. Marker rebuilds are replaced by counters and errors
 * are collected in a list.
 */
import { openCarsBox, openStationsBox } from "@/domain/state/map/test_support/fixtures";
import { FakeMarkerCanvas } from "@/platform/canvas/fake_marker_canvas";
import { FakeMapView } from "@/platform/map/fake_map_view";
import { FakeScheduler } from "@/platform/scheduler";
import { MapUtils } from "@/utils/map/map_utils";
import { MarkersController } from "@/utils/map/markers_controller";
import { fakeAssets } from "@/utils/map/testing/marker_fixtures";
import { MenuViewState } from "@/utils/views/map_menu/menu_view_state";
import { MapChrome } from "../map_chrome";
import { makeFakePanels } from "./fake_panels";
import { FakeMapStore } from "./map_world";

/**
 * The pieces one map collaborator is made of, without the screen: a fake store over real boxes, real
 * markers on a fake map, the fake panels, the chrome and marker passes that only count themselves.
 */
export async function makeMapParts() {
  // The same scheduler goes to the fake panels and out to the test, so advancing it also runs the
  // car card's and rent banner's timers.
  const scheduler = new FakeScheduler();
  const store = new FakeMapStore(await openCarsBox(), await openStationsBox());
  const view = new FakeMapView();
  const markers = new MarkersController({
    mapUtils: new MapUtils(new FakeMarkerCanvas(), fakeAssets()),
    testCarVin: "VIDTEST0000000001",
    taps: { onCarTap: () => undefined, onStationTap: () => undefined },
  });
  // The markers are tied to the map view here, so a test gets them ready without any screen
  // creating a map.
  markers.attach(view);
  const { panels, search, carsList, filter, station, chipBar, carCard, rentBanner } = makeFakePanels(scheduler);
  const chrome = new MapChrome(() => false, panels);
  const passes = { cars: 0, stations: 0 };
  // They draw nothing: a test reads from `passes` how often each kind of rebuild was asked for.
  const rebuilds = {
    rebuildCarMarkers: async () => void passes.cars++,
    rebuildStationMarkers: async () => void passes.stations++,
  };
  const errors: unknown[] = [];
  return {
    scheduler,
    store,
    view,
    markers,
    panels,
    search,
    carsList,
    filter,
    station,
    chipBar,
    carCard,
    rentBanner,
    chrome,
    menu: new MenuViewState(),
    passes,
    rebuilds,
    errors,
    // Handed over as a function, for collaborators that look the view up when they need it.
    mapView: () => view,
    onError: (error: unknown) => void errors.push(error),
  };
}
