/*
 * Draws one car's card over the map as two halves and turns pointer moves on them into swipes.
 * Each render first hands the state the current language, callbacks and screen height, then reads
 * colours, offsets and the panel to show back from it. A finger's height goes from the drag hook
 * to the state's swipe part, and the offsets found there come back as CSS transforms. Apart from
 * the drag in progress nothing is stored here, and the heights of the measured parts go to the
 * state as well.
 */
import { observer } from "mobx-react-lite";
import { useRef, type PointerEvent, type ReactNode } from "react";
import type { LatLng } from "@/platform/map/map_view";
import { useAppLanguage } from "@/utils/localization/language_context";
import { useTranslate } from "@/utils/localization/localizations_context";
import { useNavigator } from "@/utils/routes/navigator_view";
import { pushScanner, pushSupportInspection } from "@/utils/routes/page_routes";
import { useSizeConfig } from "@/utils/size_config";
import { cssColor, Palette } from "@/utils/theme/palette";
import { useAppTheme } from "@/utils/theme/use_app_theme";
import { ProgressWidget } from "@/utils/views/progress_widget";
import {
  ButtonRow,
  CommandRow,
  IconRow,
  LowBatteryDialog,
  Measured,
  SchemeContainer,
  type BottomSlots,
  type FinishPanelSlotProps,
} from "./car_detail_widget_bottom";
import type { CarDetailCallbacks, CarDetailWidgetState } from "./car_detail_widget_state";
import { CarHeader, ClockPanel, RentIdRow } from "./car_detail_widget_top";
import styles from "./car_detail_widget.module.css";

export type { FinishPanelSlotProps, InspectionSlotProps } from "./car_detail_widget_bottom";

export interface CarDetailWidgetProps extends CarDetailCallbacks, BottomSlots {
  /**
   * The caller owns the state and passes it in, so the map can drive the card from outside this
   * component.
   */
  state: CarDetailWidgetState;
  /** The technicians' protocol page, given the user's last position; by default the page pushed through the navigator. */
  openProtocol?: (position: LatLng | null) => void;
  /** The QR scanner; by default the scanner page pushed through the navigator. */
  scan?: () => Promise<string | null>;
}

/** Vertical drags of one half: a drag begins once the finger has moved, so taps stay taps. */
function useHalfDrag(onDrag: (y: number) => void, onEnd: () => void) {
  // The press being followed, or null between presses. It is a ref because a move must not render
  // the card by itself; only what the callbacks change does that.
  const start = useRef<{ id: number; y: number; dragging: boolean } | null>(null);
  return {
    onPointerDown(event: PointerEvent<HTMLElement>) {
      // Only the main mouse button, a touch or a pen contact starts a press; other buttons report
      // a number above zero.
      if (event.button !== 0) return;
      start.current = { id: event.pointerId, y: event.clientY, dragging: false };
    },
    onPointerMove(event: PointerEvent<HTMLElement>) {
      const drag = start.current;
      // Drops moves without a press, such as a hovering mouse, and moves of a finger other than
      // the one being followed.
      if (!drag || drag.id !== event.pointerId) return;
      if (!drag.dragging) {
        // Six pixels in either direction start the drag: pressed at 400, a move to 404 is still a
        // tap, while 406 or 394 begins dragging. Once begun, coming back near the start does not
        // end it.
        if (Math.abs(event.clientY - drag.y) < 6) return;
        drag.dragging = true;
        // Capture keeps the moves and the lift coming here when the finger leaves the half. It
        // waits for the drag to begin, because capturing on the press would take the click from
        // the buttons inside. The call is optional for environments without pointer capture.
        event.currentTarget.setPointerCapture?.(event.pointerId);
      }
      // Passes the height in the window, not the distance moved, so the receiver has to work out
      // the difference itself.
      onDrag(event.clientY);
    },
    onPointerUp(event: PointerEvent<HTMLElement>) {
      const drag = start.current;
      start.current = null;
      // A press that stayed under the threshold ends without a call, so a tap on a button does not
      // count as the end of a swipe.
      if (drag?.dragging && drag.id === event.pointerId) onEnd();
    },
    onPointerCancel() {
      const drag = start.current;
      start.current = null;
      // A drag the browser breaks off ends like a lifted finger, so the swipe still gets its end
      // call.
      if (drag?.dragging) onEnd();
    },
  };
}

const slideTransition = "transform 600ms ease-in-out";

/**
 * The car card: a top half (clock panel, car header, rent id) that slides down from above and a
 * bottom half (icons or the damage scheme or the end-of-rent panel, the command row, the buttons)
 * that slides up from below, both over the map. The map drives it through its state.
 */
