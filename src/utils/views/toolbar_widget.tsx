import { useImperativeHandle, useState, type Ref } from "react";
import { useTranslate } from "../localization/localizations_context";
import { AssetIcon } from "./asset_icon";
import styles from "./toolbar_widget.module.css";

/** The step counter of the registration wizard: "n/3", or nothing on a toolbar without steps. */
export function stepText(numberPage: number, n: number): string {
  return numberPage !== 0 ? `${n}/3` : "";
}

export interface ToolbarHandle {
  setNumberPage(n: number): void;
}

export interface ToolbarWidgetProps {
  /** Already translated. */
  title: string;
  numberPage?: number;
  isLogout?: boolean;
  onBack: () => void;
  onLogout?: () => void;
  ref?: Ref<ToolbarHandle>;
}

/** The 60-high bar of the account pages: back arrow, centred title, logout icon or step counter. */
export function ToolbarWidget({ title, numberPage = 0, isLogout = false, onBack, onLogout, ref }: ToolbarWidgetProps) {
  const translate = useTranslate();
  const [step, setStep] = useState(() => stepText(numberPage, numberPage));
  useImperativeHandle(ref, () => ({ setNumberPage: (n) => setStep(stepText(numberPage, n)) }), [numberPage]);

  return (
    <header className={styles.bar}>
      <button type="button" className={styles.back} onClick={onBack} aria-label={translate("buttonBack")}>
        <AssetIcon src="assets/ic_arrow_back.svg" />
      </button>
      <div className={styles.title}>{title}</div>
      {isLogout ? (
        <button type="button" className={styles.logout} onClick={onLogout} data-icon="assets/profile/ic_logout.svg">
          <AssetIcon src="assets/profile/ic_logout.svg" />
        </button>
      ) : (
        <div className={styles.step} data-testid="toolbar-step">{step}</div>
      )}
    </header>
  );
}
