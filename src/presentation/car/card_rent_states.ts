import type { CarDetailState } from "@/domain/state/cars/detail/car_detail_state";
import type { LatLng } from "@/platform/map/map_view";
import { Constants } from "@/utils/constants";

/** The statuses of a running rent: a booking, a check-up, a trip. */
export const rentStates: readonly string[] = [Constants.orderStatusRent, Constants.checkUpStatusRent, Constants.activeStatusRent];
/** Statuses of an update that say the rent is over. */
export const endStates: readonly string[] = [Constants.freeStatusRent, Constants.finishStatusRent, Constants.statusNoRent];
/** The rent states in which the halves follow swipes and snap back. */
export const movableStates: readonly string[] = [Constants.freeStatusRent, Constants.orderStatusRent, Constants.activeStatusRent];

/** Where the card's car stands, or null while it has no position. */
export function carPositionOf(car: CarDetailState["car"]): LatLng | null {
  const gps = car?.gps;
  if (gps?.lat == null || gps.lon == null) return null;
  return { lat: gps.lat, lng: gps.lon };
}
