/*
 * Renders the end-of-rent panel and its two buttons from one shared state object, which holds the
 * choices and does the work. Taps on tiles, dialogs and buttons call methods on that state, and
 * the observer components redraw from what it then exposes. Two dialogs sit over the panel, one
 * with a note about the chosen place and one offering a photo kept from before; each is drawn
 * while its own field in the state is not null. The panel and the buttons are exported separately,
 * so both must be given the same state instance, or a press on the end button would not reach the
 * hint shown in the panel.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { useTranslate } from "@/utils/localization/localizations_context";
import { Palette, cssColor } from "@/utils/theme/palette";
import { useAppTheme } from "@/utils/theme/use_app_theme";
import { AssetIcon } from "@/utils/views/asset_icon";
import { Layer } from "@/utils/views/layer";
import { PillButton } from "@/utils/views/pill_buttons";
import { useLocalPhoto } from "@/utils/views/use_local_photo";
import { parkingTiles, tileSpec } from "./finish_rent_rules";
import type { FinishRentPanelState } from "./finish_rent_panel_state";
import styles from "./finish_rent_panel.module.css";

export interface FinishRentPanelProps {
  state: FinishRentPanelState;
  /** The card's full-screen mode: the scheme shows instead of the panel. */
  isInspection: boolean;
  /** The card's scheme container. */
  scheme: ReactNode;
}

/**
 * Shown while the state names a tile in its dialog field. Ok passes true to closeDialog, while the
 * back action and a click on the backdrop pass false, which closes the note and leaves the place
 * chosen.
 */
const PlaceDialog = observer(function PlaceDialog({ state }: { state: FinishRentPanelState }) {
  const t = useTranslate();
  const theme = useAppTheme();
  // Leaves after the hooks have run, so their order is the same with the dialog open or closed.
  if (state.dialog === null) return null;
  // The text comes from the tile's own rule, so a new tile with a note needs its key there and no
  // change here.
  const key = tileSpec(state.dialog).dialogKey ?? "";
  return (
    <Layer onBack={() => void state.closeDialog(false)}>
      <div
        className={styles.backdrop}
        data-testid="finish-place-dialog"
        onClick={(event) => {
          // Clicks inside the dialog bubble up to the backdrop. Comparing the two targets keeps a
          // click on the text or the Ok button from also closing it with false.
          if (event.target === event.currentTarget) void state.closeDialog(false);
        }}
      >
        <div
          role="alertdialog"
          aria-modal
          aria-label={t(key)}
          className={styles.dialog}
          style={{ background: theme.isDark ? "#2b2b2b" : "#f9f9f9", color: theme.isDark ? "#fff" : "#000" }}
        >
          <p className={styles.dialogText}>{t(key)}</p>
          <div className={styles.dialogActions}>
            <button type="button" className={styles.textButton} data-testid="finish-place-ok" onClick={() => void state.closeDialog(true)}>
              Ok
            </button>
          </div>
        </div>
      </div>
    </Layer>
  );
});

function LocalPhoto({ path }: { path: string }) {
  const url = useLocalPhoto(path);
  // Until there is a URL, an empty span with the same class stands in for the image.
  return url ? <img className={styles.keptPhoto} src={url} alt="" draggable={false} /> : <span className={styles.keptPhoto} />;
}

/** The stamped photo of this rent that a reload left unsent: the end may go with it, or a new one. */
const KeptPhotoDialog = observer(function KeptPhotoDialog({ state }: { state: FinishRentPanelState }) {
  const t = useTranslate();
  const theme = useAppTheme();
  // The path is both the switch and the content: null hides the dialog, any other value is the
  // photo drawn in it. The three ways out must stay distinct, as answerOffer takes true to send
  // this photo, false to take a new one and null to leave the question unanswered.
  const photo = state.offeredPhoto;
  if (photo === null) return null;
  return (
    <Layer onBack={() => void state.answerOffer(null)}>
      <div
        className={styles.backdrop}
        data-testid="finish-kept-photo-dialog"
        onClick={(event) => {
          // As in the place note, a click on the backdrop alone counts as leaving, so the buttons
          // do not give a second answer with null.
          if (event.target === event.currentTarget) void state.answerOffer(null);
        }}
      >
        <div
          role="alertdialog"
          aria-modal
          aria-label={t("finishKeptPhoto")}
          className={styles.dialog}
          style={{ background: theme.isDark ? "#2b2b2b" : "#f9f9f9", color: theme.isDark ? "#fff" : "#000" }}
        >
          <p className={styles.dialogText}>{t("finishKeptPhoto")}</p>
          <LocalPhoto path={photo} />
          <div className={styles.dialogActions}>
            <button
              type="button"
              className={styles.textButton}
              data-testid="finish-kept-photo-new"
              onClick={() => void state.answerOffer(false)}
            >
              {t("buttonNewPhoto")}
            </button>
            <button
              type="button"
              className={styles.textButton}
              data-testid="finish-kept-photo-send"
              onClick={() => void state.answerOffer(true)}
            >
              {t("buttonSendKeptPhoto")}
            </button>
          </div>
        </div>
      </div>
    </Layer>
  );
});

