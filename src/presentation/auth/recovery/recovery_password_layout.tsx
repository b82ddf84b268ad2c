/*
 * Walks the user through a password recovery: phone number, SMS code, new password, done. The
 * panel shown is not kept here but worked out in each render from three flags of the store, so a
 * step moves on only when the store says its request succeeded. The phone number sent and the code
 * typed live in the sheet, outside the panels, because later steps send them again. A countdown on
 * the platform's scheduler holds back repeated SMS requests.
 */
import { REGEXP_ONLY_DIGITS, OTPInput } from "input-otp";
import { flowResult } from "mobx";
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import type { RecoveryState } from "@/domain/state/recovery/recovery_state";
import { Constants } from "@/utils/constants";
import { useAppLanguage } from "@/utils/localization/language_context";
import { useTranslate } from "@/utils/localization/localizations_context";
import { usePlatform } from "@/utils/platform_context";
import { cssColor, Palette } from "@/utils/theme/palette";
import { useAppTheme } from "@/utils/theme/use_app_theme";
import { CountryCodePicker } from "@/utils/views/country_code_picker";
import { CustomTextField, type CustomTextFieldHandle } from "@/utils/views/custom_text_field";
import { LottieAnimation } from "@/utils/views/lottie_animation";
import { PhoneMask } from "@/utils/views/phone_mask";
import { UtilFillBackButton } from "@/utils/views/pill_buttons";
import { TextFieldController } from "@/utils/views/text_field_controller";
import { useSayNotThrough } from "@/utils/views/use_say_not_through";
import { newPasswordPasses } from "../change/password_rules";
import { ResendCountdown } from "./resend_countdown";
import { accountPageStyles as frame } from "@/utils/views/account_page_frame";
import styles from "./recovery_password_layout.module.css";

export interface RecoveryPasswordWidgetProps {
  onClose: () => void;
  /** The module factory of the sheet's store; called once, when the sheet is made. */
  createState: () => RecoveryState;
}

