import { useState } from "react";
import { useSizeConfig } from "@/utils/size_config";
import { useTranslate } from "@/utils/localization/localizations_context";
import styles from "../account_page.module.css";
import { languagesEnumValues } from "@/utils/localization/languages_enum";

export interface ChooserRow {
  /** The text key of the row, which is also the stored text handed to `onChoose`. */
  key: string;
}

export interface ChooserProps {
  /** The stored text of the row to show selected, or null for none. */
  current: string | null;
  onChoose: (stored: string) => void;
}

/**
 * A sheet of radio rows without a confirm button: a tap anywhere on a row that is not selected marks
 * it and hands its stored text over at once; a tap on the selected row does nothing.
 */
export function ChooserSheet({
  titleKey,
  rows,
  current,
  onChoose,
  testId,
}: ChooserProps & { titleKey: string; rows: readonly string[]; testId: string }) {
  const translate = useTranslate();
  const size = useSizeConfig();
  const [selected, setSelected] = useState<string | null>(current);
  return (
    <div className={styles.sheet} data-testid={testId} role="radiogroup" aria-label={translate(titleKey)}>
      <div className={styles.sheetTitle}>{translate(titleKey)}</div>
      {rows.map((row) => (
        <div key={row} data-row={row}>
          <button
            type="button"
            role="radio"
            aria-checked={selected === row}
            className={styles.row}
            onClick={() => {
              if (selected === row) return;
              setSelected(row);
              onChoose(row);
            }}
          >
            <span className={styles.label}>{translate(row)}</span>
            <span className={styles.radio} aria-hidden />
          </button>
        </div>
      ))}
      <div style={{ height: size.safeAreaVertical }} />
    </div>
  );
}

export function ChooseLanguageWidget(props: ChooserProps) {
  return <ChooserSheet {...props} titleKey="titleChooseLanguage" rows={languagesEnumValues} testId="choose-language" />;
}

export function ChooseTimeFormatWidget(props: ChooserProps) {
  return <ChooserSheet {...props} titleKey="titleChooseTimeFormat" rows={["24", "12"]} testId="choose-time-format" />;
}

export function ChooseUnitsWidget(props: ChooserProps) {
  return <ChooserSheet {...props} titleKey="titleChooseUnits" rows={["km", "ml"]} testId="choose-units" />;
}

/** The selected row of each chooser for the page's value. */
export const chooserCurrent = {
  language: (code: string | null): string | null =>
    code !== null && (languagesEnumValues as readonly string[]).includes(code) ? code : null,
  timeFormat: (value: string | null): string => (value === "12" ? "12" : "24"),
  units: (value: string | null): string => (value === "km" ? "km" : "ml"),
};
