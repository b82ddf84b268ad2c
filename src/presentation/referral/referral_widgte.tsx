/*
 * Shows the referral key it is given as a QR code and as readable text, and lets the user share
 * it. The component keeps no state of its own: the same `referralKey` goes unchanged to the QR
 * code, the text and the share call. The QR code is drawn white in the dark theme and black in the
 * light one, so it stands out from the panel. Sharing and going back are handed to the platform
 * helper and the route.
 */
import { OpenOtherApp } from "@/utils/open_other_app";
import { useTranslate } from "@/utils/localization/localizations_context";
import { usePlatform } from "@/utils/platform_context";
import { useAppRoute } from "@/utils/routes/navigator_view";
import { Palette } from "@/utils/theme/palette";
import { useAppTheme } from "@/utils/theme/use_app_theme";
import { AccountPageFrame } from "@/utils/views/account_page_frame";
import { CircleShadowButton } from "@/utils/views/circle_shadow_button";
import { QrCodePretty } from "@/utils/views/qr_code_pretty";
import { ToolbarWidget } from "@/utils/views/toolbar_widget";
import styles from "./referral_widgte.module.css";

/** The referral page: the key as a QR code and as large text, and the share button. */
export function ReferralWidget({ referralKey }: { referralKey: string }) {
  const translate = useTranslate();
  const route = useAppRoute();
  const platform = usePlatform();
  const theme = useAppTheme();
  // Builds the helper at the moment of the tap from the platform's links and operating system. A
  // rejected share is swallowed, so the page stays as it is and no unhandled rejection is raised;
  // the user can simply tap again.
  const share = () => {
    new OpenOtherApp(platform.links, platform.appInfo.os).shareInfo(referralKey).catch(() => undefined);
  };
  return (
    <AccountPageFrame testId="referral-page">
      <ToolbarWidget title={translate("referralCode")} onBack={() => route.goBack()} />
      <div className={styles.panel}>
        <p className={styles.text}>{translate("descriptionRef")}</p>
        <div className={styles.grow} data-testid="referral-qr" data-value={referralKey}>
          <QrCodePretty
            size={150}
            data={referralKey}
            color={theme.isDark ? Palette.white : Palette.black}
            errorCorrectLevel={0}
            roundEdges
            typeNumber={3}
          />
        </div>
        <p className={styles.text} style={{ marginTop: 16 }}>
          {translate("descriptionRefPartTwo")}
        </p>
        <div className={styles.grow}>
          <span className={styles.key} data-testid="referral-key">
            {referralKey}
          </span>
        </div>
        <div className={styles.share} data-testid="referral-share">
          <CircleShadowButton
            color={Palette.green}
            iconColor={Palette.white}
            size={80}
            padding={24}
            margin={0}
            asset="assets/profile/ic_share_referral.svg"
            label={translate("referralCode")}
            onTap={share}
          />
        </div>
      </div>
    </AccountPageFrame>
  );
}
