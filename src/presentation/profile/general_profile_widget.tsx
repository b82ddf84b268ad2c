/*
 * Shows the general tab of a profile and sends its edits through a store made once per mount. Text
 * lives in two controllers seeded from the `profile` prop, while `store.profile` supplies the
 * notification flags and gates the actions that need a loaded account. The page's accept button
 * and the channels sheet both run `checkFields` and then `send`, so either one submits e-mail,
 * phone and flags together. They differ in their flags: the button takes the store's, the sheet
 * its own switches, kept as a draft until an update goes through. The password form replaces the
 * whole tab while it is open.
 */
import { flowResult } from "mobx";
import { observer } from "mobx-react-lite";
import { useEffect, useImperativeHandle, useRef, useState, type Ref } from "react";
import type { Profile } from "@/domain/model/user/profile";
import { notifyFlagsOf, type GeneralProfileState, type NotifyFlags } from "@/domain/state/profile/general_profile_state";
import { useProfileModules } from "./profile_screen_context";
import { Constants } from "@/utils/constants";
import { decimalText } from "@/utils/convert_utils";
import { useAppLanguage } from "@/utils/localization/language_context";
import { useTranslate } from "@/utils/localization/localizations_context";
import { usePlatform } from "@/utils/platform_context";
import { useAppRoute } from "@/utils/routes/navigator_view";
import { cssColor, Palette, withOpacity } from "@/utils/theme/palette";
import { useAppTheme } from "@/utils/theme/use_app_theme";
import { accountPageStyles as frame } from "@/utils/views/account_page_frame";
import { AssetIcon } from "@/utils/views/asset_icon";
import { BottomInfoDialog } from "@/utils/views/bottom_info_dialog";
import { CountryCodePicker } from "@/utils/views/country_code_picker";
import { CustomTextField, type CustomTextFieldHandle } from "@/utils/views/custom_text_field";
import { LottieAnimation } from "@/utils/views/lottie_animation";
import { ModalBottomSheet } from "@/utils/views/modal_bottom_sheet";
import { PhoneMask } from "@/utils/views/phone_mask";
import { UtilFillBackButton } from "@/utils/views/pill_buttons";
import { SwitchRow } from "@/utils/views/switch_row";
import { TextFieldController } from "@/utils/views/text_field_controller";
import { useSayNotThrough } from "@/utils/views/use_say_not_through";
import { ChangePasswordWidget } from "@/presentation/auth/change/change_password_widget";
import { emailPasses, maskedPhone, phoneChanged, phonePasses, phoneToSend } from "./profile_fields";
import styles from "./profile.module.css";

/** " 150.0 ₴". */
export function amountText(value: number): string {
  return ` ${decimalText(value)} ₴`;
}

/**
 * What a parent gets through `ref`: whether the password form is open, and a way to close it.
 */
export interface GeneralProfileWidgetState {
  /**
   * A snapshot, not a live value: a new handle is built when the flag changes, so read it through
   * the ref each time instead of keeping the object.
   */
  readonly isShowChangePassword: boolean;
  dismissChangePassword(): void;
}

export interface GeneralProfileWidgetProps {
  /**
   * Seeds the text fields on the first render only. A later profile changes what the fields are
   * compared with, not the text in them.
   */
  profile: Profile;
  onBalanceTap: () => void;
  ref?: Ref<GeneralProfileWidgetState>;
}

