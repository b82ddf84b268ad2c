/*
 * Shows a modal dialog about a missing permission, with one button to dismiss it and one that
 * leads to the settings. Where the platform can open its settings, the second button does so and
 * closes the dialog. Elsewhere it swaps the message for browser help and the dialog stays open.
 */
import { useState } from "react";
import type { PermissionKind, Permissions } from "@/platform/permissions/permissions";
import { useTranslate } from "@/utils/localization/localizations_context";
import { cssColor, Palette, withOpacity } from "@/utils/theme/palette";
import { useAppTheme } from "@/utils/theme/use_app_theme";
import { Layer } from "@/utils/views/layer";
import styles from "./attention_dialog.module.css";

export interface AttentionDialogProps {
  /**
   * "location" picks the location texts; any other kind gets the camera ones.
   */
  kind: PermissionKind;
  permissions: Permissions;
  onClose: () => void;
}

/** Says that a permission is missing and offers the app's page in the system settings. */
export function AttentionDialog({ kind, permissions, onClose }: AttentionDialogProps) {
  const t = useTranslate();
  const theme = useAppTheme();
  // Goes from false to true and never back while the dialog is mounted. Besides changing the
  // message it removes the settings button, leaving only OK.
  const [browserHelp, setBrowserHelp] = useState(false);
  // Where the settings cannot be opened (a browser), the same place says how to allow it there.
  const message =
    kind === "location"
      ? browserHelp
        ? t("browserLocationHelp")
        : t("needsLocations")
      : browserHelp
        ? t("browserCameraHelp")
        : t("needsCameraPermissions");
  const text = cssColor(theme.isDark ? Palette.white : Palette.black);
  const optionColour = cssColor(theme.isDark ? Palette.white : Palette.grey);
  const line = cssColor(withOpacity(theme.isDark ? Palette.white : Palette.grey, 0.5));

  const openSettings = () => {
    // Returns without calling onClose, because the help text appears in this same dialog and has
    // to stay readable.
    if (!permissions.canOpenAppSettings) {
      setBrowserHelp(true);
      return;
    }
    // Not awaited, so the dialog closes at once; the catch keeps a failed opening from becoming an
    // unhandled rejection.
    void permissions.openAppSettings().catch(() => false);
    onClose();
  };

  // A click on the scrim closes the dialog. The inner box stops its clicks from bubbling up here;
  // without that, pressing the settings button in a browser would close the dialog together with
  // the help it had just asked for.
  const dialog = (
    <div className={styles.scrim} data-testid="permission-attention" data-kind={kind} onClick={onClose}>
      <div
        className={styles.dialog}
        role="dialog"
        aria-modal="true"
        aria-label={t(kind === "location" ? "locationAccessTitle" : "cameraAccessTitle")}
        style={{ background: cssColor(theme.isDark ? Palette.black : Palette.white) }}
        onClick={(event) => event.stopPropagation()}
      >
        <p className={styles.text} style={{ color: text }}>
          {message}
        </p>
        <div className={styles.divider} style={{ background: line }} />
        <div className={styles.options}>
          {/* "OK" is the same word in every language. */}
          <button type="button" className={styles.option} style={{ color: optionColour }} data-testid="attention-ok" onClick={onClose}>
            OK
          </button>
          {!browserHelp && (
            <>
              <span className={styles.separator} style={{ background: line }} />
              <button
                type="button"
                className={styles.option}
                style={{ color: optionColour }}
                data-testid="attention-settings"
                onClick={openSettings}
              >
                {t("settingsTitle")}
              </button>
            </>
          )}
        </div>
      </div>
    </div>
  );
  // Going back does the same as OK and the scrim: it calls onClose and changes no permission.
  return <Layer onBack={onClose}>{dialog}</Layer>;
}
