/*
 * Draws a toggle chip with an icon and a label whose selection belongs to the parent: a click only
 * reports the opposite of the isSelected it was given, and the look changes once the parent passes
 * the new value back.
 */
import { AssetIcon } from "./asset_icon";
import styles from "./custom_damage_selector.module.css";

export interface CustomDamageSelectorProps {
  asset: string;
  /** Already translated. */
  label: string;
  isSelected: boolean;
  onChanged: (selected: boolean) => void;
  testId?: string;
}

/** A pill that shows or hides one kind of damage on the scheme. */
export function CustomDamageSelector({ asset, label, isSelected, onChanged, testId }: CustomDamageSelectorProps) {
  return (
    <button
      type="button"
      className={`${styles.chip} ${isSelected ? styles.selected : styles.plain}`}
      data-testid={testId}
      aria-pressed={isSelected}
      onClick={() => onChanged(!isSelected)}
    >
      <span className={styles.icon}>
        <AssetIcon src={asset} width={30} height={20} />
      </span>
      <span className={styles.label}>{label}</span>
    </button>
  );
}
