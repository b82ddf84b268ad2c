import type { Station } from "@/domain/model/station/station";
import type { CanvasFont, DrawingCanvas, MarkerCanvas, RasterImage, SvgDrawable } from "@/platform/canvas/marker_canvas";
import type { LatLng, MarkerBitmap } from "@/platform/map/map_view";
import { drawArcGroup } from "@/utils/canvas/arc_group";
import { Constants } from "@/utils/constants";
import type { AssetLoader } from "./asset_loader";
import { connectorColor, connectorRing } from "./connector_colors";
import { PictureCache } from "./picture_cache";
import { worldRing } from "./service_area";
import { DrawingTurns } from "./drawing_turns";

export const markerGreen = 0xff5ab464;
const white = 0xffffffff;

export interface MarkerSize {
  readonly width: number;
  readonly height: number;
}

export const carMarkerSize: MarkerSize = { width: 120, height: 100 };
export const carMarkerLargeSize: MarkerSize = { width: 140, height: 120 };

const car = (name: string) => `assets/car/${name}.svg`;

/** The car picture by rent status, charging state and crest flag. */
export function carPictureAsset(rentStatus: string | null, charging: boolean, crest: boolean): string {
  if (rentStatus === null || rentStatus === Constants.freeStatusRent || rentStatus === Constants.finishStatusRent) {
    if (charging) return crest ? car("ic_sharck_charge") : car("ic_car_charged");
    return crest ? car("ic_car_shark") : car("ic_nissan_marker");
  }
  if (rentStatus === Constants.orderStatusRent || rentStatus === Constants.activeStatusRent) {
    if (charging) return crest ? car("ic_charged_rent_shark") : car("ic_car_charged");
    return crest ? car("ic_car_shark_rent") : car("ic_nissan_order_marker");
  }
  return car("ic_nissan_marker");
}

/** The top of the charge text inside the car picture's view box. */
export function chargeTextTop(charging: boolean, crest: boolean): number {
  if (charging) return 14;
  return crest ? 7 : 3;
}

export function stationPictureAsset(station: Station): string {
  if (station.status === Constants.offline) return "assets/station/ic_station_offline_marker.svg";
  const free = (station.connectors ?? []).some((c) => c?.status === Constants.stationAvailable || c?.status === Constants.stationFinishing);
  return free ? "assets/station/ic_free_station_marker.svg" : "assets/station/ic_prepearning_station_marker.svg";
}

const carAssets = [
  "ic_sharck_charge",
  "ic_car_charged",
  "ic_car_shark",
  "ic_nissan_marker",
  "ic_charged_rent_shark",
  "ic_car_shark_rent",
  "ic_nissan_order_marker",
].map(car);

/** One number for what a car picture shows, or null when a part falls outside its range. */
function carPictureNumber(asset: string, top: number, width: number, height: number, charge: number): number | null {
  const a = carAssets.indexOf(asset);
  if (a < 0 || width < 0 || width >= 4096 || height < 0 || height >= 4096) return null;
  if (!Number.isInteger(charge) || Math.abs(charge) >= 1_000_000) return null;
  const t = top === 14 ? 2 : top === 7 ? 1 : 0;
  return ((a * 3 + t) * 16_777_216 + width * 4096 + height) * 2_097_152 + (charge + 1_000_000);
}

/*
 * The car of a car cluster ends in a pointer at the foot of its 50-high picture: the picture sits a
 * little higher and the count a little lower than a plain badge's, so the pointer stops above the
 * digits and both stay inside the white disc.
 */
const carClusterPictureTop = 11;
const carClusterCountTop = 62;

const chargeFont: CanvasFont = { size: 12, bold: false };
const countFont: CanvasFont = { size: 22, bold: true };

/**
 * Draws the marker pictures. Pictures are kept by what they show (asset, text, ring colours, size), so
 * a pass over thousands of cars draws only the pictures it has not drawn before, and each SVG asset is
 * loaded and parsed once.
 */
export class MapUtils {
  static readonly worldRing: readonly LatLng[] = worldRing;

  /** Pictures actually drawn, rasterised and encoded, since this object was made. */
  picturesDrawn = 0;
  private readonly _pictures = new PictureCache<MarkerBitmap>();
  private readonly _carsReady = new Map<number, MarkerBitmap>();
  private readonly _svgs = new PictureCache<SvgDrawable>(256);
  private readonly _rasters = new PictureCache<RasterImage>(256);

  constructor(
    private readonly _canvas: MarkerCanvas,
    private readonly _loadAsset: AssetLoader,
    private readonly _turns = new DrawingTurns(),
  ) {}

  /** A null charging value counts as not charging; the crest is the flag "1". */
  async getMarkerIcon(
    charge: number,
    size: MarkerSize,
    charging: boolean | null,
    rentStatus: string | null,
    crestFlag: string | null,
  ): Promise<MarkerBitmap> {
    return this.carIcon(charge, size, charging, rentStatus, crestFlag);
  }

  async getClusterMarker(count: number): Promise<MarkerBitmap> {
    return this.carClusterIcon(count);
  }

  async getStationMarkerIcon(station: Station): Promise<MarkerBitmap> {
    return this.stationIcon(station);
  }

  async getClusterStationMarker(count: number): Promise<MarkerBitmap> {
    return this.stationClusterIcon(count);
  }