export const CarDetailWidget = observer(function CarDetailWidget(props: CarDetailWidgetProps) {
  const { state: card } = props;
  const translate = useTranslate();
  const language = useAppLanguage();
  const theme = useAppTheme();
  const size = useSizeConfig();
  const navigator = useNavigator();
  const isDark = theme.isDark;
  // Comes before the reads below, so the state has this render's language, callbacks and screen
  // height first.
  card.bindView({ language, translate }, props, size.screenHeight);
  const store = card.store;
  const full = card.isFullScreen;

  const { swipe, slide, look } = card;
  // Both halves get a drag of their own; the arrow functions keep the swipe object as the receiver
  // of its methods.
  const top = useHalfDrag(
    (y) => swipe.onTopDrag(y),
    () => swipe.onTopDragEnd(),
  );
  const bottom = useHalfDrag(
    (y) => swipe.onBottomDrag(y),
    () => swipe.onBottomDragEnd(),
  );

  const panelColour = cssColor(full ? (isDark ? Palette.cardDark : Palette.cardLight) : isDark ? Palette.black : Palette.white);
  const plainColour = cssColor(isDark ? Palette.black : Palette.white);
  // Animated only while the card slides open or shut. During a drag there is no transition,
  // otherwise the half would trail 600 ms behind the finger.
  const transition = slide.isSliding ? slideTransition : "none";
  // Offsets are fractions of the element's own height: 0.25 becomes translateY(25%). A closed top
  // half sits one and a half of its heights above its place.
  const topTransform = slide.slideOpen ? `translateY(${swipe.topOffset * 100}%)` : "translateY(-150%)";
  // The strip under the bottom safe area takes this transform too, and there the percentage counts
  // from the strip's own height.
  const bottomTransform = slide.slideOpen ? `translateY(${swipe.bottomOffset * 100}%)` : "translateY(100%)";
  // Swipes move the halves only where the card lets them; elsewhere the page may use the touches.
  const touchAction = full ? "auto" : "none";

  // A function rather than an element, since the scheme has two possible places: straight in the
  // bottom half, or inside the end-of-rent panel, which calls it through its props.
  const scheme = (): ReactNode => <SchemeContainer card={card} slots={props} />;
  const finishProps: FinishPanelSlotProps = { isInspection: look.isInspection, renderScheme: scheme };
  const onScan = () => void card.actions.openScanner(props.scan ?? (() => pushScanner(navigator)));
  const onProtocol = () => {
    // Read at the tap and not while rendering, so the page gets the position of that moment and
    // the observer does not follow it. Null is passed on when there is none.
    const position = store.userPosition;
    if (props.openProtocol) props.openProtocol(position);
    else pushSupportInspection(navigator, position === null ? null : { latitude: position.lat, longitude: position.lng });
  };

  let content: ReactNode;
  // The end-of-rent panel comes first because it can hold the scheme itself; with the tests
  // swapped, a shown scheme would push the panel out.
  if (look.isFinishPanel) content = props.renderFinishPanel(finishProps);
  else if (card.isSchemeShown) content = scheme();
  else content = <IconRow actions={card.actions} isDark={isDark} />;

  return (
    <section
      className={styles.card}
      style={{ height: slide.cardHeight }}
      data-testid="car-card"
      data-shown={card.isShown || undefined}
      data-vin={store.car?.vin ?? store.vin ?? ""}
      data-state={store.state}
      data-full={full || undefined}
      data-dark={isDark || undefined}
      aria-hidden={!card.isShown}
    >
      <div
        className={styles.backdrop}
        data-on={full || undefined}
        style={{ background: cssColor(isDark ? Palette.black : Palette.green) }}
      />
      <div className={styles.column} style={{ top: size.safeAreaHorizontal, bottom: size.safeAreaVertical }}>
        <Measured card={card} part="top">
          <div
            className={styles.top}
            data-full={full || undefined}
            data-testid="card-top"
            style={{
              background: panelColour,
              transform: topTransform,
              transition: `${transition}, opacity 200ms`,
              opacity: slide.topOpacity,
              touchAction,
              ["--join-radius" as string]: `${look.topRadius}px`,
            }}
            {...top}
          >
            <ClockPanel card={card} />
            <CarHeader card={card} />
            <RentIdRow card={card} />
          </div>
        </Measured>
        <Measured card={card} part="bottomArea">
          <div className={styles.bottomArea}>
            <div
              className={styles.bottom}
              data-full={full || undefined}
              data-testid="card-bottom"
              style={{
                background: panelColour,
                transform: bottomTransform,
                transition,
                touchAction,
                ["--join-radius" as string]: `${look.topRadius}px`,
              }}
              {...bottom}
            >
              {content}
              <div className={styles.divider} />
              <Measured card={card} part="commandRow">
                <div>
                  <CommandRow card={card} />
                </div>
              </Measured>
              <Measured card={card} part="buttonRow">
                <div>
                  {look.isFinishPanel ? (
                    props.renderFinishButtons(finishProps)
                  ) : (
                    <ButtonRow card={card} isDark={isDark} onScan={onScan} onProtocol={onProtocol} />
                  )}
                </div>
              </Measured>
            </div>
          </div>
        </Measured>
      </div>
      <div
        className={styles.filler}
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: 0,
          height: size.safeAreaVertical,
          background: plainColour,
          transform: bottomTransform,
          transition,
        }}
      />
      {/* The back still closes the card while a request runs, and the overlay goes with it. */}
      {store.isRequestSend ? (
        <div className={styles.overlay} data-testid="card-overlay">
          <ProgressWidget passesBack />
        </div>
      ) : null}
      <LowBatteryDialog actions={card.actions} isDark={isDark} />
    </section>
  );
});
