import { useState } from "react";
import { useTranslate } from "@/utils/localization/localizations_context";
import styles from "./car_widgets.module.css";

export interface QualityWidgetProps {
  time: string;
  amount: string;
  km: string;
  onSkip: () => void;
  onRate: (comment: string, rating: number) => void;
}

const ratings = [1, 2, 3, 4, 5] as const;

/** The trip rating: the trip's figures, one to five stars and a comment. */
export function QualityWidget({ time, amount, km, onSkip, onRate }: QualityWidgetProps) {
  const t = useTranslate();
  const [rating, setRating] = useState(5);
  const [comment, setComment] = useState("");
  return (
    <div className={styles.sheet} data-testid="quality-sheet">
      <strong>{t("yourTrip")}</strong>
      <div className={styles.figures}>
        <span>{time}</span>
        <span>{amount}</span>
        <span>{km}</span>
      </div>
      <span>{t("setRateTrip")}</span>
      <div className={styles.stars} role="radiogroup">
        {ratings.map((value) => (
          <button
            key={value}
            type="button"
            role="radio"
            aria-checked={rating === value}
            aria-label={String(value)}
            className={styles.star}
            data-on={value <= rating || undefined}
            onClick={() => setRating(value)}
          >
            ★
          </button>
        ))}
      </div>
      <textarea className={styles.comment} placeholder={t("hintCommentTrip")} value={comment} onChange={(e) => setComment(e.target.value)} />
      <button type="button" className={styles.button} data-testid="quality-rate" onClick={() => onRate(comment, rating)}>
        {t("rateButton")}
      </button>
      <button type="button" className={styles.ghost} data-testid="quality-skip" onClick={onSkip}>
        {t("buttonClose")}
      </button>
    </div>
  );
}
