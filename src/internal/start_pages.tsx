import styles from "./start_pages.module.css";

/** The texts these pages show; they come from the app's text files, or the English one shipped with it. */
export type Translate = (key: string) => string;

export interface StartupFailurePageProps {
  translate: Translate;
  /** The text key of the step that failed. */
  stepKey: string;
  /** The error's own words, for whoever the user asks for help. */
  details: string;
  onRetry(): void;
}

/** Shown in place of the app when a start-up step failed: what failed, and a way to try again. */
export function StartupFailurePage({ translate, stepKey, details, onRetry }: StartupFailurePageProps) {
  return (
    <div className={styles.page} data-testid="startup-failure-page" role="alert">
      <h1 className={styles.title}>{translate("startFailedTitle")}</h1>
      <p className={styles.text} data-testid="startup-failure-step">{`${translate("startFailedStep")} ${translate(stepKey)}`}</p>
      <p className={styles.details}>{details}</p>
      <button type="button" className={styles.retry} data-testid="startup-retry" onClick={onRetry}>
        {translate("tryAgain")}
      </button>
    </div>
  );
}

/** Shown while another tab of the app holds the local data; this tab takes over once it is closed. */
export function OtherTabPage({ translate }: { translate: Translate }) {
  return (
    <div className={styles.page} data-testid="other-tab-page" role="status">
      <h1 className={styles.title}>{translate("openInAnotherTabTitle")}</h1>
      <p className={styles.text}>{translate("openInAnotherTabText")}</p>
    </div>
  );
}
