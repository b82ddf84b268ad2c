/*
 * Draws the top bar of a page with a back button, a title and, on the right, either a logout
 * button or a step counter. The counter's text lives in a ToolbarState that is created with the
 * component. A parent moves the counter through the ref handle, which writes to that state, and
 * the observer wrapper then redraws the bar.
 */
import { observer } from "mobx-react-lite";
import { useImperativeHandle, useState, type Ref } from "react";
import { useTranslate } from "../localization/localizations_context";
import { AssetIcon } from "./asset_icon";
import styles from "./toolbar_widget.module.css";

import { ToolbarState } from "./toolbar_state";

export { stepText } from "./toolbar_state";

export interface ToolbarHandle {
  setNumberPage(n: number): void;
}

export interface ToolbarWidgetProps {
  /** Already translated. */
  title: string;
  numberPage?: number;
  isLogout?: boolean;
  onBack: () => void;
  /**
   * Called only when isLogout is set, since the icon then takes the counter's place.
   */
  onLogout?: () => void;
  ref?: Ref<ToolbarHandle>;
}

/** The 60-high bar of the account pages: back arrow, centred title, logout icon or step counter. */
export const ToolbarWidget = observer(function ToolbarWidget({
  title,
  numberPage = 0,
  isLogout = false,
  onBack,
  onLogout,
  ref,
}: ToolbarWidgetProps) {
  const translate = useTranslate();
  // Built from the numberPage of the first render, so a later change of that prop has no effect.
  // Starting at 1 shows "1/3", and setNumberPage(2) turns it into "2/3"; starting at 0 stays blank
  // whatever number follows.
  const [state] = useState(() => new ToolbarState(numberPage));
  useImperativeHandle(ref, () => ({ setNumberPage: (n) => state.setNumberPage(n) }), [state]);

  return (
    <header className={styles.bar}>
      <button type="button" className={styles.back} onClick={onBack} aria-label={translate("buttonBack")}>
        <AssetIcon src="assets/ic_arrow_back.svg" />
      </button>
      <div className={styles.title}>{title}</div>
      {isLogout ? (
        <button
          type="button"
          className={styles.logout}
          onClick={onLogout}
          data-icon="assets/profile/ic_logout.svg"
          aria-label={translate("logOut")}
        >
          <AssetIcon src="assets/profile/ic_logout.svg" />
        </button>
      ) : (
        <div className={styles.step} data-testid="toolbar-step">
          {state.stepText}
        </div>
      )}
    </header>
  );
});