/** The general tab: avatar, contacts, notification channels, password, referral, deposit and balance. */
export const GeneralProfileWidget = observer(function GeneralProfileWidget({ profile, onBalanceTap, ref }: GeneralProfileWidgetProps) {
  const modules = useProfileModules();
  const platform = usePlatform();
  const translate = useTranslate();
  const language = useAppLanguage();
  const theme = useAppTheme();
  const route = useAppRoute();
  // The initialiser function runs on the first render only, so re-renders keep the same store and
  // its loaded profile.
  const [store] = useState<GeneralProfileState>(() => modules.generalProfileState());
  const [email] = useState(() => new TextFieldController(profile.email ?? ""));
  // An account's "+380501234567" is put in as "(50)123-45-67"; a null phone gives an empty field.
  const [phone] = useState(() => new TextFieldController(maskedPhone(profile.phone)));
  const [mask] = useState(() => new PhoneMask());
  const emailKey = useRef<CustomTextFieldHandle>(null);
  const phoneKey = useRef<CustomTextFieldHandle>(null);
  // Compared per field, not for the form as a whole: the latest edit of either field overwrites
  // it.
  const [isChanged, setChanged] = useState(false);
  const [isShowChangePassword, setShowChangePassword] = useState(false);
  // One value for both sheets, so they can't be open at the same time.
  const [sheet, setSheet] = useState<"none" | "push" | "deposit">("none");
  // Channels saved but not taken (a field to correct first, or no answer): the next opening shows them.
  const [channelDraft, setChannelDraft] = useState<NotifyFlags | null>(null);
  // Holds message keys, not texts; they are translated while rendering and so follow a change of
  // language.
  const [channelProblems, setChannelProblems] = useState<string[]>([]);
  const sayNotThrough = useSayNotThrough();
  // Runs on every render, which hands the store the current language after a switch.
  store.initAppLanguageProvider(language);

  // The flag is a dependency because the handle copies it; without it a parent would go on reading
  // the value from the first render.
  useImperativeHandle(ref, () => ({ isShowChangePassword, dismissChangePassword: () => setShowChangePassword(false) }), [
    isShowChangePassword,
  ]);

  // Runs again when a new `profile` object arrives: the token check is repeated and the listeners
  // are replaced by ones that compare with the new values.
  useEffect(() => {
    store.checkTokenForProfile();
    // The field changed last decides whether the button acts, as each listener looks at its own field.
    const offPhone = phone.addListener((text) => setChanged(phoneChanged(profile.phone, text)));
    // A null e-mail counts as empty text, the same as in the controller's seed, so clearing the
    // field again reads as unchanged.
    const offEmail = email.addListener((text) => setChanged(text !== (profile.email ?? "")));
    // Without this, listeners holding the previous profile would go on setting the flag next to
    // the new ones.
    return () => {
      offPhone();
      offEmail();
    };
  }, [store, phone, email, profile]);

  /** Marks what fails; gives the message keys of the fields that fail, none when both pass. */
  const checkFields = (): string[] => {
    // Both fields are checked without an early return, so two bad fields are marked and reported
    // together, e-mail first.
    const failed: string[] = [];
    if (!emailPasses(email.text)) {
      emailKey.current?.showError();
      failed.push("channelsEmailInvalid");
    }
    // An empty phone passes here and is sent as null, which leaves the account's number as it is.
    if (!phonePasses(phone.text)) {
      phoneKey.current?.showError();
      failed.push("channelsPhoneInvalid");
    }
    return failed;
  };

  // Reads the controllers at the moment of the call, so run `checkFields` first: `phoneToSend`
  // puts 380 before however many digits it finds. `flowResult` gives the store's flow the type of
  // a promise.
  const send = (flags: NotifyFlags) => flowResult(store.updateProfile(email.text, phoneToSend(phone.text), flags));

  const accept = () => {
    // The button is only dimmed when nothing has changed and still receives taps, so this line is
    // what stops them.
    if (!isChanged) return;
    // The fields are checked before the profile, so errors are marked even while the account
    // hasn't loaded. Without a profile there are no flags to send.
    if (checkFields().length > 0 || !store.profile) return;
    (document.activeElement as HTMLElement | null)?.blur?.();
    // Takes the flags from the store, so switches left in `channelDraft` by a refused sheet are
    // not sent from here.
    void send(notifyFlagsOf(store.profile)).then(sayNotThrough);
  };

  // The sheet sends the fields behind it too: it stays open, its switches as set, until the update
  // is taken, and names a field that must be corrected first.
  const saveChannels = (flags: NotifyFlags) => {
    // A second tap during a running update is dropped before it can touch the draft or the
    // messages.
    if (store.isRequest) return;
    // Stored before the checks, so the switches survive both a field that fails and an update that
    // gets no answer.
    setChannelDraft(flags);
    const problems = checkFields();
    // Replaces the earlier list even when it is empty, which removes the message of a field mended
    // since the last try.
    setChannelProblems(problems);
    if (problems.length > 0) return;
    void send(flags).then((delivery) => {
      // Any other outcome leaves the sheet open and the draft in place, so the user can simply
      // save again.
      if (delivery !== "through") {
        sayNotThrough(delivery);
        return;
      }
      // Once the update is taken the draft has done its work; the next opening reads the store's
      // flags again.
      setChannelDraft(null);
      setSheet("none");
    });
  };

  // Drops the messages but keeps the draft, so reopening shows the switches of the last attempted
  // save. Switches moved without saving are lost with the sheet.
  const closeChannels = () => {
    setChannelProblems([]);
    setSheet("none");
  };

  // A pick without a path becomes a null outcome and ends silently, as does "uploaded".
  // "notPicture" has its own message; other outcomes, and a rejection from the picker or the
  // upload, show the general failure.
  const chooseAvatar = () => {
    platform.imagePicker
      .pickFromGallery()
      .then((path) => (path ? flowResult(store.uploadAvatar(path)) : null))
      .then((outcome) => {
        if (outcome !== null && outcome !== "uploaded")
          platform.toast.show(translate(outcome === "notPicture" ? "avatarNotPicture" : "avatarUploadFailed"));
      })
      .catch(() => platform.toast.show(translate("avatarUploadFailed")));
  };

  // This return has to stay below every hook, since React needs the same hooks on each render. The
  // fields unmount meanwhile, but their controllers belong to this component, so typed text is
  // still there on return.
  if (isShowChangePassword) {
    return (
      <div className={styles.tabScroll}>
        <ChangePasswordWidget
          createState={() => modules.recoveryState()}
          onClose={() => platform.scheduler.afterFrame(() => setShowChangePassword(false))}
        />
      </div>
    );
  }

  // The store's thumbnail wins over the one in the prop. `||` also passes over empty strings, and
  // a final "" selects the placeholder icon.
  const avatar = store.thumb || profile.avatar?.thumb || "";
  const text = cssColor(theme.primaryText);
  const grey = cssColor(theme.secondaryText);
  const row = (key: string, onTap: () => void, testId: string) => (
    <button type="button" className={styles.linkRow} style={{ color: text }} onClick={onTap} data-testid={testId}>
      <span>{translate(key)}</span>
      <AssetIcon src={Constants.arrowRight} width={16} height={16} />
    </button>
  );

  return (
    <div
      className={styles.tabScroll}
      data-testid="general-tab"
      onClick={(event) => {
        // A tap outside an input takes the focus away; inputs are excepted so that tapping a field
        // doesn't blur it at once.
        if (!(event.target instanceof HTMLInputElement)) (document.activeElement as HTMLElement | null)?.blur?.();
      }}
    >
      {store.isRequest && (
        <div className={styles.loaderDialog} data-testid="profile-update-loader">
          <LottieAnimation src="assets/anim/loading_anim.json" />
        </div>
      )}
      <button
        type="button"
        className={styles.avatar}
        onClick={chooseAvatar}
        data-testid="profile-avatar"
        data-src={avatar}
        aria-label={translate("changeAvatar")}
      >
        {avatar ? <img src={avatar} alt="" /> : <AssetIcon src="assets/profile/ic_placeholder_avatar.svg" width={100} height={100} />}
      </button>
      <div className={styles.nameLine} style={{ color: text }} data-testid="profile-name">
        {store.profile ? [profile.surname, profile.name, profile.patronymic].map((part) => ` ${part ?? ""}`).join("") : ""}
      </div>
      <CustomTextField
        borderColor={Palette.grey}
        controller={email}
        formatter={Constants.textFormatter}
        label={translate("email")}
        inputType="emailAddress"
        ref={emailKey}
        name="profile-email"
      />
      <div className={frame.phoneRow}>
        <div className={styles.countryBox} style={{ color: grey }}>
          <span className={styles.smallLabel}>{translate("country")}</span>
          <CountryCodePicker onCountry={() => undefined} />
        </div>
        <div className={styles.phoneField}>
          <CustomTextField
            borderColor={Palette.grey}
            controller={phone}
            formatter={mask}
            label={translate("phone")}
            hint={Constants.hintPhoneField}
            isPhone
            inputType="phone"
            ref={phoneKey}
            name="profile-phone"
          />
        </div>
      </div>
      {row("labelChangePassword", () => setShowChangePassword(true), "row-change-password")}
      {row(
        "referralCode",
        () => {
          // Taps do nothing until the store has a profile, because the key comes from there and
          // not from the prop.
          if (store.profile) route.goToReferral(String(store.profile.referralKey));
        },
        "row-referral",
      )}
      {row(
        "titleChangePushState",
        () => {
          // The sheet needs starting flags from the store's profile, so it can't open before that
          // has loaded.
          if (store.profile) setSheet("push");
        },
        "row-push-state",
      )}
      <div className={styles.moneyCard} style={{ background: cssColor(withOpacity(Palette.grey, 0.15)), color: text }}>
        {profile.deposit !== 0 && (
          <div className={styles.moneyRow}>
            <span>
              {translate("depositAmount")}
              <b>{amountText(profile.deposit)}</b>
            </span>
            <button
              type="button"
              className={styles.infoLink}
              style={{ color: text }}
              onClick={() => setSheet("deposit")}
              data-testid="deposit-info-link"
            >
              <u>{translate("infoDeposit")}</u>
              <AssetIcon src="assets/profile/ic_info.svg" width={16} height={16} />
            </button>
          </div>
        )}
        <button type="button" className={styles.moneyRow} style={{ color: text }} onClick={onBalanceTap} data-testid="balance-row">
          <span>
            {translate("balance")}
            <b>{amountText(profile.balance)}</b>
          </span>
        </button>
      </div>
      <div className={styles.acceptButton} style={{ opacity: isChanged ? 1 : 0.5 }} data-testid="profile-accept" data-enabled={isChanged}>
        {UtilFillBackButton.buildBackFillButton(Palette.green, Palette.white, translate("buttonAcceptChanges"), accept)}
      </div>
      {sheet === "deposit" && (
        <ModalBottomSheet onDismiss={() => setSheet("none")} testId="deposit-info">
          <BottomInfoDialog onClose={() => setSheet("none")} />
        </ModalBottomSheet>
      )}
      {sheet === "push" && store.profile && (
        <ModalBottomSheet onDismiss={closeChannels} testId="push-state-sheet">
          <ChangePushStateWidget
            flags={channelDraft ?? notifyFlagsOf(store.profile)}
            problems={channelProblems.map(translate)}
            onSave={saveChannels}
          />
        </ModalBottomSheet>
      )}
    </div>
  );
});

