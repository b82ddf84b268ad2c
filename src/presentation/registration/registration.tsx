/*
 * Takes a new user through registration, choosing what to draw from the step number held in
 * `RegistrationState`. `Registration` creates the store and the form controller once and keeps
 * them above the steps; `StepOne` binds the fields to that controller and submits through it. The
 * outcome comes back through the observed store, which either moves the step on or reports an
 * account that was created without a login. In the second case the form turns its main button into
 * a way to the login. Leaving the wizard in whatever way ends in `close`, which pops the page with
 * a result for the caller.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import type { DocumentState } from "@/domain/state/document/document_state";
import type { RegistrationField } from "@/domain/state/registration/registration_form";
import type { RegistrationState } from "@/domain/state/registration/registration_state";
import type { InformationStepWidgetState } from "@/domain/state/user_steps/information_step_widget_state";
import { DocumentWidget } from "@/presentation/profile/documents/document_widget";
import { Constants } from "@/utils/constants";
import { useAppLanguage } from "@/utils/localization/language_context";
import { useTranslate } from "@/utils/localization/localizations_context";
import { useAppRoute, useNavigator } from "@/utils/routes/navigator_view";
import { pushScanner } from "@/utils/routes/page_routes";
import { useSizeConfig } from "@/utils/size_config";
import { cssColor, Palette } from "@/utils/theme/palette";
import { useAppTheme } from "@/utils/theme/use_app_theme";
import { AssetIcon } from "@/utils/views/asset_icon";
import { CountryCodePicker } from "@/utils/views/country_code_picker";
import { CustomTextField, type CustomTextFieldHandle } from "@/utils/views/custom_text_field";
import { PhoneMask } from "@/utils/views/phone_mask";
import { UtilFillBackButton } from "@/utils/views/pill_buttons";
import { ToolbarWidget, type ToolbarHandle } from "@/utils/views/toolbar_widget";
import { useSayNotThrough } from "@/utils/views/use_say_not_through";
import { InformationStepWidget } from "./information_step_widget";
import { RegistrationFormController } from "./registration_form_controller";
import { RegistrationLoginOffer, registrationAuthResult } from "./registration_result";
import { accountPageStyles as frame } from "@/utils/views/account_page_frame";
import styles from "./registration.module.css";
import { blurFocus } from "@/utils/views/blur_focus";

/**
 * Factories instead of ready states, so a state is built when its step is first shown: the
 * document state isn't created while the user is still on the form.
 */
export interface RegistrationModules {
  registrationState: () => RegistrationState;
  documentState: () => DocumentState;
  userStepState: () => InformationStepWidgetState;
}

/**
 * Shared by the module, so the phone field receives the same formatter object on every render.
 */
const phoneMask = new PhoneMask();

/**
 * The handles of the fields that submission can mark, by field name. A handle is null while its
 * field isn't mounted. The record type makes the compiler demand an entry for a newly added field.
 */
type Marks = Record<RegistrationField, CustomTextFieldHandle | null>;

/**
 * The personal form. The texts and the agreement live in `form`, while `store` tells whether a
 * request is running and whether an account already exists. `onEnter` leaves for the login, with
 * the created login as its argument or with none when the user followed the plain link.
 */
