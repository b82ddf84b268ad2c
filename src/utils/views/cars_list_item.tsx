import type { ReactElement } from "react";
import type { Car } from "@/domain/model/car/car";
import { ConvertUtils } from "../convert_utils";
import { useTranslate } from "../localization/localizations_context";
import { cssColor, Palette } from "../theme/palette";
import { AssetIcon } from "./asset_icon";
import styles from "./cars_list_item.module.css";

const convert = new ConvertUtils();

/** Red below 30 %, yellow below 50 %, green from 50 %; an unknown charge is grey. */
export function chargeColor(soc: number | null | undefined): number {
  if (soc == null) return Palette.grey;
  if (soc < 30) return Palette.red;
  if (soc < 50) return Palette.yellow;
  return Palette.green;
}

/**
 * "~" and the range (kilometres, as the backend gives it) in the user's unit, miles rounded to whole
 * ones; no unit before the units are read, nothing for an absent or zero range.
 */
export function rangeText(range: number | null | undefined, units: string, translate: (key: string) => string): string {
  if (range == null || range === 0) return "";
  if (units === "") return `~${range}`;
  return `~${convert.convertKilometres(range, units, translate, String, 0)}`;
}

export function chargeText(soc: number | null | undefined): string {
  return soc == null ? "" : `${soc}%`;
}

export interface CarsListItemProps {
  car: Car;
  /** The distance-units key of the settings ("km" or "ml"), empty before it is read. */
  units: string;
}

/** The row of one car: picture, plate and model, address, charge, range, distance and walking time. */
export function CarsListItem({ car, units }: CarsListItemProps) {
  const translate = useTranslate();
  const charge = cssColor(chargeColor(car.soc));
  const green = cssColor(Palette.green);
  const placeIcon = car.status?.charging === true ? "assets/car/ic_charge_station.svg" : "assets/car/ic_pointer.svg";
  return (
    <div className={styles.row} data-testid="car-row" data-vin={car.vin ?? ""}>
      <div className={styles.picture}>{car.avatar ? <img src={car.avatar} alt="" loading="lazy" draggable={false} /> : null}</div>
      <div className={styles.lines}>
        <div className={styles.line}>
          <span className={styles.plate}>{car.number ?? ""}</span>
          <span className={styles.model}>{`${car.manufacturer ?? ""} ${car.model ?? ""}`}</span>
        </div>
        <div className={styles.line}>
          <span data-icon={placeIcon}>
            <AssetIcon src={placeIcon} width={14} height={14} />
          </span>
          <span className={styles.address}>{car.address ?? ""}</span>
        </div>
        <div className={`${styles.line} ${styles.figures}`}>
          <AssetIcon src="assets/car/ic_battery.svg" tint={charge} width={14} height={14} />
          <span style={{ color: charge }} data-testid="car-charge">
            {chargeText(car.soc)}
          </span>
          <span data-testid="car-range">{rangeText(car.range, units, translate)}</span>
          <AssetIcon src="assets/car/ic_walking.svg" tint={green} width={14} height={14} />
          <span>{convert.convertDistance(car.distanceToCar, units, translate)}</span>
          <AssetIcon src="assets/car/ic_clock.svg" tint={green} width={14} height={14} />
          <span>{convert.parseWalkingTime(car.duration)}</span>
        </div>
      </div>
    </div>
  );
}

/** The row as the callers build it: without tap handling, which the caller wraps around it. */
CarsListItem.buildItem = function buildItem(car: Car, units: string): ReactElement {
  return <CarsListItem car={car} units={units} />;
};
