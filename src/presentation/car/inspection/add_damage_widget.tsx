/*
 * Draws the sheet for a new damage in two steps and leaves the decisions to an
 * `AddDamageWidgetState` that is created once per mount. While the state has no chosen kind, the
 * sheet lists the kinds; after a choice it shows the photo tile, the comment and the send button.
 * Taps and typing go into the state, which reaches the opener, the camera and the toast through
 * the callbacks handed to it here. The photo tile is reached through a ref, which is filled only
 * while the second step is on screen.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { usePermissionsManager } from "@/presentation/permissions/use_permissions_manager";
import { useTranslate } from "@/utils/localization/localizations_context";
import { usePlatform } from "@/utils/platform_context";
import { useNavigator } from "@/utils/routes/navigator_view";
import { pushCamera } from "@/utils/routes/page_routes";
import { cssColor, Palette, withOpacity } from "@/utils/theme/palette";
import { useAppTheme } from "@/utils/theme/use_app_theme";
import { DAMAGE_KINDS } from "@/utils/inspection/damage_kinds";
import { AssetIcon } from "@/utils/views/asset_icon";
import { ImageDownloadWidget, type ImageDownloadStateWidget } from "@/utils/views/item_photo_download";
import { UtilBorderBackButton, UtilFillBackButton } from "@/utils/views/pill_buttons";
import { AddDamageWidgetState } from "./add_damage_widget_state";
import styles from "./inspection_widget.module.css";

export interface AddDamageWidgetProps {
  isInternal: boolean;
  /** Resolves true once the backend has the damage; the opener closes the sheet then. */
  onSend: (code: string, comment: string, photoPath: string) => Promise<boolean>;
  /** Told of the damage as it stands once it has a photo, so that it is kept until sent. */
  onDraft: (code: string, comment: string, photoPath: string) => void;
  /** A damage kept from before and not sent: the sheet opens with it filled in, and may discard it. */
  offered?: { type: string; comment: string; photoPath: string } | null;
  /**
   * The discard button appears only when both this and `offered` are given. A tap calls it
   * directly, without passing through the sheet's state.
   */
  onDiscard?: () => void;
}

