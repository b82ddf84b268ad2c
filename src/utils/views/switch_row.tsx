import styles from "./switch_row.module.css";

export interface SwitchRowProps {
  /** Already translated. */
  label: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
  testId: string;
  /** Added to the row's own class, for a page's type size. */
  className?: string;
}

/** A label with an on/off switch at the row's far end; the whole row toggles it. */
export function SwitchRow({ label, checked, onChange, testId, className }: SwitchRowProps) {
  return (
    <label className={className ? `${styles.row} ${className}` : styles.row}>
      <span>{label}</span>
      <input
        type="checkbox"
        role="switch"
        className={styles.switch}
        checked={checked}
        data-testid={testId}
        onChange={(event) => onChange(event.target.checked)}
      />
    </label>
  );
}