const StepOne = observer(function StepOne({
  form,
  store,
  onEnter,
}: {
  form: RegistrationFormController;
  store: RegistrationState;
  onEnter: (offer?: string) => void;
}) {
  const t = useTranslate();
  const theme = useAppTheme();
  const navigator = useNavigator();
  const route = useAppRoute();
  // Kept in a ref because filling in the handles must not cause a redraw. The referral field has
  // no entry here: it is optional and isn't handed to `submit` for marking.
  const marks = useRef<Marks>({
    firstName: null,
    lastName: null,
    patronymic: null,
    email: null,
    phone: null,
    password: null,
    confirmation: null,
  });
  const dark = theme.isDark;
  const normal = cssColor(dark ? Palette.white : Palette.grey);
  // Shared by the checkbox label and the terms link, so both turn red together when the agreement
  // is missing.
  const agreementColour = form.agreementRed ? cssColor(Palette.errorRed) : normal;
  const sayNotThrough = useSayNotThrough();
  // Makes a ref callback for one field. A new function is made on each render, so React calls the
  // old one with null and then the new one with the handle; by the time a tap can read
  // `marks.current`, the entries are filled in again.
  const mark = (field: RegistrationField) => (handle: CustomTextFieldHandle | null) => {
    marks.current[field] = handle;
  };
  // Non-null once the account exists but signing in to it failed. From then on the notice is shown
  // and the main button leads to the login, so the form can't register the same person a second
  // time.
  const created = store.createdLogin;

  const scan = () => {
    // The promise settles when the scanner page closes. Its result goes to the form as it is, and
    // the form decides whether there is a referral code to take.
    void pushScanner(navigator).then((text) => form.takeScannedReferral(text));
  };

  return (
    <div
      className={styles.form}
      data-testid="registration-form"
      style={{ background: cssColor(dark ? Palette.black : Palette.white), color: cssColor(dark ? Palette.white : Palette.black) }}
    >
      <CustomTextField
        ref={mark("firstName")}
        borderColor={Palette.grey}
        controller={form.firstName}
        formatter={Constants.textFormatter}
        label={t("name")}
        isRequired
        inputType="name"
        name="firstName"
      />
      <CustomTextField
        ref={mark("lastName")}
        borderColor={Palette.grey}
        controller={form.lastName}
        formatter={Constants.textFormatter}
        label={t("serName")}
        isRequired
        inputType="name"
        name="lastName"
      />
      <CustomTextField
        ref={mark("patronymic")}
        borderColor={Palette.grey}
        controller={form.patronymic}
        formatter={Constants.textFormatter}
        label={t("secondName")}
        isRequired
        inputType="name"
        name="patronymic"
      />
      <CustomTextField
        ref={mark("email")}
        borderColor={Palette.grey}
        controller={form.email}
        formatter={Constants.textFormatter}
        label={t("email")}
        isRequired
        inputType="emailAddress"
        name="email"
      />
      <div className={frame.phoneRow}>
        <div className={frame.phoneCountry}>
          <div className={styles.countryLabel} style={{ color: normal }}>
            {t("country")}
            <span className={styles.required}>*</span>
          </div>
          <div style={{ height: Constants.heightBorderTextField }}>
            <CountryCodePicker onCountry={(country) => form.setCountry(country)} />
          </div>
        </div>
        <div className={frame.phoneNumber}>
          <CustomTextField
            ref={mark("phone")}
            borderColor={Palette.grey}
            controller={form.phone}
            formatter={phoneMask}
            label={t("phone")}
            isRequired
            inputType="phone"
            isPhone
            hint={Constants.hintPhoneField}
            name="phone"
          />
        </div>
      </div>
      <CustomTextField
        ref={mark("password")}
        borderColor={Palette.grey}
        controller={form.password}
        formatter={Constants.textFormatter}
        label={t("password")}
        isRequired
        isPassword
        inputType="visiblePassword"
        description={` ${t("descriptionPassword")}`}
        name="password"
      />
      <CustomTextField
        ref={mark("confirmation")}
        borderColor={Palette.grey}
        controller={form.confirmation}
        formatter={Constants.textFormatter}
        label={t("confPassword")}
        isRequired
        isPassword
        inputType="visiblePassword"
        name="confirmation"
      />
      <div className={styles.referralRow}>
        <CustomTextField
          borderColor={Palette.grey}
          controller={form.referral}
          formatter={Constants.textFormatter}
          label={t("referralCode")}
          name="referral"
        />
        <button type="button" className={styles.scan} data-testid="registration-scan" aria-label={t("referralCode")} onClick={scan}>
          <AssetIcon src="assets/profile/ic_get_referal_code.svg" width={35} height={35} />
        </button>
      </div>
      <label
        className={styles.agreement}
        style={{ color: agreementColour }}
        data-testid="registration-agreement"
        data-red={form.agreementRed || undefined}
      >
        <input type="checkbox" checked={form.agreed} onChange={() => form.toggleAgreement()} />
        <span>{t("titleCheckBoxTM")}</span>
      </label>
      <button type="button" className={styles.link} style={{ color: agreementColour }} onClick={() => route.goToInformation(1)}>
        {t("termOfUse")}
      </button>
      {created !== null ? (
        <div className={styles.notice} data-testid="registration-created">
          {t("registrationCreatedLogin")}
        </div>
      ) : null}
      <div data-testid="registration-continue" aria-busy={store.isSending || undefined}>
        {created !== null
          ? UtilFillBackButton.buildBackFillButton(Palette.green, Palette.white, t("buttonEnter"), () => onEnter(created))
          : UtilFillBackButton.buildBackFillButton(Palette.green, Palette.white, t("buttonContinue"), () => {
              // Takes the focus out of the field being edited before the form is submitted.
              blurFocus();
              // The handles are read at the moment of the tap, so `submit` gets the fields as they
              // are mounted now. Its outcome is passed on to `sayNotThrough`.
              void form.submit(marks.current).then(sayNotThrough);
            })}
      </div>
      <div className={styles.enterRow}>
        <span>{t("howAccount")}</span>
        <button type="button" className={styles.link} data-testid="registration-enter" onClick={() => onEnter()}>
          {t("buttonEnter")}
        </button>
      </div>
    </div>
  );
});