/** The end-of-rent panel of the card's bottom half: the scheme choices, the hint and the three places. */
export const FinishRentPanel = observer(function FinishRentPanel({ state, isInspection, scheme }: FinishRentPanelProps) {
  const t = useTranslate();
  const theme = useAppTheme();
  // In full-screen mode the scheme replaces everything, both dialogs included. The state object
  // lives outside this component, so the chosen place and the hint are still there when the panel
  // returns.
  if (isInspection) return <>{scheme}</>;
  const neutral = cssColor(theme.isDark ? Palette.white : Palette.grey);
  const green = cssColor(Palette.green);
  // Read once so that the data attribute, the tile colours and the pressed flags agree within one
  // render. It may name a tile the user never tapped, as a charging car counts as connected to the
  // charger.
  const chosen = state.chosen;
  // The hint below is keyed by the shake count. A CSS animation does not restart on an element
  // that keeps its class, so each new count mounts a fresh paragraph and the shake plays again; at
  // count 0 the class is absent and the first render stays still.
  return (
    <div className={styles.panel} data-testid="finish-panel" data-chosen={chosen ?? ""}>
      <p className={styles.title}>{t("addNewDamage")}</p>
      <div className={styles.choices}>
        {([false, true] as const).map((internal) => (
          <button
            key={String(internal)}
            type="button"
            className={styles.choice}
            style={{ color: theme.isDark ? "#fff" : "#000" }}
            data-testid={internal ? "finish-internal" : "finish-external"}
            onClick={() => state.openScheme(internal)}
          >
            <AssetIcon src={internal ? "assets/car/ic_car_internal.svg" : "assets/car/ic_car_external.svg"} width={24} height={24} />
            <span>{t(internal ? "internalInspection" : "externalInspection")}</span>
          </button>
        ))}
      </div>
      <hr className={styles.divider} />
      <p
        key={state.shakeCount}
        className={`${styles.hint} ${state.shakeCount > 0 ? styles.shake : ""}`}
        style={{ color: state.hintAlert ? cssColor(Palette.red) : neutral }}
        data-testid="finish-hint"
        data-alert={state.hintAlert || undefined}
      >
        {t("descriptionFinishPlace")}
      </p>
      <div className={styles.tiles}>
        {parkingTiles.map((spec) => {
          // One colour serves the label and the icon's tint, so the two cannot differ; at most one
          // tile matches the chosen value and turns green.
          const colour = chosen === spec.tile ? green : neutral;
          return (
            <button
              key={spec.tile}
              type="button"
              className={styles.tile}
              style={{ color: colour }}
              aria-pressed={chosen === spec.tile}
              data-testid={`finish-tile-${spec.tile}`}
              onClick={() => state.tapTile(spec.tile)}
            >
              <AssetIcon src={spec.icon} tint={colour} width={40} height={40} />
              <span className={styles.tileLabel}>{t(spec.labelKey)}</span>
            </button>
          );
        })}
      </div>
      {state.isWaitingPosition && (
        <p className={styles.waiting} data-testid="finish-waiting-position" data-asked={state.waitingNotice || undefined}>
          {t("finishWaitingPosition")}
        </p>
      )}
      <PlaceDialog state={state} />
      <KeptPhotoDialog state={state} />
    </div>
  );
});

/** The two buttons that stand in for the card's bottom buttons while the panel is open. */
export const FinishRentButtons = observer(function FinishRentButtons({ state }: { state: FinishRentPanelState }) {
  // Cancel goes back one step at a time: it leaves the full-screen scheme if that is open, and
  // otherwise closes the panel. End returns a promise that is not awaited here; its outcome shows
  // up through the state, for example as the red hint or the waiting message.
  const t = useTranslate();
  return (
    <div className={styles.buttons} data-testid="finish-buttons">
      <div className={styles.button} data-testid="finish-cancel">
        <PillButton
          variant="border"
          color={Palette.green}
          textColor={Palette.green}
          text={t("buttonCancelBookCar")}
          onTap={() => state.cancel()}
        />
      </div>
      <div className={styles.button} data-testid="finish-end">
        <PillButton variant="fill" color={Palette.green} textColor={Palette.white} text={t("buttonEnd")} onTap={() => void state.end()} />
      </div>
    </div>
  );
});
