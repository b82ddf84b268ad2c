import { observer } from "mobx-react-lite";
import { useRef, useState, type MouseEvent, type PointerEvent, type TouchEvent } from "react";
import type { Car } from "@/domain/model/car/car";
import { dismissKeyboard, dismissKeyboardOnScroll, PanelFrame } from "@/presentation/search/panel_frame";
import { useTranslate } from "@/utils/localization/localizations_context";
import { cssColor, Palette } from "@/utils/theme/palette";
import { CarsListItem } from "@/utils/views/cars_list_item";
import { LottieAnimation } from "@/utils/views/lottie_animation";
import type { CarsListState } from "./cars_list_state";
import frame from "@/presentation/search/panel_frame.module.css";
import styles from "./cars_list_widget.module.css";

const headerHeight = 60;

export interface CarsListWidgetProps {
  state: CarsListState;
}

/** Follows a downward pull at the top of the list, by touch or mouse alike. */
function usePullToRefresh(state: CarsListState) {
  const list = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  const dragged = useRef(false);
  const [offset, setOffset] = useState(0);
  const begin = (y: number) => {
    dragged.current = false;
    start.current = (list.current?.scrollTop ?? 0) <= 0 && !state.refreshing ? y : null;
  };
  const move = (y: number) => {
    if (start.current === null) return;
    const distance = Math.max(0, y - start.current);
    if (distance > 6) dragged.current = true;
    setOffset(Math.min(distance, headerHeight));
    state.pull(distance);
  };
  const end = () => {
    if (start.current === null) return;
    start.current = null;
    setOffset(0);
    state.release();
  };
  const mouseOnly = (handler: (event: PointerEvent) => void) => (event: PointerEvent) => {
    if (event.pointerType === "mouse") handler(event);
  };
  return {
    list,
    offset: state.refreshing ? headerHeight : offset,
    handlers: {
      onTouchStart: (event: TouchEvent) => begin(event.touches[0].clientY),
      onTouchMove: (event: TouchEvent) => move(event.touches[0].clientY),
      onTouchEnd: end,
      onTouchCancel: end,
      onPointerDown: mouseOnly((event) => begin(event.clientY)),
      onPointerMove: mouseOnly((event) => move(event.clientY)),
      onPointerUp: mouseOnly(end),
      onPointerLeave: mouseOnly(end),
      // A mouse pull ends with a click on the row under it, which must not pick that car.
      onClickCapture: (event: MouseEvent) => {
        if (!dragged.current) return;
        dragged.current = false;
        event.stopPropagation();
        event.preventDefault();
      },
    },
  };
}

/** The cars list panel: nearest free cars first, with a pull-to-refresh header. */
export const CarsListWidget = observer(function CarsListWidget({ state }: CarsListWidgetProps) {
  const translate = useTranslate();
  const pull = usePullToRefresh(state);
  const pick = (car: Car) => {
    dismissKeyboard();
    state.pickCar(car);
  };
  const value = state.refreshing ? 1 : state.pullValue;
  return (
    <PanelFrame reveal={state.reveal} query={state.queryField} testId="cars-list-panel">
      {/* A folded list reads no box and draws no rows: a box of thousands of cars costs nothing then. */}
      {!state.reveal.coversScreen ? null : state.isBoxEmpty ? (
        <div className={frame.empty} data-testid="cars-list-empty" data-reason={state.emptyReason} role={state.emptyReason === "loading" ? "progressbar" : undefined}>
          {state.emptyReason === "loading" ? (
            <>
              <LottieAnimation src="assets/anim/loading_anim.json" style={{ height: 60 }} />
              <span>{translate("textDownload")}</span>
            </>
          ) : translate(state.emptyReason === "failed" ? "carsListLoadFailed" : "carsListIsEmpty")}
        </div>
      ) : (
        <div className={styles.area}>
          <div className={styles.header} style={{ height: headerHeight, opacity: value }} data-testid="refresh-header" data-refreshing={state.refreshing}>
            {value > 0 ? (
              <>
                {state.refreshing ? <LottieAnimation src="assets/anim/refresh_anim.json" loop={false} style={{ height: 30 }} /> : <div style={{ height: 30 }} />}
                <span style={{ color: cssColor(Palette.green) }}>{translate("textDownload")}</span>
              </>
            ) : null}
          </div>
          <div
            ref={pull.list}
            className={`${frame.list} ${styles.list}`}
            style={{ transform: `translateY(${pull.offset}px)`, transition: pull.offset === 0 || state.refreshing ? "transform 200ms ease" : "none" }}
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
