/*
 * Draws the map's floating buttons and the account banner from the screen controller. The
 * components are MobX observers: what they read from the controller while rendering is what makes
 * them render again, and they hold no state themselves. Which button shows is decided by
 * `controller.buttons`, while taps go out through `controller.taps` or, for the QR button,
 * `controller.qr`. The column and the banner disappear with `chrome.controlsVisible`; the large
 * button does not look at it.
 */
import { observer } from "mobx-react-lite";
import { useTranslate } from "@/utils/localization/localizations_context";
import { Palette, withOpacity } from "@/utils/theme/palette";
import { CircleShadowButton, CircleShadowButtonAnim } from "@/utils/views/circle_shadow_button";
import { themeIconColor } from "@/utils/views/map_menu/menu_view";
import type { MapScreenController } from "./map_screen_controller";
import styles from "./map_screen.module.css";

/**
 * The controller comes in whole so that its observables are read inside the observer components.
 * Reading them in the parent and passing plain values would move the subscription there.
 */
interface ButtonsProps {
  controller: MapScreenController;
  isDark: boolean;
}

/** The QR button, or the active-rent button while a rent runs. */
export const LargeButton = observer(function LargeButton({ controller, isDark }: ButtonsProps) {
  const t = useTranslate();
  const fill = isDark ? Palette.black : Palette.white;
  // The rent flag picks one of two buttons, so one of them is drawn whenever this component is
  // mounted. Its tap opens the held rent's card instead of starting the QR flow.
  if (controller.buttons.hasActiveRent) {
    return (
      <div data-testid="active-rent-button">
        <CircleShadowButton
          color={fill}
          iconColor={Palette.green}
          size={72}
          padding={12}
          margin={16}
          asset="assets/car/ic_nissan_marker.svg"
          label={t("openRentCard")}
          onTap={() => controller.taps.onActiveRentTap()}
        />
      </div>
    );
  }
  // `qrEnabled` changes only the icon's strength, full or half. The tap is passed on in both
  // cases, so what happens to a tap on the dimmed button is settled in `onQrTap`.
  return (
    <div data-testid="qr-button">
      <CircleShadowButton
        color={fill}
        iconColor={withOpacity(Palette.green, controller.buttons.qrEnabled ? 1 : 0.5)}
        size={72}
        padding={20}
        margin={16}
        asset="assets/main/ic_qr_button.svg"
        label={t("buttonScanQr")}
        onTap={() => controller.qr.onQrTap()}
      />
    </div>
  );
});

/** The right column: horn, low balance, support card, my location and referral, from the top. */
export const RightColumn = observer(function RightColumn({ controller, isDark }: ButtonsProps) {
  const t = useTranslate();
  const fill = isDark ? Palette.black : Palette.white;
  // Support card, my location and referral take the theme's `fill` and `icon`. Horn and low
  // balance use fixed colours, because there the colour carries the state: the horn swaps to green
  // with a white icon while `chaosActive` is true.
  const icon = themeIconColor(isDark);
  // This return stays below the translate hook, since React needs the same hooks to run on every
  // render. While the controls are hidden the `show` flags are not read, so a change in them
  // causes no render.
  if (!controller.chrome.controlsVisible) return null;
  return (
    <div className={styles.rightColumn} data-testid="right-column">
      {controller.buttons.showHorn && (
        <CircleShadowButton
          color={controller.chaosActive ? Palette.green : Palette.white}
          iconColor={controller.chaosActive ? Palette.white : Palette.grey}
          size={46}
          padding={10}
          margin={16}
          asset="assets/car/ic_horn.svg"
          label={t("hornAllCars")}
          onTap={() => controller.taps.onHornTap()}
        />
      )}
      {controller.buttons.showLowBalance && (
        <CircleShadowButton
          color={Palette.red}
          iconColor={Palette.white}
          size={46}
          padding={10}
          margin={16}
          asset="assets/profile/ic_low_balace.svg"
          label={t("lowBalanceButton")}
          onTap={() => controller.taps.onLowBalanceTap()}
        />
      )}
      {controller.buttons.showSupportCard && (
        <CircleShadowButton
          color={fill}
          iconColor={icon}
          size={46}
          padding={10}
          margin={16}
          asset="assets/profile/ic_document_button.svg"
          label={t("supportCardButton")}
          onTap={() => controller.taps.onSupportCardTap()}
        />
      )}
      <div data-testid="my-location">
        <CircleShadowButton
          color={fill}
          iconColor={icon}
          size={46}
          padding={10}
          margin={16}
          asset="assets/ic_mylocation.svg"
          label={t("myLocation")}
          onTap={() => controller.taps.myLocation()}
        />
      </div>
      {controller.buttons.showReferral && (
        <CircleShadowButton
          color={fill}
          iconColor={icon}
          size={46}
          padding={6}
          margin={16}
          asset="assets/ic_ref_prog.png"
          isPng
          label={t("inviteFriend")}
          onTap={() => controller.taps.onReferralTap()}
        />
      )}
    </div>
  );
});

/**
 * The keys are the values `accountCase` can take besides null, and a new case needs an entry here.
 * `as const` keeps the values as literal keys instead of plain strings. The documents and
 * activation buttons reuse the banner's text as their label; the deposit button has a label of its
 * own.
 */
const bannerTexts = { documents: "documentNotFound", activation: "accountNotActivate", deposit: "noDeposit" } as const;

/** What a signed-in user still lacks before a rent, with the way to it. */
export const AccountBanner = observer(function AccountBanner({ controller }: { controller: MapScreenController }) {
  const t = useTranslate();
  // Read once into a constant, so the null check below also narrows the type for the `bannerTexts`
  // lookup. The three conditions further down compare this same value, so no two of the banner's
  // buttons appear together.
  const which = controller.buttons.accountCase;
  if (!controller.chrome.controlsVisible || which === null) return null;
  return (
    <div className={styles.banner} data-testid="account-banner" data-case={which}>
      <span className={styles.bannerText}>{t(bannerTexts[which])}</span>
      {which === "documents" && (
        <CircleShadowButton
          color={Palette.red}
          iconColor={Palette.white}
          size={46}
          padding={12}
          margin={0}
          asset="assets/profile/ic_document_button.svg"
          label={t(bannerTexts[which])}
          onTap={() => controller.taps.onDocumentsTap()}
        />
      )}
      {which === "activation" && (
        <CircleShadowButton
          color={Palette.red}
          iconColor={Palette.white}
          size={46}
          padding={12}
          margin={0}
          asset="assets/profile/ic_account_not_active.svg"
          label={t(bannerTexts[which])}
          onTap={() => undefined}
        />
      )}
      {which === "deposit" && CircleShadowButtonAnim.buildCircleShadowButton(() => controller.taps.onDepositTap(), t("addDeposit"))}
    </div>
  );
});
