/*
 * Shows a trip's time, amount and distance above a comment field, a row of faces and two buttons.
 * The comment and the rating live in local state and leave it only through onRate, when the rate
 * button is pressed; onSkip carries neither. The distance passes through tripText first, which
 * converts numeric text and leaves other text unconverted.
 */
import { useState } from "react";
import { ConvertUtils } from "@/utils/convert_utils";
import { useTranslate } from "@/utils/localization/localizations_context";
import { useAppTheme } from "@/utils/theme/use_app_theme";
import { AssetIcon } from "@/utils/views/asset_icon";
import { RatingWidget } from "./rating_widget";
import styles from "./quality_widget.module.css";

export interface QualityWidgetProps {
  time: string;
  amount: string;
  /** The trip's kilometres as the card wrote them. */
  km: string;
  /** The settings' distance units; kilometres when not given. */
  units?: string;
  onSkip: () => void;
  /**
   * The comment arrives exactly as typed, untrimmed, and is an empty string when nothing was
   * entered.
   */
  onRate: (comment: string, rating: number) => void;
}

/**
 * Created once for the module, so renders share it.
 */
const convert = new ConvertUtils();

/** The card's kilometre text in the user's unit; a text that is no number shows as it came. */
function tripText(km: string, units: string, translate: (key: string) => string): string {
  // Number("") and Number("  ") are both 0, so blank text would read as a distance of zero; NaN
  // sends it to the fallback instead.
  const value = km.trim() === "" ? NaN : Number(km);
  // The fallback is labelled "km" even when units asks for something else, because that text was
  // never converted.
  return Number.isFinite(value) ? convert.convertKilometres(value, units, translate, () => km, 2) : `${km}${translate("km")}`;
}

/** The trip's summary, a comment and five faces; the map sends what the user gives. */
export function QualityWidget({ time, amount, km, units = "km", onSkip, onRate }: QualityWidgetProps) {
  const t = useTranslate();
  const theme = useAppTheme();
  // Must start at the same value as RatingWidget's own state: that widget reports clicks only, so
  // a user who touches no face sends this 5.
  const [rating, setRating] = useState(5);
  const [comment, setComment] = useState("");
  return (
    <div className={styles.sheet} data-testid="quality-sheet" data-dark={theme.isDark || undefined}>
      <div className={styles.summary}>
        <span>{t("yourTrip")}</span>
        <span className={styles.time}>
          <AssetIcon src="assets/car/ic_clock.svg" width={15} height={15} />
          <span data-testid="quality-time">{time}</span>
        </span>
        <span className={styles.figures}>
          <span data-testid="quality-amount">{amount}</span>
          <span data-testid="quality-km">{tripText(km, units, t)}</span>
        </span>
      </div>
      <hr className={styles.divider} />
      <input
        className={styles.comment}
        type="text"
        name="comment"
        placeholder={t("hintCommentTrip")}
        value={comment}
        onChange={(event) => setComment(event.target.value)}
      />
      <hr className={styles.divider} />
      <span className={styles.title}>{t("setRateTrip")}</span>
      <RatingWidget onChanged={setRating} />
      <hr className={styles.divider} />
      <div className={styles.buttons}>
        <button type="button" className={styles.textButton} data-testid="quality-skip" onClick={onSkip}>
          {t("skipButtonPermission")}
        </button>
        <button type="button" className={styles.textButton} data-testid="quality-rate" onClick={() => onRate(comment, rating)}>
          {t("rateButton")}
        </button>
      </div>
    </div>
  );
}