/**
 * The registration wizard: the personal form, the identity documents and the final card under one
 * toolbar with a step counter. It closes with "auth" when the user goes to the login sheet, and with
 * no result otherwise.
 */
export const Registration = observer(function Registration({ modules }: { modules: RegistrationModules }) {
  const t = useTranslate();
  const theme = useAppTheme();
  const size = useSizeConfig();
  const language = useAppLanguage();
  const navigator = useNavigator();
  // The factory itself is passed, not its result, so React calls it once on mount. Calling it in
  // the argument would build an unused store on each render.
  const [store] = useState(modules.registrationState);
  // Runs on every render, so the store has the current language before the user can submit.
  store.setLanguage(language);
  // The controller lives here and not in `StepOne`, so the typed texts outlast that component. The
  // language is passed as a function, which reads the code when it is needed instead of fixing the
  // one known at mount.
  const [form] = useState(() => new RegistrationFormController(store, () => language.languageCode));
  const toolbar = useRef<ToolbarHandle>(null);
  const step = store.step;

  // Tells the toolbar about the step through its handle after the first render and after each
  // change of step; other redraws leave it alone.
  useEffect(() => {
    toolbar.current?.setNumberPage(step);
  }, [step]);

  // Called without an argument it pops null, which is how the back arrow and the final card leave.
  const close = (result: unknown = null) => navigator.pop(result);
  const onEnter = (offer?: string) => close(offer === undefined ? registrationAuthResult : new RegistrationLoginOffer(offer));
  const bar = cssColor(theme.isDark ? Palette.black : Palette.green);
  const [top, bottom] = theme.getBackGradient();

  let content;
  // Steps 1 and 2 are matched exactly and any other number draws the final card. Just one step is
  // mounted at a time, so moving on unmounts the one before along with its React state.
  if (step === 1) content = <StepOne form={form} store={store} onEnter={onEnter} />;
  else if (step === 2)
    content = (
      <div className={styles.step}>
        <DocumentWidget isRegistration onNext={() => store.finishDocuments()} createState={modules.documentState} />
      </div>
    );
  else
    content = (
      <div className={styles.step}>
        <InformationStepWidget onDone={() => close()} createState={modules.userStepState} />
      </div>
    );

  return (
    <div
      className={frame.page}
      data-testid="registration-page"
      data-step={step}
      style={{ background: `linear-gradient(${cssColor(top)}, ${cssColor(bottom)})` }}
      onPointerDown={(event) => {
        // A tap on empty space drops the focus from the field. `closest` starts at the target
        // itself and climbs, so a tap on the icon inside the scan button counts as the button and
        // leaves the focus alone. Labels are excluded as well, because tapping one acts on its
        // control.
        if (!(event.target as HTMLElement).closest("input, button, label, textarea")) blurFocus();
      }}
    >
      <div className={styles.head} style={{ background: bar, paddingTop: size.safeAreaHorizontal }}>
        <ToolbarWidget ref={toolbar} title={t("registrationTitle")} numberPage={step} onBack={() => close()} />
      </div>
      <div className={styles.area}>{content}</div>
    </div>
  );
});
