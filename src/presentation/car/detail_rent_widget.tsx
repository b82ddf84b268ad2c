/*
 * Draws the rent banner from an observable state object and passes clicks, Enter and Space to one
 * callback. The outer component reads the height, shade, status and shown flag, while the inner
 * one also reads price, distance and seconds. Because the two are separate observers, a clock tick
 * redraws the content without redrawing the frame around it. A local folded flag decides whether
 * the content is mounted at all: it is cleared as soon as the state is shown and set when the
 * closing transition ends.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { ConvertUtils, decimalText } from "@/utils/convert_utils";
import { useTranslate } from "@/utils/localization/localizations_context";
import { usePlatform } from "@/utils/platform_context";
import { useAppTheme } from "@/utils/theme/use_app_theme";
import { RentClock } from "@/utils/views/animation_timer_widget";
import { AssetIcon } from "@/utils/views/asset_icon";
import { FlipCounter } from "@/utils/views/flip_counter";
import { bannerStatuses, type DetailRentWidgetState } from "./detail_rent_widget_state";
import styles from "./detail_rent_widget.module.css";

export interface DetailRentWidgetProps {
  state: DetailRentWidgetState;
  onTap: () => void;
  /** The settings' distance units, read while the banner draws ("km" when not given). */
  units?: () => string;
}

const convert = new ConvertUtils();

function Price({ value }: { value: number }) {
  return <FlipCounter value={value} fractionDigits={2} suffix=" ₴" />;
}

const BannerContent = observer(function BannerContent({ state, units }: { state: DetailRentWidgetState; units: () => string }) {
  const t = useTranslate();
  // Any status outside the list leaves an empty banner. The return stands after the hook, so the
  // hook order stays the same when the status changes.
  if (!bannerStatuses.includes(state.status)) return null;
  // The sign marks a free period, not a direction to display: -600 and 600 both reach the clock as
  // 600.
  const clock = <RentClock seconds={Math.abs(state.seconds)} testId="rent-banner-clock" />;
  // Reserve and check-up share this layout. A price of 0, which the state sets for a free period,
  // is left out instead of drawn as a zero amount.
  if (state.status !== "active") {
    return (
      <>
        <span className={styles.label} data-testid="rent-banner-label">
          {t(state.labelKey)}
        </span>
        {clock}
        {state.price !== 0 && (
          <span className={styles.gap} data-testid="rent-banner-price">
            <Price value={state.price} />
          </span>
        )}
      </>
    );
  }
  // A running trip has no label, and its price is drawn even when it is 0, unlike the layout
  // above.
  return (
    <>
      <span className={styles.side} data-testid="rent-banner-km">
        <AssetIcon src="assets/car/ic_distance.svg" width={15} height={15} />
        <span className={styles.figure}>{convert.convertKilometres(state.km, units(), t, decimalText, 2)}</span>
      </span>
      <span className={styles.middle}>
        <AssetIcon src="assets/car/ic_clock.svg" width={15} height={15} />
        {clock}
      </span>
      <span className={`${styles.side} ${styles.end}`} data-testid="rent-banner-price">
        <Price value={state.price} />
      </span>
    </>
  );
});

/** The rent banner at the top of the map; a tap anywhere on it opens the rent's car card. */
const kilometres = () => "km";

export const DetailRentWidget = observer(function DetailRentWidget({ state, onTap, units = kilometres }: DetailRentWidgetProps) {
  const theme = useAppTheme();
  const platform = usePlatform();
  // A folded banner draws nothing (its counters were most of the map screen's first page); its
  // content stays while it folds and goes when the fold ends.
  const [folded, setFolded] = useState(!state.isShown);
  // Set during the render so that React repeats it at once and the content is there from the start
  // of the unfolding. The check on folded stops this from looping.
  if (state.isShown && folded) setFolded(false);
  return (
    <div
      className={styles.banner}
      role="button"
      tabIndex={state.isShown ? 0 : -1}
      aria-hidden={!state.isShown}
      data-testid="rent-banner"
      data-shown={state.isShown}
      data-status={state.status}
      style={{
        marginTop: platform.screen.insets().top + 12,
        height: state.height,
        background: theme.isDark ? "#000" : "#fff",
        color: theme.isDark ? "#fff" : "#000",
        boxShadow: `0 6px 16px 7px rgba(0, 0, 0, ${state.shade})`,
      }}
      onClick={onTap}
      onKeyDown={(event) => {
        // A div with the button role gets no key handling from the browser, so both activation
        // keys are mapped here.
        if (event.key === "Enter" || event.key === " ") onTap();
      }}
      onTransitionEnd={() => {
        // Transitions also end after unfolding, and then the content must stay; hence the check on
        // the shown flag.
        if (!state.isShown) setFolded(true);
      }}
    >
      {!folded && <BannerContent state={state} units={units} />}
    </div>
  );
});
