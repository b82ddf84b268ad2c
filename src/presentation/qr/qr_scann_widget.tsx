/*
 * Shows the live camera picture with the cut-out overlay and two buttons above it, and leaves the
 * page with the text of the first code read. The camera view hands its controller to the page
 * state, which listens for codes and ends the page through the `pop` function passed in here.
 * Because the component is an observer, a change of the torch flag redraws the icon. A failed
 * camera start goes another way: it is kept in React state, since it affects nothing but the
 * notice drawn here.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { QrScannerView } from "@/platform/qr/qr_scanner_view";
import { useTranslate } from "@/utils/localization/localizations_context";
import { usePlatform } from "@/utils/platform_context";
import { useNavigator } from "@/utils/routes/navigator_view";
import { useSizeConfig } from "@/utils/size_config";
import { Palette } from "@/utils/theme/palette";
import { useAppTheme } from "@/utils/theme/use_app_theme";
import { CircleShadowButton } from "@/utils/views/circle_shadow_button";
import { cutOutSize } from "./scan_rules";
import { ScannerOverlay } from "./scanner_overlay";
import { QrScannWidgetState } from "./qr_scann_widget_state";
import styles from "./qr_scann_widget.module.css";

const lightFill = 0xfff9f9f9;
const darkFill = 0xff2b2b2b;

/** The full-screen scanner: the back camera's picture under the overlay, the torch and the close button. */
export const QrScannWidget = observer(function QrScannWidget() {
  const platform = usePlatform();
  const navigator = useNavigator();
  const t = useTranslate();
  const theme = useAppTheme();
  const size = useSizeConfig();
  // Nothing here sets it back to false, so after a failed start the notice stays until the page
  // goes away. The close button keeps working meanwhile.
  const [unavailable, setUnavailable] = useState(false);
  // The initializer runs once per mount, so redraws keep the same state object. A new one on each
  // render would forget the first code and the controller it has to release.
  const [state] = useState(
    () =>
      new QrScannWidgetState({
        scheduler: platform.scheduler,
        impact: () => platform.haptics.impact(),
        pop: (result) => {
          // Does nothing when the navigator has no page to pop, which matters because a scan
          // result arrives a frame after the code was seen.
          if (navigator.canPop()) navigator.pop(result);
        },
      }),
  );
  // The effect has no work on mount, just the cleanup: leaving the page stops the listening,
  // cancels a close still waiting for its frame and releases the camera controller.
  useEffect(() => () => state.dispose(), [state]);

  const fill = theme.isDark ? darkFill : lightFill;
  const icon = theme.isDark ? Palette.white : Palette.grey;
  return (
    <div className={styles.page} data-testid="scanner-page" data-torch={state.torchOn ? "on" : "off"}>
      <QrScannerView
        scanner={platform.qrScanner}
        className={styles.view}
        onViewCreated={(controller) => state._onQRViewCreated(controller)}
        onStartFailed={() => setUnavailable(true)}
      />
      <ScannerOverlay
        width={size.screenWidth}
        height={size.screenHeight}
        shape={{ cutOutSize: cutOutSize(size.screenWidth, size.screenHeight), borderRadius: 10, borderLength: 30 }}
      />
      {unavailable ? (
        <div className={styles.unavailable} data-testid="scanner-unavailable">
          {t("cameraUnavailable")}
        </div>
      ) : null}
      <div className={styles.torch} style={{ paddingBottom: size.safeAreaVertical }} data-testid="scanner-torch">
        <CircleShadowButton
          color={fill}
          iconColor={icon}
          size={60}
          padding={8}
          margin={24}
          asset={state.torchOn ? "assets/qr/ic_light_on.svg" : "assets/qr/ic_light_off.svg"}
          label={t("cameraTorch")}
          onTap={() => state.onTorchPressed()}
        />
      </div>
      <div className={styles.close} style={{ paddingBottom: size.safeAreaVertical }} data-testid="scanner-close">
        <CircleShadowButton
          color={fill}
          iconColor={icon}
          size={45}
          padding={14}
          margin={24}
          asset="assets/qr/ic_close_qr.svg"
          label={t("closeScanner")}
          onTap={() => state.onClosePressed()}
        />
      </div>
    </div>
  );
});
