/*
 * Works out what a rent costs from its tariff, its measured figures, the way it was parked and the
 * battery at the end.
 */
import type { Parking, RentFigures, Tariff } from "./types";

export interface RentCost {
  order: number;
  checkup: number;
  time: number;
  km: number;
  parking: number;
  soc: number;
  total: number;
}

/**
 * Rounds to two decimals, so 1.236 becomes 1.24.
 */
export const round2 = (n: number): number => Math.round(n * 100) / 100;

/** Battery level under which the end of a rent costs extra, per missing percent. */
export const LOW_SOC_LIMIT = 20;

export function priceRent(tariff: Tariff, figures: RentFigures, parking: Parking | null, socAtEnd: number | null): RentCost {
  // Free time is taken off first and cannot go below zero: 900 seconds with 600 free leave 5 paid
  // minutes.
  const paidMinutes = (seconds: number, free: number): number => Math.max(0, seconds - free) / 60;
  const order = round2(paidMinutes(figures.orderSeconds, tariff.freeOrderSeconds) * tariff.order.amount);
  const checkup = round2(paidMinutes(figures.checkupSeconds, tariff.freeCheckupSeconds) * tariff.checkup.amount);
  const time = round2((figures.rentSeconds / 60) * tariff.time.amount);
  const km = round2(figures.km * tariff.km.amount);
  const parkingFee = parking === "not_charger" ? tariff.badParking : parking === "charger_no_connection" ? tariff.notChargingParking : 0;
  // Ending at 15 percent is charged for 5 missing percent, ending at 20 for none. A null level
  // means no trip was finished, so nothing is due.
  const soc = socAtEnd !== null && socAtEnd < LOW_SOC_LIMIT ? round2((LOW_SOC_LIMIT - socAtEnd) * tariff.soc) : 0;
  // The total adds the rounded parts, so it agrees with the items listed beside it.
  return { order, checkup, time, km, parking: parkingFee, soc, total: round2(order + checkup + time + km + parkingFee + soc) };
}

/** Money as the backend's decimal text. */
export const money = (n: number): string => n.toFixed(2);
