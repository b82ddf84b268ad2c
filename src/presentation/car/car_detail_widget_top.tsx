/*
 * Draws the top of a car's card: the clock row of a running rent, the car with its prices, and the
 * rent's id. The exported components are MobX observers that keep no state of their own; they read
 * the card's store and clock while rendering, so a change there redraws them although the card
 * prop stays the same. The seconds take another path: the panel hands the timer's handle to the
 * card's clock, which pushes the time into it without a redraw. The store's state and isMyRent
 * decide which rows appear.
 */
import { observer } from "mobx-react-lite";
import type { Checkup } from "@/domain/model/car/checkup";
import { doubleText } from "@/domain/model/upload/upload_form";
import { Constants } from "@/utils/constants";
import { ConvertUtils } from "@/utils/convert_utils";
import { useTranslate } from "@/utils/localization/localizations_context";
import { AnimationTimerWidget } from "@/utils/views/animation_timer_widget";
import { AssetIcon } from "@/utils/views/asset_icon";
import { CarsListItem } from "@/utils/views/cars_list_item";
import { FlipCounter } from "@/utils/views/flip_counter";
import type { CarDetailWidgetState } from "./car_detail_widget_state";
import styles from "./car_detail_widget.module.css";

const green = "#5ab464";
const convert = new ConvertUtils();

/** The running cost: two decimals, a blank and the hryvnia sign. */
function PriceCounter({ value }: { value: number }) {
  // Two fraction digits turn 2.5 into "2.50 ₴" and 0 into "0.00 ₴". Both rows of the panel use
  // this one test id, which works because they are not drawn together.
  return <FlipCounter value={value} fractionDigits={2} wholeDigits={1} suffix=" ₴" testId="card-price" />;
}

/**
 * The clock panel: the reserve or check-up row with its label, clock and price, or the trip row
 * with the distance, the trip clock and the cost; empty without a rent of this user.
 */
export const ClockPanel = observer(function ClockPanel({ card }: { card: CarDetailWidgetState }) {
  // The hook has to stay above the early returns: React needs the same hooks in the same order on
  // each render, and isMyRent can change between two of them.
  const t = useTranslate();
  const { state, isMyRent } = card.store;
  const { clock } = card;
  if (!isMyRent) return null;
  if (state === Constants.orderStatusRent || state === Constants.checkUpStatusRent) {
    // Reserve and check-up share this row and differ by the clock's label. A price of 0 draws no
    // counter, so a free reserve shows just its label and time.
    return (
      <div className={styles.clockRow} data-testid="card-reserve-row">
        <span className={styles.label} data-testid="card-reserve-label">
          {clock.reserveLabel}
        </span>
        <AnimationTimerWidget
          ref={(handle) => {
            // React passes the handle on mount and null on unmount, so the clock does not keep the
            // handle of a row that is gone. The function is new on each render, so a redraw also
            // clears and sets it again.
            clock.reserveClockKey.current = handle;
          }}
          testId="card-reserve-clock"
        />
        {clock.price !== 0 ? (
          <span style={{ marginLeft: 12 }}>
            <PriceCounter value={clock.price} />
          </span>
        ) : null}
      </div>
    );
  }
  if (state === Constants.activeStatusRent) {
    return (
      <div className={styles.clockRow} data-testid="card-trip-row">
        <span className={styles.figure} data-testid="card-km">
          <AssetIcon src="assets/car/ic_distance.svg" width={15} height={15} />
          {convert.convertKilometres(clock.km, card.distanceUnits, t, doubleText, 2)}
        </span>
        <span className={styles.tripMiddle}>
          <AssetIcon src="assets/car/ic_clock.svg" tint={green} width={15} height={15} />
          <AnimationTimerWidget
            ref={(handle) => {
              // Kept apart from the reserve's handle, because the clock picks the one to push
              // seconds into by the rent's state.
              clock.tripClockKey.current = handle;
            }}
            testId="card-trip-clock"
          />
        </span>
        <PriceCounter value={clock.price} />
      </div>
    );
  }
  return null;
});

/**
 * Joins amount and unit: 7 with "₴/km" gives "7.0 ₴/km". Without an amount the trim removes the
 * leading blank, and without a tariff the cell stays empty. Only null counts as a missing amount,
 * so a price of 0 is still printed.
 */
function tariffText(item: Checkup | null | undefined): string {
  if (!item) return "";
  return `${item.amount === null ? "" : doubleText(item.amount)} ${item.text ?? ""}`.trim();
}

/** The car row of the list and the row of the car's distance and time prices. */
export const CarHeader = observer(function CarHeader({ card }: { card: CarDetailWidgetState }) {
  const t = useTranslate();
  const car = card.store.car;
  if (car === null) return null;
  return (
    <div className={styles.header} data-testid="card-header">
      {CarsListItem.buildItem(car, card.distanceUnits)}
      <div className={styles.tariffRow}>
        <span>{t("labelAmount")}</span>
        <span className={styles.tariffDivider} />
        <span className={styles.tariffCell} data-testid="card-tariff-km">
          <AssetIcon src="assets/car/ic_distance.svg" width={15} height={15} />
          {tariffText(car.tariff?.km)}
        </span>
        <span className={styles.tariffCell} data-testid="card-tariff-time">
          <AssetIcon src="assets/car/ic_clock.svg" tint={green} width={15} height={15} />
          {tariffText(car.tariff?.time)}
        </span>
      </div>
    </div>
  );
});

/** The rent id of this user's running rent. */
export const RentIdRow = observer(function RentIdRow({ card }: { card: CarDetailWidgetState }) {
  const t = useTranslate();
  const { rentID, state, isMyRent } = card.store;
  // An id alone is not enough: rent 57 shows its row while it is ordered by this user, but not
  // once the state is free or finished, even if the store still holds the id.
  if (rentID === 0 || state === Constants.finishStatusRent || state === Constants.freeStatusRent || !isMyRent) return null;
  return (
    <>
      <div className={styles.divider} />
      <div className={styles.rentId} data-testid="card-rent-id">{`${t("titleRentID")} ${rentID}`}</div>
    </>
  );
});