/** The sheet of a new damage: its kind, then its photo and a comment. */
export const AddDamageWidget = observer(function AddDamageWidget({
  isInternal,
  onSend,
  onDraft,
  offered,
  onDiscard,
}: AddDamageWidgetProps) {
  const t = useTranslate();
  const theme = useAppTheme();
  const platform = usePlatform();
  const navigator = useNavigator();
  const permissions = usePermissionsManager();
  const tile = useRef<ImageDownloadStateWidget>(null);
  // The state outlives the render that created it, so it must not hold that render's callbacks.
  // This ref is refreshed on every render, and the wrappers below read it at call time; passing
  // `onSend` directly would keep calling the first render's version, with whatever old values it
  // closed over.
  const latest = useRef({ onSend, onDraft, t });
  latest.current = { onSend, onDraft, t };
  // The initializer runs only on mount, so the state sees `isInternal` and `offered` as they were
  // then. A later change of `offered` still shows or hides the draft note and the discard button,
  // which read the prop, but does not refill the kind, photo or comment; for that the opener has
  // to mount a new sheet, for instance with another key.
  const [state] = useState(
    () =>
      new AddDamageWidgetState({
        isInternal,
        permissions: platform.permissions,
        explainCamera: () => permissions.manager.checkCameraPermissions(),
        takePhoto: () => pushCamera(navigator),
        // Passed as a getter because the ref is still null here and stays null while the kind list
        // shows. The state has to ask for the tile each time and cope with null.
        tile: () => tile.current,
        onSend: (code, comment, photo) => latest.current.onSend(code, comment, photo),
        onDraft: (code, comment, photo) => latest.current.onDraft(code, comment, photo),
        offered,
        // The text is translated when the toast is shown, through the ref, so it follows a
        // language change made while the sheet is open.
        showNoPhoto: () => platform.toast.show(latest.current.t("emptyPhotoDamage"), "error", "bottom"),
      }),
  );

  // The tile is driven from outside, so a kept photo reaches it once it is there.
  useEffect(() => {
    // Effects run after refs are attached, so a sheet that opens on its second step already has
    // its tile here. Without a kept photo nothing happens. The state object stays the same for the
    // whole mount, so photos taken later do not run this again.
    if (state.photoPath) tile.current?.setDownloadedPhoto(state.photoPath);
  }, [state]);

  const text = cssColor(theme.isDark ? Palette.white : Palette.grey);
  // Kept as a palette colour rather than CSS text, because the placeholder's colour is derived
  // from it with `withOpacity` before the conversion.
  const outline = theme.isDark ? Palette.white : Palette.grey;
  // Null selects the kind list and `data-step` 1; a chosen kind selects the photo step and
  // `data-step` 2, and supplies its icon and title.
  const chosen = state.chosen;
  return (
    <div
      className={styles.sheet}
      data-testid="add-damage-sheet"
      data-step={chosen ? 2 : 1}
      style={{ background: cssColor(theme.isDark ? Palette.cardDark : Palette.cardLight), color: text }}
    >
      {chosen === null ? (
        <>
          <div className={styles.sheetTitle}>{t("chooseTypeDamage")}</div>
          {state.kinds.map((kind, index) => (
            <button
              key={kind.code}
              type="button"
              className={styles.kindButton}
              style={{ color: text }}
              data-testid={`damage-kind-${kind.code}`}
              onClick={() => state.choose(index)}
            >
              <AssetIcon src={DAMAGE_KINDS[index]!.icon} width={30} height={25} />
              <span>{t(kind.label)}</span>
            </button>
          ))}
        </>
      ) : (
        <>
          {offered ? (
            <div className={styles.draftNote} data-testid="damage-draft-note">
              {t("draftDamageNotSent")}
            </div>
          ) : null}
          <div className={styles.sheetTitleRow}>
            <span className={styles.sheetTitle}>{t("takePhotoDamage")}</span>
            <AssetIcon src={chosen.icon} width={30} height={25} style={{ margin: "0 8px" }} />
            <span className={styles.sheetTitle} data-testid="damage-kind-title">
              {t(chosen.kind.title)}
            </span>
          </div>
          <div className={styles.photoRow}>
            <div className={styles.photoCell}>
              <ImageDownloadWidget ref={tile} isLocal label={null} onTap={() => void state.takePhoto()} testId="damage-photo-tile" />
            </div>
            <textarea
              className={styles.comment}
              data-testid="damage-comment"
              rows={4}
              value={state.comment}
              placeholder={t("hintCommentAddDamage")}
              onChange={(event) => state.setComment(event.target.value)}
              style={{
                borderColor: cssColor(outline),
                color: cssColor(theme.isDark ? Palette.white : Palette.black),
                ["--hint" as string]: cssColor(withOpacity(outline, 0.8)),
              }}
            />
          </div>
          <div
            className={styles.sendButton}
            data-testid="damage-send"
            data-sending={state.isSending || undefined}
            style={state.isSending ? { opacity: 0.6, pointerEvents: "none" } : undefined}
          >
            {UtilFillBackButton.buildBackFillButton(Palette.green, Palette.white, t("buttonSend"), () => void state.send())}
          </div>
          {offered && onDiscard ? (
            <div
              className={styles.discardButton}
              data-testid="damage-discard"
              style={state.isSending ? { opacity: 0.6, pointerEvents: "none" } : undefined}
            >
              {UtilBorderBackButton.buildBackFillButton(Palette.green, Palette.green, t("buttonDiscardDamage"), onDiscard)}
            </div>
          ) : null}
        </>
      )}
      {permissions.dialog}
    </div>
  );
});