/**
 * The three notification channels with their switches and the accept button; `problems` are the
 * translated messages of fields behind the sheet that must be corrected before it can save.
 */
export function ChangePushStateWidget({
  flags,
  problems = [],
  onSave,
}: {
  /**
   * Push, SMS and e-mail in that order, 1 for on: [1, 0, 1] shows the first and last switch on.
   */
  flags: NotifyFlags;
  /**
   * Each text is also its React key, so the messages must differ from one another.
   */
  problems?: readonly string[];
  onSave: (flags: NotifyFlags) => void;
}) {
  const translate = useTranslate();
  const theme = useAppTheme();
  // A copy taken when the sheet mounts. Later `flags` don't move the switches, so a parent
  // re-rendering during a save can't undo what the user set.
  const [values, setValues] = useState<NotifyFlags>(() => [...flags] as NotifyFlags);
  // The order is a rule: a key's index picks its place in `values`, so reordering the keys would
  // attach labels to the wrong channels.
  const keys = ["byPushNotification", "bySms", "byEmail"] as const;
  return (
    <div className={styles.sheetCard} style={{ background: cssColor(theme.card), color: cssColor(theme.primaryText) }}>
      <div className={styles.sheetTitle}>{`${translate("titleChangePushState")}:`}</div>
      {keys.map((key, index) => (
        <SwitchRow
          key={key}
          label={translate(key)}
          testId={`switch-${key}`}
          checked={values[index] === 1}
          onChange={(on) => setValues((old) => old.map((v, i) => (i === index ? (on ? 1 : 0) : v)) as NotifyFlags)}
        />
      ))}
      {problems.map((problem) => (
        <p key={problem} className={styles.sheetProblem} role="alert" data-testid="push-state-problem">
          {problem}
        </p>
      ))}
      {UtilFillBackButton.buildBackFillButton(Palette.green, Palette.white, translate("buttonAcceptChanges"), () => onSave(values))}
      <div style={{ height: "env(safe-area-inset-bottom, 0px)" }} />
    </div>
  );
}
