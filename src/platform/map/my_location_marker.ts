import * as maplibregl from "maplibre-gl";
import type { UserPosition } from "./map_view";

const earthRadiusMetres = 6378137;
const blue = "26, 115, 232";

/**
 * The user's position as a dot in its accuracy circle, drawn by elements over the map rather than
 * by a source of the map's own: a new fix moves them at once, where new source data makes the map
 * cut its tiles again and count as loading until that is done, once a second while driving.
 */
export class MyLocationMarker {
  private readonly _circle = document.createElement("div");
  private readonly _marker: maplibregl.Marker;
  private _position: UserPosition | null = null;
  private readonly _resize = () => this._fitCircle();

  constructor(private readonly _map: maplibregl.Map) {
    const element = document.createElement("div");
    element.dataset["testid"] = "user-position";
    // Taps go through to the map and the markers under it.
    Object.assign(element.style, { width: "19px", height: "19px", pointerEvents: "none" });
    Object.assign(this._circle.style, {
      position: "absolute",
      left: "50%",
      top: "50%",
      transform: "translate(-50%, -50%)",
      borderRadius: "50%",
      boxSizing: "border-box",
      background: `rgba(${blue}, 0.15)`,
      border: `1px solid rgba(${blue}, 0.3)`,
    });
    const dot = document.createElement("div");
    Object.assign(dot.style, {
      position: "absolute",
      inset: "0",
      borderRadius: "50%",
      boxSizing: "border-box",
      background: `rgb(${blue})`,
      border: "2.5px solid #ffffff",
    });
    element.append(this._circle, dot);
    this._marker = new maplibregl.Marker({ element, anchor: "center" });
  }

  /** Shows the dot at this fix, or takes it away. */
  show(position: UserPosition | null): void {
    const shown = this._position !== null;
    this._position = position;
    if (position === null) {
      if (shown) {
        this._marker.remove();
        this._map.off("zoom", this._resize);
      }
      return;
    }
    this._marker.setLngLat([position.lng, position.lat]);
    if (!shown) {
      this._marker.addTo(this._map);
      this._map.on("zoom", this._resize);
    }
    this._fitCircle();
  }

  /** The circle's radius is the fix's accuracy in metres, measured on the map as it is now. */
  private _fitCircle(): void {
    const position = this._position;
    if (position === null) return;
    const accuracy = position.accuracy ?? 0;
    const here = this._map.project([position.lng, position.lat]);
    const north = this._map.project([position.lng, position.lat + (accuracy / earthRadiusMetres) * (180 / Math.PI)]);
    const diameter = 2 * Math.hypot(north.x - here.x, north.y - here.y);
    this._circle.style.width = `${diameter}px`;
    this._circle.style.height = `${diameter}px`;
    this._circle.style.display = diameter < 1 ? "none" : "";
  }
}
