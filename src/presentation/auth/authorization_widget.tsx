/*
 * Shows the login form and connects it to a store that is made once per mount. On mount the last
 * login is read into the login field; the enter button hands both texts to the store, and a
 * successful answer goes out through onAuth. The registration link may come back with an e-mail,
 * which refills the form. Both texts live in controllers outside React state, so the handlers read
 * them as they stand at the tap. The store's message and sending flag drive the alert and the busy
 * mark through the observer wrapper.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import type { AuthState } from "@/domain/state/auth/auth_state";
import type { Auth } from "@/domain/model/user/auth";
import { Constants } from "@/utils/constants";
import { useAppLanguage } from "@/utils/localization/language_context";
import { useTranslate } from "@/utils/localization/localizations_context";
import { offeredLogin } from "@/presentation/registration/registration_result";
import { useSizeConfig } from "@/utils/size_config";
import { cssColor, Palette } from "@/utils/theme/palette";
import { useAppTheme } from "@/utils/theme/use_app_theme";
import { AssetIcon } from "@/utils/views/asset_icon";
import { CustomTextField } from "@/utils/views/custom_text_field";
import { UtilFillBackButton } from "@/utils/views/pill_buttons";
import { TextFieldController } from "@/utils/views/text_field_controller";
import styles from "./authorization_widget.module.css";
import { blurFocus } from "@/utils/views/blur_focus";

export interface AuthorizationWidgetProps {
  /** Called with the answer of a successful login; the map completes the sign-in. */
  onAuth: (auth: Auth) => void;
  onForgot: () => void;
  /** May give the registration page's result: an account created there brings its e-mail here. */
  onRegister: () => unknown;
  /** The module factory of the sheet's store; called once, when the sheet is made. */
  createState: () => AuthState;
}

/** The login sheet shown over the map: login, password, and the links to recovery and registration. */
export const AuthorizationWidget = observer(function AuthorizationWidget({
  onAuth,
  onForgot,
  onRegister,
  createState,
}: AuthorizationWidgetProps) {
  const translate = useTranslate();
  const theme = useAppTheme();
  const size = useSizeConfig();
  // The factory itself is passed, not its result, so React calls it for the first render only and
  // later renders keep the same store.
  const [store] = useState(createState);
  const [login] = useState(() => new TextFieldController());
  const [password] = useState(() => new TextFieldController());
  // Runs in each render, before the effect and before a tap can happen, so the store has the
  // language when it builds a request.
  store.setLanguage(useAppLanguage());

  useEffect(() => {
    // Cleared on unmount or when the store changes, so a read that ends later no longer touches
    // the field.
    let live = true;
    void store.readLastLogin().then((last) => {
      // The stored login arrives after the first build; it must not replace what the user typed meanwhile.
      if (live && last && login.text === "") login.setText(last);
    });
    return () => {
      live = false;
    };
  }, [store, login]);

  // A null answer leaves the sheet open with its texts, and the reason can show through
  // store.message. The button is not disabled while sending; the store is what must hold back a
  // second tap, and the double-tap test relies on it.
  const enter = () => {
    blurFocus();
    void store.login(login.text, password.text).then((auth) => {
      if (auth) onAuth(auth);
    });
  };
  const register = () => {
    void Promise.resolve(onRegister()).then((result) => {
      const offered = offeredLogin(result);
      if (offered === null) return;
      login.setText(offered);
      password.clear();
    });
  };
  const dark = theme.isDark;
  // The bottom padding grows with the vertical safe area: an inset of 34 gives 24 + 34 = 58
  // pixels. A false isSending becomes undefined so that React leaves aria-busy out altogether.
  return (
    <div
      className={styles.sheet}
      data-testid="auth-sheet"
      style={{ background: cssColor(dark ? Palette.black : Palette.white), paddingBottom: 24 + size.safeAreaVertical }}
    >
      <div className={styles.logo}>
        <AssetIcon src="assets/ic_logo_app.svg" tint={cssColor(Palette.green)} width={130} height={100} />
      </div>
      <div className={styles.field}>
        <CustomTextField
          borderColor={Palette.grey}
          controller={login}
          formatter={Constants.textFormatter}
          label={translate("login")}
          inputType="emailAddress"
          name="login"
        />
      </div>
      <div className={styles.field}>
        <CustomTextField
          borderColor={Palette.grey}
          controller={password}
          formatter={Constants.textFormatter}
          label={translate("password")}
          isPassword
          name="password"
        />
      </div>
      {store.message && (
        <p role="alert" data-testid="auth-message" style={{ margin: "0 0 12px", color: cssColor(Palette.red), textAlign: "center" }}>
          {translate(store.message)}
        </p>
      )}
      <div className={styles.button} aria-busy={store.isSending || undefined} data-testid="auth-enter">
        {UtilFillBackButton.buildBackFillButton(Palette.green, Palette.white, translate("buttonEnter"), enter)}
      </div>
      <button type="button" className={styles.link} data-testid="auth-forgot" onClick={onForgot}>
        {translate("forgotPassword")}
      </button>
      <div className={styles.register}>
        <span>{translate("noAccount")}</span>
        <button type="button" className={styles.link} data-testid="auth-register" onClick={register}>
          {translate("registration")}
        </button>
      </div>
    </div>
  );
});
