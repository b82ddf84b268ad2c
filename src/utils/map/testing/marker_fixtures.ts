/*
 * Builds the objects that marker tests run on: cars and stations near one fixed point, an asset
 * loader that records its requests, and a ready controller. The car and station makers share one
 * serial counter, so their default ids differ from each other within a run. makeMarkersWorld wires
 * a fake canvas, the fake loader and a fake map view to a real MapUtils and MarkersController, and
 * hands them back along with the arrays that collect taps and errors.
 */
import { Car, type CarFields } from "@/domain/model/car/car";
import { Gps } from "@/domain/model/car/gps";
import { Status } from "@/domain/model/car/status";
import { ConnectorsList } from "@/domain/model/station/connectors_list";
import { Station, type StationFields } from "@/domain/model/station/station";
import { FakeMarkerCanvas } from "@/platform/canvas/fake_marker_canvas";
import { FakeMapView } from "@/platform/map/fake_map_view";
import type { AssetLoader } from "../asset_loader";
import { MapUtils } from "../map_utils";
import { MarkersController, type MarkersControllerDeps, type SupportChipBar } from "../markers_controller";

export const centre = { lat: 49.990222, lng: 36.23309 };

/** SVG stand-ins that name their asset, so a recorded picture tells which asset it drew. */
export function fakeAssets(failing: ReadonlySet<string> = new Set()): AssetLoader & { loads: string[] } {
  const loads: string[] = [];
  const loader = async (path: string) => {
    // Recorded before the failure check, so a failed load counts as an attempt too.
    loads.push(path);
    if (failing.has(path)) throw new Error(`no asset ${path}`);
    // The station test comes first, so a path under "/station/" gets the 40 by 66 box whatever its
    // file name; paths matching neither pattern get the square one.
    const box = path.includes("/station/") ? "0 0 40 66" : /\/ic_(nissan|car_|sharck|charged)/.test(path) ? "0 0 52 44" : "0 0 24 24";
    return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${box}"><title>${path}</title></svg>`;
  };
  return Object.assign(loader, { loads });
}

let serial = 0;

/** A free, connected Nissan near the centre with 57 % charge; every field can be overridden. */
export function makeCar(fields: Partial<CarFields> & { charging?: boolean | null; lat?: number; lng?: number } = {}): Car {
  serial++;
  // These defaults replace only undefined, so an explicit null for charging survives and gives a
  // car with no status at all.
  const { charging = false, lat = centre.lat + 0.001, lng = centre.lng + 0.001, ...rest } = fields;
  return new Car({
    vin: `VIN${String(serial).padStart(6, "0")}`,
    manufacturer: "Nissan",
    rentStatus: "free",
    soc: 57,
    networkStatus: "connected",
    isCrest: "0",
    gps: new Gps({ lat, lon: lng }),
    status: charging === null ? null : new Status({ charging }),
    ...rest,
  });
}

export function connector(type: string, status: string): ConnectorsList {
  return new ConnectorsList({ type, status });
}

export function makeStation(fields: Partial<StationFields> & { lat?: number; lng?: number } = {}): Station {
  serial++;
  const { lat = centre.lat - 0.001, lng = centre.lng - 0.001, ...rest } = fields;
  return new Station({
    id: serial,
    status: "online",
    name: `Station ${serial}`,
    gps: new Gps({ lat, lon: lng }),
    connectors: [connector("CHAdeMO", "Available")],
    ...rest,
  });
}

export class FakeChipBar implements SupportChipBar {
  readonly statistics: (readonly number[])[] = [];
  constructor(public selected: boolean[] = [true, false, false, false, false]) {}
  changeStatistic(counters: readonly number[]): void {
    this.statistics.push(counters);
  }
}

export function makeMarkersWorld(options: Partial<MarkersControllerDeps> & { failing?: ReadonlySet<string> } = {}) {
  const canvas = new FakeMarkerCanvas();
  const assets = fakeAssets(options.failing);
  const mapUtils = new MapUtils(canvas, assets);
  const taps = { cars: [] as string[], stations: [] as Station[] };
  const errors: unknown[] = [];
  // The options are spread last: a caller that passes its own taps or onError replaces the
  // collectors, and the returned arrays then stay empty.
  const controller = new MarkersController({
    mapUtils,
    taps: { onCarTap: (vin) => taps.cars.push(vin), onStationTap: (s) => taps.stations.push(s) },
    testCarVin: "VIDTEST0000000001",
    onError: (e) => errors.push(e),
    ...options,
  });
  const view = new FakeMapView();
  controller.attach(view);
  return { controller, view, canvas, mapUtils, assets, taps, errors };
}
