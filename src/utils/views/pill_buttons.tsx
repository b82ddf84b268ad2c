/*
 * Draws a pill-shaped button in a filled or an outlined look and offers two builder objects that
 * return it as a ready element. Both builders share one method name and argument order, so the
 * object a caller picks decides whether the first colour becomes the background or the border.
 */
import type { ReactElement } from "react";
import { cssColor } from "../theme/palette";
import styles from "./pill_button.module.css";

export interface PillButtonProps {
  /** Background of the filled pill, border of the outlined one. */
  color: number;
  textColor: number;
  text: string;
  onTap: () => void;
  variant: "fill" | "border";
}

/** The 40-high pill of the forms, filled with a soft shadow or outlined 2 wide. */
export function PillButton({ color, textColor, text, onTap, variant }: PillButtonProps) {
  // Just one colour property is set inline. The same `variant` value also picks the CSS module
  // class below, so its names must match the class names there.
  const look = variant === "fill" ? { background: cssColor(color) } : { borderColor: cssColor(color) };
  return (
    <button type="button" className={`${styles.pill} ${styles[variant]}`} style={{ ...look, color: cssColor(textColor) }} onClick={onTap}>
      <span className={styles.label}>{text}</span>
    </button>
  );
}

export const UtilFillBackButton = {
  buildBackFillButton(background: number, textColor: number, text: string, onTap: () => void): ReactElement {
    return <PillButton variant="fill" color={background} textColor={textColor} text={text} onTap={onTap} />;
  },
};

export const UtilBorderBackButton = {
  buildBackFillButton(border: number, textColor: number, text: string, onTap: () => void): ReactElement {
    return <PillButton variant="border" color={border} textColor={textColor} text={text} onTap={onTap} />;
  },
};
