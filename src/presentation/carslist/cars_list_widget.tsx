/*
 * Draws the cars panel from CarsListState: nothing while it is folded, a message while the box is
 * empty, otherwise the rows under a refresh header. As an observer it draws again when observable
 * state it has read changes. Pull gestures go through the hook to state.refresh, and a tapped row
 * goes to state.pickCar, which reports the car and closes the panel.
 */
import { observer } from "mobx-react-lite";
import type { Car } from "@/domain/model/car/car";
import { dismissKeyboard, dismissKeyboardOnScroll, PanelFrame } from "@/presentation/search/panel_frame";
import { useTranslate } from "@/utils/localization/localizations_context";
import { cssColor, Palette } from "@/utils/theme/palette";
import { CarsListItem } from "@/utils/views/cars_list_item";
import { LottieAnimation } from "@/utils/views/lottie_animation";
import { usePullToRefresh } from "@/utils/views/use_pull_to_refresh";
import type { CarsListState } from "./cars_list_state";
import frame from "@/presentation/search/panel_frame.module.css";
import styles from "./cars_list_widget.module.css";

/**
 * Sets the header's height and is also given to the pull hook, so both work from the same number.
 */
const headerHeight = 60;

export interface CarsListWidgetProps {
  state: CarsListState;
}

/** The cars list panel: nearest free cars first, with a pull-to-refresh header. */
export const CarsListWidget = observer(function CarsListWidget({ state }: CarsListWidgetProps) {
  const translate = useTranslate();
  // Called on every render, even when no list is drawn, because React needs hooks in a fixed
  // order; pull.list has an element only while the rows are on screen.
  const pull = usePullToRefresh(state.refresh, headerHeight);
  const pick = (car: Car) => {
    // The keyboard goes first, since pickCar hides the panel that holds the query field.
    dismissKeyboard();
    state.pickCar(car);
  };
  // Serves as the header's opacity: a pull at 0.5 shows it half faded in, a running refresh holds
  // it at 1 whatever the pull value, and at 0 the header stays without content.
  const value = state.refresh.refreshing ? 1 : state.refresh.pullValue;
  // The first branch tests coversScreen, not isShown, so the rows stay drawn while the panel is
  // still closing. The message depends on the box, not on the rows: when the query or the brand
  // filter excludes every car, the list is simply blank. A row without a vin falls back to its
  // index as key, which is not stable when the order changes.
  return (
    <PanelFrame reveal={state.reveal} query={state.queryField} testId="cars-list-panel">
      {/* A folded list reads no box and draws no rows: a box of thousands of cars costs nothing then. */}
      {!state.reveal.coversScreen ? null : state.isBoxEmpty ? (
        <div
          className={frame.empty}
          data-testid="cars-list-empty"
          data-reason={state.emptyReason}
          role={state.emptyReason === "loading" ? "progressbar" : undefined}
        >
          {state.emptyReason === "loading" ? (
            <>
              <LottieAnimation src="assets/anim/loading_anim.json" style={{ height: 60 }} />
              <span>{translate("textDownload")}</span>
            </>
          ) : (
            translate(state.emptyReason === "failed" ? "carsListLoadFailed" : "carsListIsEmpty")
          )}
        </div>
      ) : (
        <div className={styles.area}>
          <div
            className={styles.header}
            style={{ height: headerHeight, opacity: value }}
            data-testid="refresh-header"
            data-refreshing={state.refresh.refreshing}
          >
            {value > 0 ? (
              <>
                {state.refresh.refreshing ? (
                  <LottieAnimation src="assets/anim/refresh_anim.json" loop={false} style={{ height: 30 }} />
                ) : (
                  <div style={{ height: 30 }} />
                )}
                <span style={{ color: cssColor(Palette.green) }}>{translate("textDownload")}</span>
              </>
            ) : null}
          </div>
          <div
            ref={pull.list}
            className={`${frame.list} ${styles.list}`}
            style={{
              transform: `translateY(${pull.offset}px)`,
              transition: pull.offset === 0 || state.refresh.refreshing ? "transform 200ms ease" : "none",
            }}
            onScroll={dismissKeyboardOnScroll}
            data-testid="cars-list"
            {...pull.handlers}
          >
            {state.cars.map((car, i) => (
              <button type="button" key={car.vin ?? i} className={frame.tap} onClick={() => pick(car)}>
                {CarsListItem.buildItem(car, state.unitsKey)}
              </button>
            ))}
          </div>
        </div>
      )}
    </PanelFrame>
  );
});
