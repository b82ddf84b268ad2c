/*
 * Draws five face buttons as a radio group. A click moves the lit face in local state and hands
 * the same number to onChanged, so the parent keeps its own copy.
 */
import { useState } from "react";
import { Constants } from "@/utils/constants";
import { AssetIcon } from "@/utils/views/asset_icon";
import styles from "./quality_widget.module.css";

export interface RatingWidgetProps {
  onChanged: (rating: number) => void;
}

/**
 * Ratings count from 1 but the icon lists are indexed from 0, hence face - 1 below: face 5 takes
 * entry 4.
 */
const faces = [1, 2, 3, 4, 5] as const;

/** Five faces, exactly one of them lit: the rating shown, 5 at first. */
export function RatingWidget({ onChanged }: RatingWidgetProps) {
  const [rating, setRating] = useState(5);
  return (
    <div className={styles.faces} role="radiogroup">
      {faces.map((face) => (
        <button
          key={face}
          type="button"
          role="radio"
          aria-checked={face === rating}
          aria-label={String(face)}
          className={styles.face}
          data-testid={`rating-face-${face}`}
          onClick={() => {
            // A click on the face already lit still calls onChanged.
            setRating(face);
            onChanged(face);
          }}
        >
          <AssetIcon src={(face === rating ? Constants.activeSmile : Constants.disableSmile)[face - 1]} width={45} height={45} />
        </button>
      ))}
    </div>
  );
}
