/*
 * Draws a bottom sheet with an icon, a title, a paragraph and one green button. It keeps no state:
 * texts come from the translator, colours from the theme, and `onClose` is handed on to the
 * button, so the sheet stays until its opener stops rendering it. `useAppTheme` rebuilds on a
 * change of appearance, so an open sheet switches between dark and light in place.
 */
import { useTranslate } from "../localization/localizations_context";
import { cssColor, Palette } from "../theme/palette";
import { useAppTheme } from "../theme/use_app_theme";
import { AssetIcon } from "./asset_icon";
import { UtilFillBackButton } from "./pill_buttons";

export interface BottomInfoDialogProps {
  onClose: () => void;
}

/** The sheet that explains the deposit; the opener closes the sheet in `onClose`. */
export function BottomInfoDialog({ onClose }: BottomInfoDialogProps) {
  const translate = useTranslate();
  const theme = useAppTheme();
  // Set on the sheet's box and inherited by title and paragraph. The pair equals the theme's
  // `secondaryText` but is chosen here, so an edit of that getter does not reach this sheet.
  const textColor = cssColor(theme.isDark ? Palette.white : Palette.grey);
  return (
    <div style={{ margin: "0 12px" }}>
      <div
        role="dialog"
        aria-label={translate("titleDepositInfo")}
        style={{
          padding: 16,
          background: cssColor(theme.isDark ? Palette.cardDark : Palette.cardLight),
          borderRadius: "15px 15px 0 0",
          display: "flex",
          flexDirection: "column",
          alignItems: "flex-start",
          fontFamily: "var(--font-family)",
          color: textColor,
        }}
      >
        <div style={{ display: "flex", alignItems: "center" }}>
          <AssetIcon src="assets/profile/ic_info.svg" width={24} height={24} style={{ marginRight: 8, flex: "none" }} />
          <span style={{ fontWeight: 700 }}>{translate("titleDepositInfo")}</span>
        </div>
        <p style={{ margin: "16px 0 0", fontWeight: 400 }}>{translate("descriptionDeposit")}</p>
        <div style={{ margin: 24, alignSelf: "stretch", display: "flex", justifyContent: "center" }}>
          {UtilFillBackButton.buildBackFillButton(Palette.green, Palette.white, translate("understendButton"), onClose)}
        </div>
      </div>
    </div>
  );
}
