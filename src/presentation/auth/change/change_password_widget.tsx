/*
 * Lets a signed-in user replace the password, with the checks made here and the request left to a
 * store created once per mount. Accepting either marks the new password and its confirmation as
 * wrong or hands the texts to the store. The store's flags then drive the rest: a running request
 * swaps the button for an animation, and a changed password makes an effect call onClose. The
 * panel never closes straight from the tap, so a request that fails leaves it open.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import type { RecoveryState } from "@/domain/state/recovery/recovery_state";
import { Constants } from "@/utils/constants";
import { useAppLanguage } from "@/utils/localization/language_context";
import { useTranslate } from "@/utils/localization/localizations_context";
import { cssColor, Palette } from "@/utils/theme/palette";
import { useAppTheme } from "@/utils/theme/use_app_theme";
import { CustomTextField, type CustomTextFieldHandle } from "@/utils/views/custom_text_field";
import { LottieAnimation } from "@/utils/views/lottie_animation";
import { UtilFillBackButton } from "@/utils/views/pill_buttons";
import { TextFieldController } from "@/utils/views/text_field_controller";
import { newPasswordPasses } from "./password_rules";
import styles from "./change_password_widget.module.css";

export interface ChangePasswordWidgetProps {
  onClose: () => void;
  /** The module factory of the panel's store; called once, when the panel is made. */
  createState: () => RecoveryState;
}

/** The signed-in user's password change: old password, new password twice. */
export const ChangePasswordWidget = observer(function ChangePasswordWidget({ onClose, createState }: ChangePasswordWidgetProps) {
  const translate = useTranslate();
  const theme = useAppTheme();
  const [store] = useState(createState);
  const [oldPassword] = useState(() => new TextFieldController());
  const [password] = useState(() => new TextFieldController());
  const [confirmation] = useState(() => new TextFieldController());
  // Handles for showing an error on a field from outside it. Only the two new password fields have
  // one, so only they can be marked by accept.
  const passwordKey = useRef<CustomTextFieldHandle>(null);
  const confirmationKey = useRef<CustomTextFieldHandle>(null);
  store.setLanguage(useAppLanguage());

  // Closing waits for the store to report success, and runs as an effect because calling the
  // parent during render is not allowed. As onClose is a dependency, a new function given while
  // the flag is still true is called as well.
  useEffect(() => {
    if (store.isPasswordChanged) onClose();
  }, [store.isPasswordChanged, onClose]);

  const accept = () => {
    // Takes the focus off the field being edited; the optional calls cover the case where nothing
    // that can be blurred has it.
    (document.activeElement as HTMLElement | null)?.blur?.();
    // The old password must only be non-empty, since the backend alone can tell whether it is
    // right. "Kyiv-26" typed twice fails with 7 characters; "Kyiv-2026" typed twice passes with 9.
    if (!newPasswordPasses(password.text, confirmation.text) || oldPassword.text === "") {
      passwordKey.current?.showError();
      confirmationKey.current?.showError();
      return;
    }
    // The new password goes first and the old one second. Both are strings, so the compiler would
    // not notice a swap.
    void store.updatePassword(password.text, oldPassword.text);
  };

  // A function called during render, not a component. A component declared here would be a new
  // type in each render, and React would remount the inputs and lose the focus while typing.
  const field = (
    controller: TextFieldController,
    label: string,
    name: string,
    ref?: React.Ref<CustomTextFieldHandle>,
    description?: string,
  ) => (
    <CustomTextField
      borderColor={Palette.grey}
      controller={controller}
      formatter={Constants.textFormatter}
      label={translate(label)}
      description={description}
      isPassword
      isRequired
      inputType="visiblePassword"
      ref={ref}
      name={name}
    />
  );

  // During a request the button is not rendered at all, so accept cannot be tapped a second time
  // until the store is done.
  return (
    <div
      className={styles.card}
      data-testid="change-password"
      style={{ background: cssColor(theme.card), color: cssColor(theme.primaryText) }}
    >
      <h2 className={styles.title}>{translate("titleWidgetChangePassword")}</h2>
      {field(oldPassword, "oldPassword", "old-password")}
      {field(password, "password", "new-password", passwordKey, translate("descriptionPassword"))}
      {field(confirmation, "confPassword", "confirm-password", confirmationKey)}
      <div className={styles.button} data-testid="change-password-accept" data-busy={store.isRequest || undefined}>
        {store.isRequest ? (
          <div className={styles.progress}>
            <LottieAnimation src="assets/anim/loading_anim.json" />
          </div>
        ) : (
          UtilFillBackButton.buildBackFillButton(Palette.green, Palette.white, translate("buttonAccept"), accept)
        )}
      </div>
    </div>
  );
});
