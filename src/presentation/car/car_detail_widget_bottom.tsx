import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { Constants } from "@/utils/constants";
import { useTranslate } from "@/utils/localization/localizations_context";
import { cssColor, Palette, withOpacity } from "@/utils/theme/palette";
import { ActionButton } from "@/utils/views/action_button";
import { Layer } from "@/utils/views/layer";
import { LottieIcon } from "@/utils/views/lottie_icon";
import { MeasureSize } from "@/utils/views/measure_size";
import { UtilBorderBackButton, UtilFillBackButton } from "@/utils/views/pill_buttons";
import type { CardActions } from "./card_actions";
import type { CardPart } from "./card_swipe";
import type { CarDetailWidgetState } from "./car_detail_widget_state";
import styles from "./car_detail_widget.module.css";

/** What the damage scheme view gets: the room it has, the side of the car and the picture. */
export interface InspectionSlotProps {
  height: number;
  isInternal: boolean;
  schemeUrl: string;
  /** The rent's car and the rent, which a damage not sent yet is kept for; null when not this user's rent. */
  vin: string | null;
  rentId: number;
}

/** What the end-of-rent panel and its buttons get of the card; the panel's own state holds the rest. */
export interface FinishPanelSlotProps {
  /** The scheme is shown inside the panel. */
  isInspection: boolean;
  /** The card's scheme container, sized to the room below the command row. */
  renderScheme(): ReactNode;
}

/** The damage scheme and the end-of-rent panel with its buttons, which the card's bottom half places. */
export interface BottomSlots {
  renderInspection: (props: InspectionSlotProps) => ReactNode;
  renderFinishPanel: (props: FinishPanelSlotProps) => ReactNode;
  renderFinishButtons: (props: FinishPanelSlotProps) => ReactNode;
}

const green = Palette.green;
const white = Palette.white;

/** The scheme container: the damage scheme in the room the card measured for it. */
export const SchemeContainer = observer(function SchemeContainer({ card, slots }: { card: CarDetailWidgetState; slots: BottomSlots }) {
  const { store, look, swipe } = card;
  const props: InspectionSlotProps = {
    height: swipe.schemeHeight,
    isInternal: look.isInternalScheme,
    schemeUrl: look.schemePicture,
    vin: store.isMyRent ? (store.car?.vin ?? store.vin) : null,
    rentId: store.rentID,
  };
  return (
    <div className={styles.slotBox} style={{ height: swipe.schemeHeight }} data-testid="scheme-container">
      {slots.renderInspection(props)}
    </div>
  );
});

/** The four animated icons: route, share, refresh and find the car. */
export const IconRow = observer(function IconRow({ actions, isDark }: { actions: CardActions; isDark: boolean }) {
  const t = useTranslate();
  return (
    <div className={styles.iconRow} data-testid="card-icon-row">
      <div>
        <LottieIcon
          src="assets/anim/road_anim.json"
          testId="card-icon-route"
          label={t("routeToCar")}
          onComplete={() => actions.openRoute()}
        />
      </div>
      <div>
        <LottieIcon
          src="assets/anim/share_anim.json"
          testId="card-icon-share"
          label={t("shareCar")}
          onComplete={() => actions.shareCar()}
        />
      </div>
      <div>
        <LottieIcon
          src="assets/anim/refresh_anim.json"
          testId="card-icon-refresh"
          label={t("refreshCar")}
          onComplete={() => actions.refreshCar()}
          // The refresh icon is white where the card is dark; on the light card it keeps its green.
          style={isDark ? { filter: "brightness(0) invert(1)" } : undefined}
        />
      </div>
      <div>
        <LottieIcon
          src="assets/anim/car_find_pos_anim.json"
          testId="card-icon-find"
          label={t("showCarOnMap")}
          onComplete={() => actions.findCar()}
        />
      </div>
    </div>
  );
});

