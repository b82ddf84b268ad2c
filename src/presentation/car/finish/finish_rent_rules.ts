import type { LatLng } from "@/platform/map/map_view";
import { roundDecimalText } from "@/utils/convert_utils";

/** The three places a rent can end at, as the panel's tiles show them from left to right. */
export type ParkingTile = "chargerConnected" | "chargerNotConnected" | "parking";

export interface ParkingTileSpec {
  readonly tile: ParkingTile;
  readonly icon: string;
  readonly labelKey: string;
  /** What the end request carries as "parking". */
  readonly parking: string;
  readonly needsPhoto: boolean;
  /** The note shown before the camera; none for the connected charger. */
  readonly dialogKey: string | null;
}

export const parkingTiles: readonly ParkingTileSpec[] = [
  {
    tile: "chargerConnected",
    icon: "assets/car/ic_charge.svg",
    labelKey: "titleChargePlace",
    parking: "charger_connection",
    needsPhoto: false,
    dialogKey: null,
  },
  {
    tile: "chargerNotConnected",
    icon: "assets/car/ic_lock_charge.svg",
    labelKey: "titleLockChargePlace",
    parking: "charger_no_connection",
    needsPhoto: true,
    dialogKey: "msgFinishRentOnLockCharge",
  },
  {
    tile: "parking",
    icon: "assets/car/ic_parking.svg",
    labelKey: "titleParkingPlace",
    parking: "not_charger",
    needsPhoto: true,
    dialogKey: "msgFinishRentOnParking",
  },
];

export function tileSpec(tile: ParkingTile): ParkingTileSpec {
  return parkingTiles.find((spec) => spec.tile === tile)!;
}

/**
 * The place the end request goes with: the tile the user tapped; before any tap, the connected
 * charger when the car reports charging; otherwise none.
 */
export function chosenTile(tapped: ParkingTile | null, carCharging: boolean): ParkingTile | null {
  return tapped ?? (carCharging ? "chargerConnected" : null);
}

/** The stamp's coordinate text: latitude and longitude with exactly six decimals, one blank apart. */
export function coordinateText(position: LatLng): string {
  return `${roundDecimalText(position.lat, 6)} ${roundDecimalText(position.lng, 6)}`;
}