/** The sheet that gets an SMS code to the phone, checks it and sets a new password. */
export const RecoveryPasswordWidget = observer(function RecoveryPasswordWidget({ onClose, createState }: RecoveryPasswordWidgetProps) {
  const translate = useTranslate();
  const theme = useAppTheme();
  const platform = usePlatform();
  const [store] = useState(createState);
  // Made once with the platform's scheduler, which lets tests move the time by hand. Since the
  // component is an observer, the countdown's text and permission can refresh the link as it runs.
  const [countdown] = useState(() => new ResendCountdown(platform.scheduler));
  const [phone] = useState(() => new TextFieldController());
  const [password] = useState(() => new TextFieldController());
  const [confirmation] = useState(() => new TextFieldController());
  const [mask] = useState(() => new PhoneMask());
  // Kept at sheet level because the password step sends the same code again after the code panel
  // is gone.
  const [code, setCode] = useState("");
  // Used as it stands until the picker reports a country. A ref is enough, as the value is only
  // read when a code is sent.
  const dialCode = useRef("380");
  // The full number the code was asked for, such as 380501234567. Resending, checking and setting
  // the password all use it and do not read the field again, so they concern one and the same
  // number.
  const phoneNumber = useRef("");
  const phoneKey = useRef<CustomTextFieldHandle>(null);
  const passwordKey = useRef<CustomTextFieldHandle>(null);
  const confirmationKey = useRef<CustomTextFieldHandle>(null);
  const sayNotThrough = useSayNotThrough();
  store.setLanguage(useAppLanguage());

  // Stops the countdown when the sheet goes away, so that no timer keeps running for a closed
  // sheet.
  useEffect(() => () => countdown.dispose(), [countdown]);

  const sendCode = () => {
    // The field's text carries the mask's formatting, so the bare digits are taken out before they
    // are counted and sent.
    const digits = mask.unmasked(phone.text);
    if (digits.length !== PhoneMask.digits) {
      phoneKey.current?.showError();
      return;
    }
    // Has to come before the number is stored: a tap during a request must not change the number
    // that the running request and the later steps belong to.
    if (store.isRequest) return;
    phoneNumber.current = `${dialCode.current}${digits}`;
    // flowResult gives the MobX flow the type of a promise; the flow's result is then passed to
    // sayNotThrough.
    void flowResult(store.getSmsCode(phoneNumber.current)).then(sayNotThrough);
    // Starts with the request and not with its answer, so the resend link is already held when the
    // code panel appears.
    countdown.start();
  };

  // The link is faded but never disabled, so both conditions are checked here. The countdown is
  // restarted with each resend, which holds the next tap for another full run.
  const resend = () => {
    if (!countdown.resendAllowed || store.isRequest) return;
    void flowResult(store.getSmsCode(phoneNumber.current)).then(sayNotThrough);
    countdown.start();
  };

  // The code sent is what the four boxes hold now, not an earlier complete entry.
  const checkCode = () => {
    // With fewer than four digits a tap does nothing and shows no error. Completing the code only
    // takes the focus off the input; sending it needs the button.
    if (code.length === 4) void flowResult(store.checkSmsCode(code, phoneNumber.current)).then(sayNotThrough);
  };

  // Uses the same rule as the signed-in password change: at least eight characters, typed alike
  // twice. A failure marks both fields and sends nothing.
  const acceptPassword = () => {
    if (!newPasswordPasses(password.text, confirmation.text)) {
      passwordKey.current?.showError();
      confirmationKey.current?.showError();
      return;
    }
    // The code goes along with the password and the number, so it must still be the one that
    // passed the check; the input for it is not shown in this step.
    void flowResult(store.changePassword(code, password.text, phoneNumber.current)).then(sayNotThrough);
  };

  // The fade to 0.6 is only a look and does not stop taps, which is why sendCode tests isRequest
  // itself.
  const button = (key: string, onTap: () => void, testId: string) => (
    <div
      className={styles.button}
      data-testid={testId}
      data-busy={store.isRequest || undefined}
      style={{ opacity: store.isRequest ? 0.6 : 1 }}
    >
      {UtilFillBackButton.buildBackFillButton(Palette.green, Palette.white, translate(key), onTap)}
    </div>
  );

  let panel;
  // Written to data-step on the card, where tests read which panel is showing.
  let step: string;
  // The branches map the flags to steps: none set is the phone, isCodeSending alone the code,
  // isCodeSending with isCodeChecked the password. Any other combination falls through to the last
  // branch, so a new flag or step has to be fitted in before it.
  if (!store.isCodeSending && !store.isCodeChecked && !store.isPasswordChanged) {
    step = "phone";
    panel = (
      <>
        <h2 className={frame.title}>{translate("titleGetCode")}</h2>
        <div className={frame.phoneRow}>
          <div className={`${frame.phoneCountry} ${styles.countryColumn}`}>
            <span className={styles.label}>
              {translate("country")}
              <span className={styles.required}>*</span>
            </span>
            <CountryCodePicker
              onCountry={(country) => {
                // Changing the country later does not touch a number already sent; the dial code
                // is joined to the digits only in sendCode.
                dialCode.current = country.dialCode;
              }}
            />
          </div>
          <div className={frame.phoneNumber}>
            <CustomTextField
              borderColor={Palette.grey}
              controller={phone}
              formatter={mask}
              label={translate("phone")}
              hint={Constants.hintPhoneField}
              isRequired
              isPhone
              inputType="phone"
              ref={phoneKey}
              name="recovery-phone"
            />
          </div>
        </div>
        {button("buttonSend", sendCode, "recovery-send")}
        <button type="button" className={styles.link} onClick={onClose} data-testid="recovery-close">
          {translate("buttonBack")}
        </button>
      </>
    );
  } else if (store.isCodeSending && !store.isCodeChecked && !store.isPasswordChanged) {
    // isCodeSending has to stay true after the SMS request is over, as both this step and the next
    // depend on it; isRequest is the flag for a request under way.
    step = "code";
    panel = (
      <>
        <h2 className={frame.title}>{translate("titleCheckCode")}</h2>
        <OTPInput
          maxLength={4}
          value={code}
          onChange={setCode}
          pattern={REGEXP_ONLY_DIGITS}
          inputMode="numeric"
          autoFocus
          data-testid="recovery-code"
          onComplete={() => (document.activeElement as HTMLElement | null)?.blur?.()}
          containerClassName={styles.pin}
          render={({ slots }) => (
            <>
              {slots.map((slot, index) => (
                <div
                  key={index}
                  className={styles.pinBox}
                  data-active={slot.isActive || undefined}
                  style={{ borderColor: cssColor(slot.isActive ? Palette.green : Palette.grey) }}
                >
                  {slot.char}
                </div>
              ))}
            </>
          )}
        />
        {button("buttonAccept", checkCode, "recovery-check")}
        <button
          type="button"
          className={styles.link}
          data-testid="recovery-resend"
          data-allowed={countdown.resendAllowed}
          style={{ opacity: countdown.resendAllowed ? 1 : 0.6 }}
          onClick={resend}
        >
          {`${translate("buttonSendAgain")} ${countdown.text}`}
        </button>
      </>
    );
  } else if (store.isCodeSending && store.isCodeChecked && !store.isPasswordChanged) {
    // Reached with the code accepted. The two inputs are mounted only now, so their error handles
    // are null in the other steps, which the optional calls in acceptPassword allow for.
    step = "password";
    panel = (
      <>
        <h2 className={frame.title}>{translate("titleChangePassword")}</h2>
        <CustomTextField
          borderColor={Palette.grey}
          controller={password}
          formatter={Constants.textFormatter}
          label={translate("password")}
          description={translate("descriptionPassword")}
          isPassword
          isRequired
          inputType="visiblePassword"
          ref={passwordKey}
          name="recovery-password"
        />
        <CustomTextField
          borderColor={Palette.grey}
          controller={confirmation}
          formatter={Constants.textFormatter}
          label={translate("confPassword")}
          isPassword
          isRequired
          inputType="visiblePassword"
          ref={confirmationKey}
          name="recovery-confirmation"
        />
        {button("buttonAccept", acceptPassword, "recovery-set-password")}
      </>
    );
  } else {
    // Reached once isPasswordChanged is set, whatever the other two flags say. The sheet stays
    // until the user taps the button, unlike the signed-in password change, which closes by
    // itself.
    step = "done";
    panel = (
      <>
        <div className={styles.done}>
          <LottieAnimation src="assets/anim/animation_done.json" loop={false} />
        </div>
        <p className={styles.doneText}>{translate("textChangePasswordSuccessful")}</p>
        {button("buttonClose", onClose, "recovery-done-close")}
      </>
    );
  }

  // The card stays mounted while the panel inside it changes, so the store, the countdown and the
  // typed values last through all the steps.
  return (
    <div
      className={styles.card}
      data-testid="recovery-sheet"
      data-step={step}
      style={{ background: cssColor(theme.isDark ? Palette.black : Palette.white), color: cssColor(theme.primaryText) }}
    >
      {panel}
    </div>
  );
});