/** The command tiles of this user's rent; during the full-screen check only unlock and lock. */
export const CommandRow = observer(function CommandRow({ card }: { card: CarDetailWidgetState }) {
  const { actions, look } = card;
  if (!actions.isCommandRowShown) return <div data-testid="card-command-row" data-empty />;
  const locksDisabled = !actions.areLockTilesEnabled;
  return (
    <div data-testid="card-command-row">
      <div className={styles.commandRow}>
        {look.isInspection ? null : (
          <ActionButton
            icon="assets/car/ic_horn.svg"
            isDisabled={false}
            testId="tile-horn"
            onTap={() => actions.sendCommand("searchCar")}
          />
        )}
        <ActionButton
          icon="assets/car/ic_lock_open.svg"
          isDisabled={locksDisabled}
          testId="tile-unlock"
          onTap={() => {
            if (actions.areLockTilesEnabled) actions.sendCommand("unlockCar");
          }}
        />
        <ActionButton
          icon="assets/car/ic_lock_close.svg"
          isDisabled={locksDisabled}
          testId="tile-lock"
          onTap={() => {
            if (actions.areLockTilesEnabled) actions.sendCommand("lockCar");
          }}
        />
        {look.isInspection ? null : <ActionButton icon="assets/car/ic_climate.svg" isDisabled testId="tile-climate" />}
      </div>
      <div className={styles.insetDivider} />
    </div>
  );
});

export interface ButtonRowProps {
  card: CarDetailWidgetState;
  isDark: boolean;
  onScan: () => void;
  onProtocol: () => void;
}

/** The buttons that move the rent forward, by the store's rent state. */
export const ButtonRow = observer(function ButtonRow({ card, isDark, onScan, onProtocol }: ButtonRowProps) {
  const t = useTranslate();
  const { state, isMyRent } = card.store;
  const { actions } = card;
  if (isMyRent && state === Constants.orderStatusRent) {
    return (
      <div className={styles.buttonRow} data-testid="card-buttons" data-state="order">
        {UtilBorderBackButton.buildBackFillButton(green, green, t("buttonCancelBookCar"), () => actions.cancelBooking())}
        {UtilFillBackButton.buildBackFillButton(green, white, t("buttonScanQr"), onScan)}
      </div>
    );
  }
  if (isMyRent && state === Constants.checkUpStatusRent) {
    return (
      <div className={styles.buttonRow} data-testid="card-buttons" data-state="checkup">
        {card.look.isInternalScheme
          ? UtilFillBackButton.buildBackFillButton(green, white, t("buttonStartRent"), () => actions.startRent())
          : UtilFillBackButton.buildBackFillButton(green, white, t("buttonInternalInspection"), () => actions.internalInspection())}
      </div>
    );
  }
  if (isMyRent && state === Constants.activeStatusRent) {
    return (
      <div className={styles.buttonRow} data-testid="card-buttons" data-state="active">
        {card.userRole === Constants.support ? (
          <div className={styles.ownWidth}>{UtilFillBackButton.buildBackFillButton(green, white, t("btnProtocol"), onProtocol)}</div>
        ) : null}
        {UtilFillBackButton.buildBackFillButton(green, white, t("buttonFinishRent"), () => actions.finishRentButton())}
      </div>
    );
  }
  const bookable = isMyRent || !card.isRenting;
  const colour = bookable ? green : withOpacity(isDark ? white : Palette.grey, 0.25);
  return (
    <div className={styles.buttonRow} data-testid="card-buttons" data-state="book" data-bookable={bookable || undefined}>
      {UtilFillBackButton.buildBackFillButton(colour, white, t("buttonBookCar"), () => actions.book())}
    </div>
  );
});

/** The warning before the end of a rent with little charge; a tap outside closes it too. */
export const LowBatteryDialog = observer(function LowBatteryDialog({ actions, isDark }: { actions: CardActions; isDark: boolean }) {
  const t = useTranslate();
  if (!actions.isLowBatteryDialog) return null;
  return (
    <Layer onBack={() => actions.closeLowBatteryDialog()}>
      <div
        className={styles.dialogBackdrop}
        data-testid="low-battery-dialog"
        onClick={(event) => {
          if (event.target === event.currentTarget) actions.closeLowBatteryDialog();
        }}
      >
        <div
          className={styles.dialog}
          role="alertdialog"
          aria-label={t("msgLowBattery")}
          style={{ background: cssColor(isDark ? Palette.cardDark : Palette.cardLight), color: isDark ? "#fff" : "#000" }}
        >
          <div className={styles.dialogText}>{t("msgLowBattery")}</div>
          <div className={styles.dialogActions}>
            <button type="button" className={styles.textButton} onClick={() => actions.closeLowBatteryDialog()}>
              Ok
            </button>
          </div>
        </div>
      </div>
    </Layer>
  );
});

/** Reports a part's height to the card after each layout that changes it. */
export function Measured({ card, part, children }: { card: CarDetailWidgetState; part: CardPart; children: React.ReactElement }) {
  return <MeasureSize onChange={(size) => card.swipe.measure(part, size.height)}>{children}</MeasureSize>;
}
