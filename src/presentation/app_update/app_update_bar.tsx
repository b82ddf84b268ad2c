import { observer } from "mobx-react-lite";
import type { AppUpdateState } from "@/domain/state/app_update/app_update_state";
import { useTranslate } from "@/utils/localization/localizations_context";
import styles from "./app_update_bar.module.css";

/** The bottom message that offers a new version of the app, with the button that takes it up. */
export const AppUpdateBar = observer(function AppUpdateBar({ state }: { state: AppUpdateState }) {
  const t = useTranslate();
  if (!state.isOffered) return state.isHeld ? <span hidden data-testid="app-update-held" /> : null;
  return (
    <div className={styles.bar} role="status" data-testid="app-update-bar">
      <span className={styles.text}>{t("newVersionReady")}</span>
      <button
        type="button"
        className={styles.button}
        data-testid="app-update-reload"
        disabled={state.isReloading}
        onClick={() => state.reload()}
      >
        {t("reloadApp")}
      </button>
    </div>
  );
});
