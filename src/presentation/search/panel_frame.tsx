/*
 * Draws a full-screen panel whose size and visibility come from the reveal it is given, with a
 * search field on top and the caller's list below. Hiding happens in two steps: isShown drops
 * first, which fades the panel and folds the strip and the box, and coversScreen drops once the
 * fold time is over, which takes the panel's own height to zero. Typed text goes straight into the
 * query controller; nothing is searched here.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode, UIEvent } from "react";
import { useTranslate } from "@/utils/localization/localizations_context";
import { useSizeConfig } from "@/utils/size_config";
import { AssetIcon } from "@/utils/views/asset_icon";
import { blurFocus } from "@/utils/views/blur_focus";
import type { TextFieldController } from "@/utils/views/text_field_controller";
import { panelFoldMs, type PanelReveal } from "./panel_reveal";
import styles from "./panel_frame.module.css";

/** Closes the on-screen keyboard by taking the focus from whatever field holds it. */
export const dismissKeyboard = blurFocus;

export function dismissKeyboardOnScroll(_event: UIEvent): void {
  dismissKeyboard();
}

interface PanelFrameProps {
  reveal: PanelReveal;
  query: TextFieldController;
  testId: string;
  children: ReactNode;
}

/**
 * The full-screen frame of the search and the cars list: a query strip below the top inset and a
 * rounded box at the bottom, both folding to nothing while hidden.
 */
export const PanelFrame = observer(function PanelFrame({ reveal, query, testId, children }: PanelFrameProps) {
  const translate = useTranslate();
  const size = useSizeConfig();
  // The inset, the strip and the box add up to this height: with 800 and an inset of 40 they take
  // 40 + 80 + 680. At a height of 0 the panel falls back to 100%, and the clamp keeps the box from
  // getting a negative height.
  const height = size.screenHeight;
  const top = size.safeAreaHorizontal;
  // While the panel folds it still covers the screen, but this is already false, so its contents
  // are inert and hidden from assistive technology.
  const shown = reveal.isShown;
  // Shares its duration with the timer in PanelReveal; a shorter timer there would collapse the
  // panel before the fold had finished.
  const transition = `${panelFoldMs}ms ease`;
  return (
    <div
      className={styles.panel}
      data-testid={testId}
      data-shown={shown}
      aria-hidden={!shown || undefined}
      inert={!shown || undefined}
      style={{
        height: reveal.coversScreen ? height || "100%" : 0,
        opacity: shown ? 1 : 0,
        transition: `opacity ${transition}`,
      }}
    >
      <div className={styles.strip} style={{ marginTop: top, height: shown ? height * 0.1 : 0, transition: `height ${transition}` }}>
        <label className={styles.field} style={{ height: shown ? height * 0.06 : 0 }}>
          <AssetIcon src="assets/ic_item_search.svg" width={18} height={18} />
          <input
            className={styles.input}
            type="search"
            enterKeyHint="search"
            placeholder={translate("search")}
            aria-label={translate("search")}
            value={query.text}
            onChange={(event) => query.setText(event.target.value)}
          />
        </label>
      </div>
      <div className={styles.box} style={{ height: shown ? Math.max(0, height * 0.9 - top) : 0, transition: `height ${transition}` }}>
        {children}
      </div>
    </div>
  );
});
