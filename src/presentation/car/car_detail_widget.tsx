import { observer } from "mobx-react-lite";
import { useSyncExternalStore } from "react";
import type { Car } from "@/domain/model/car/car";
import { useTranslate } from "@/utils/localization/localizations_context";
import type { CarDetailCallbacks, CarDetailWidgetState } from "./car_detail_widget_state";
import styles from "./car_widgets.module.css";

/** The part of the cars box the card reads. */
export interface CarSource {
  values(): Car[];
  subscribe(listener: () => void): () => void;
}

export interface CarDetailWidgetProps extends CarDetailCallbacks {
  state: CarDetailWidgetState;
  cars: CarSource;
}

function useCar(cars: CarSource, vin: string | null): Car | null {
  const revision = useSyncExternalStore(
    (listener) => cars.subscribe(listener),
    () => (vin === null ? null : cars.values().find((car) => car.vin === vin) ?? null),
  );
  return revision;
}

/** The car card: the car's name, plate and charge, and the few actions that need no rent flow. */
export const CarDetailWidget = observer(function CarDetailWidget(props: CarDetailWidgetProps) {
  const { state, cars } = props;
  const t = useTranslate();
  const car = useCar(cars, state.vin);
  const position = car?.gps && car.gps.lat !== null && car.gps.lon !== null ? { lat: car.gps.lat, lng: car.gps.lon } : null;
  const commands = state.isRentedCar ? (car?.commands ?? []).filter((c): c is string => typeof c === "string") : [];
  return (
    <section className={styles.card} data-shown={state.isShown || undefined} data-testid="car-card" data-vin={state.vin ?? ""} aria-hidden={!state.isShown}>
      <div className={styles.row}>
        <div className={styles.title}>
          {[car?.manufacturer, car?.model].filter(Boolean).join(" ")}
          <div className={styles.plate}>{car?.number ?? ""}</div>
        </div>
        <div className={styles.charge}>{car?.soc != null ? `${Math.trunc(car.soc)}%` : ""}</div>
      </div>
      <div className={styles.actions}>
        {position && (
          <button type="button" className={styles.button} onClick={() => props.onShowCar(position.lat, position.lng)}>
            {t("map")}
          </button>
        )}
        {commands.map((title) => (
          <button
            key={title}
            type="button"
            className={styles.button}
            disabled={state.requestProgress}
            onClick={() => {
              props.onSendCommand(title);
              state.showRequestProgress();
            }}
          >
            {title}
          </button>
        ))}
        <button
          type="button"
          className={styles.ghost}
          data-testid="car-card-close"
          onClick={() => {
            state.hideWidget();
            props.onHide();
          }}
        >
          {t("buttonClose")}
        </button>
      </div>
    </section>
  );
});