  /** The car picture, at once when it has been drawn before. */
  carIcon(
    charge: number,
    size: MarkerSize,
    charging: boolean | null,
    rentStatus: string | null,
    crestFlag: string | null,
  ): MarkerBitmap | Promise<MarkerBitmap> {
    const isCharging = charging === true;
    const crest = crestFlag === "1";
    const asset = carPictureAsset(rentStatus, isCharging, crest);
    const top = chargeTextTop(isCharging, crest);
    const width = Math.trunc(size.width);
    const height = Math.trunc(size.height);
    // Most cars of a pass show a picture drawn before: find it by a number, without building its key.
    const fast = carPictureNumber(asset, top, width, height, charge);
    const hit = fast === null ? undefined : this._carsReady.get(fast);
    if (hit) return hit;
    const text = `${charge}%`;
    const key = `car|${asset}|${text}|${top}|${width}x${height}`;
    const picture = this._picture(key, width, height, async () => {
      const svg = await this.convertSvgToDrawable(asset);
      return (canvas) => {
        drawInViewBox(canvas, svg, width, height, () => {
          const measured = canvas.measureText(text, chargeFont).width;
          const textWidth = Math.min(80, Math.max(0, measured));
          canvas.fillText(text, 26 - textWidth / 2, top, chargeFont, white);
        });
      };
    });
    if (fast !== null) {
      const remember = (bitmap: MarkerBitmap) => {
        if (this._carsReady.size >= 4096) this._carsReady.clear();
        this._carsReady.set(fast, bitmap);
      };
      if (picture instanceof Promise) picture.then(remember, () => undefined);
      else remember(picture);
    }
    return picture;
  }

  carClusterIcon(count: number): MarkerBitmap | Promise<MarkerBitmap> {
    return this._picture(`carCluster|${count}`, 100, 100, async () => {
      const image = await this.convertSvgToImage(70, 50, car("ic_nissan_marker"));
      return (canvas) => {
        canvas.fillCircle(50, 50, 50, markerGreen);
        canvas.fillCircle(50, 50, 45, white);
        drawCount(canvas, count, markerGreen, carClusterCountTop);
        canvas.drawImage(image, 15, carClusterPictureTop);
      };
    });
  }

  stationIcon(station: Station): MarkerBitmap | Promise<MarkerBitmap> {
    const asset = stationPictureAsset(station);
    let key = `station|${asset}|`;
    for (const c of station.connectors ?? []) if (c) key += `${connectorColor(c).toString(16)},`;
    return this._picture(key, 60, 100, async () => {
      const svg = await this.convertSvgToDrawable(asset);
      const ring = connectorRing(station);
      return (canvas) => {
        drawInViewBox(canvas, svg, 60, 100, () => this._drawArcGroup(canvas, { x: 20, y: 20 }, ring.colors, ring.weights));
      };
    });
  }

  stationClusterIcon(count: number): MarkerBitmap | Promise<MarkerBitmap> {
    return this._picture(`stationCluster|${count}`, 100, 100, async () => {
      const image = await this.convertSvgToImage(40, 40, car("ic_charge"));
      return (canvas) => {
        canvas.fillCircle(50, 50, 50, markerGreen);
        canvas.fillCircle(50, 50, 45, markerGreen);
        drawCount(canvas, count, white);
        canvas.drawImage(image, 35, 15);
      };
    });
  }

  async convertSvgToImage(width: number, height: number, asset: string): Promise<RasterImage> {
    const w = Math.trunc(width);
    const h = Math.trunc(height);
    return this._rasters.getOrMake(`${asset}|${w}x${h}`, async () =>
      this._canvas.rasteriseSvg(await this.convertSvgToDrawable(asset), w, h),
    );
  }

  async convertSvgToDrawable(asset: string): Promise<SvgDrawable> {
    return this._svgs.getOrMake(asset, async () => this._canvas.parseSvg(await this._loadAsset(asset)));
  }

  private _drawArcGroup(
    canvas: DrawingCanvas,
    centre: { x: number; y: number },
    colors: readonly number[],
    weights: readonly number[],
  ): void {
    drawArcGroup(canvas, { cx: centre.x, cy: centre.y, size: 26, strokeWidth: 8 }, colors, weights);
  }

  private _picture(
    key: string,
    width: number,
    height: number,
    prepare: () => Promise<(canvas: DrawingCanvas) => void>,
  ): MarkerBitmap | Promise<MarkerBitmap> {
    return this._pictures.getOrMake(key, async () => {
      const draw = await prepare();
      for (let next = this._turns.turn(); next !== null; next = this._turns.turn()) await next;
      const bitmap = this._canvas.drawBitmap?.bind(this._canvas);
      const picture: MarkerBitmap = bitmap
        ? { key, width, height, image: await this._turns.timed(() => bitmap(width, height, draw)) }
        : { key, width, height, png: await this._turns.timed(() => this._canvas.drawPng(width, height, draw)) };
      this.picturesDrawn++;
      return picture;
    });
  }
}

/** Scales the view box onto the marker, clips to it and draws the picture, then `over` on top. */
function drawInViewBox(canvas: DrawingCanvas, svg: SvgDrawable, width: number, height: number, over: () => void): void {
  const box = svg.viewBox;
  canvas.save();
  canvas.scale(width / box.width, height / box.height);
  canvas.translate(-box.x, -box.y);
  canvas.clipRect(box.x, box.y, box.width, box.height);
  canvas.drawSvg(svg);
  over();
  canvas.restore();
}

function drawCount(canvas: DrawingCanvas, count: number, color: number, top = 60): void {
  const text = String(count);
  const width = canvas.measureText(text, countFont).width;
  canvas.fillText(text, 50 - width / 2, top, countFont, color);
}
