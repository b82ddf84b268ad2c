/*
 * Draws a labelled input and ties its DOM events to a CustomTextFieldState made for each mounted
 * field. The text itself lives in the caller's controller: an edit goes to the state, which
 * filters it and sets the controller, and the input then shows what the controller holds. Focus,
 * blur and the measured height go to the state as well, and the label offset, underline, icons and
 * error mark drawn here come back from it. An effect starts the state after mounting and disposes
 * it on unmounting.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useImperativeHandle, useState, type ClipboardEvent, type CSSProperties, type KeyboardEvent, type Ref } from "react";
import { IMaskInput } from "react-imask";
import { useTranslate } from "../localization/localizations_context";
import { usePlatform } from "../platform_context";
import { cssColor, Palette, withOpacity } from "../theme/palette";
import { useAppTheme } from "../theme/use_app_theme";
import { AssetIcon } from "./asset_icon";
import { CustomTextFieldState } from "./custom_text_field_state";
import { MeasureSize } from "./measure_size";
import { PhoneMask, type TextInputFormatter } from "./phone_mask";
import type { TextFieldController } from "./text_field_controller";
import styles from "./custom_text_field.module.css";

export type TextFieldInputType = "text" | "emailAddress" | "phone" | "number" | "name" | "visiblePassword";

/** What forms reach through the field's ref. */
export interface CustomTextFieldHandle {
  /**
   * Turns on the error mark, which stays until the user next edits the field; text set through the
   * controller leaves it on.
   */
  showError(): void;
}

export interface CustomTextFieldProps {
  /** Kept for the callers' signature; the drawing does not use it. */
  borderColor: number;
  controller: TextFieldController;
  /**
   * Applied to each user edit before the controller gets the text. A PhoneMask also switches the
   * view from the plain input to the masked one.
   */
  formatter: TextInputFormatter;
  /** Already translated by the caller, as are description and hint. */
  label: string;
  description?: string;
  hint?: string;
  inputType?: TextFieldInputType;
  isPassword?: boolean;
  /**
   * Only widens the letter spacing from 1.0 to 1.5. The mask depends on the formatter and the
   * keyboard on inputType, so a phone field needs all three.
   */
  isPhone?: boolean;
  /**
   * Only adds the star after the label; an empty value is not checked here.
   */
  isRequired?: boolean;
  ref?: Ref<CustomTextFieldHandle>;
  name?: string;
}

const errorIcon = "assets/authimage/ic_error_field.svg";

interface KeyboardAttributes {
  type: string;
  inputMode: "text" | "email" | "tel" | "numeric";
  autoComplete: string;
  autoCapitalize: string;
}

/**
 * Maps an input type to the attributes that choose the on-screen keyboard and autofill. They are
 * hints to the browser: "number" stays type="text", so keeping letters out is up to the formatter.
 */
function keyboardOf(inputType: TextFieldInputType): KeyboardAttributes {
  switch (inputType) {
    case "emailAddress":
      // Not type="email": browsers trim and reshape what such a field holds, and a login goes as typed.
      return { type: "text", inputMode: "email", autoComplete: "email", autoCapitalize: "none" };
    case "phone":
      return { type: "tel", inputMode: "tel", autoComplete: "tel-national", autoCapitalize: "none" };
    case "number":
      return { type: "text", inputMode: "numeric", autoComplete: "off", autoCapitalize: "none" };
    case "name":
      return { type: "text", inputMode: "text", autoComplete: "name", autoCapitalize: "words" };
    case "visiblePassword":
      return { type: "text", inputMode: "text", autoComplete: "off", autoCapitalize: "none" };
    case "text":
      return { type: "text", inputMode: "text", autoComplete: "on", autoCapitalize: "sentences" };
  }
}

/** The "next" key of the keyboard moves on to the following field of the page. */
function focusNextField(event: KeyboardEvent<HTMLInputElement>): void {
  if (event.key !== "Enter") return;
  // Queried anew on each Enter, in document order, so fields mounted or disabled since are taken
  // into account. With three fields and focus on index 1 the next is index 2; from the last one
  // the lookup gives undefined.
  const fields = [...document.querySelectorAll<HTMLElement>("input:not([disabled]), textarea:not([disabled])")];
  const next = fields[fields.indexOf(event.currentTarget) + 1];
  if (next) {
    // Without this, Enter would also submit a surrounding form while the user is only moving on.
    event.preventDefault();
    next.focus();
  } else {
    // On the last field the default action of Enter is kept, so a surrounding form may still
    // submit.
    event.currentTarget.blur();
  }
}

/** The labelled input of every form: floating label, focus and error underline, password switch. */
export const CustomTextField = observer(function CustomTextField(props: CustomTextFieldProps) {
  const {
    controller,
    formatter,
    label,
    description = "",
    hint = "",
    inputType = "text",
    isPassword = false,
    isPhone = false,
    isRequired = false,
    ref,
    name,
  } = props;
  const { scheduler } = usePlatform();
  const translate = useTranslate();
  const theme = useAppTheme();
  // Built once on the first render, so the state keeps the controller, formatter, hint and
  // isPassword it was given then. Callers must keep these the same while the field is mounted.
  const [state] = useState(() => new CustomTextFieldState(controller, { isPassword, hint, formatter }, (cb) => scheduler.afterFrame(cb)));

  // Subscribing belongs in an effect because it needs an undo: dispose drops the controller
  // listener and cancels a frame still pending. Starting again after a dispose works, since start
  // adds a new listener.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  useImperativeHandle(ref, () => ({ showError: () => state.showError() }), [state]);

  const dark = theme.isDark;
  const secondary = cssColor(dark ? Palette.white : Palette.grey);
  const keyboard = keyboardOf(inputType);
  const obscured = isPassword && state.obscured;
  // Passwords get no corrections, spelling marks or suggestions, shown or hidden.
  const privacy = isPassword
    ? { autoComplete: "off", autoCorrect: "off", spellCheck: false, autoCapitalize: "none" }
    : { autoComplete: keyboard.autoComplete, autoCorrect: "on", spellCheck: true, autoCapitalize: keyboard.autoCapitalize };
  // Copy and cut are stopped only while the text is hidden; once the switch shows it, both work.
  // Pasting is not touched.
  const blockWhileObscured = (event: ClipboardEvent<HTMLInputElement>) => {
    if (obscured) event.preventDefault();
  };
  // Shared by the masked and the plain input so that both look and behave alike. Only the value
  // and the change handler differ and are added where each is drawn.
  const inputProps = {
    className: styles.input,
    name,
    type: obscured ? "password" : keyboard.type,
    inputMode: keyboard.inputMode,
    enterKeyHint: "next" as const,
    placeholder: hint,
    "aria-label": label,
    "aria-invalid": state.error || undefined,
    ...privacy,
    style: {
      color: cssColor(dark ? Palette.white : Palette.black),
      letterSpacing: isPhone ? 1.5 : 1.0,
      caretColor: secondary,
      "--hint-color": cssColor(withOpacity(dark ? Palette.white : Palette.grey, 0.8)),
    } as CSSProperties,
    // The focused look waits for the next frame, while losing focus cancels that frame and greys
    // the underline at once. Passing quickly through a field therefore never leaves it green.
    onFocus: () => state.focusGained(),
    onBlur: () => state.focusLost(),
    onKeyDown: focusNextField,
    onCopy: blockWhileObscured,
    onCut: blockWhileObscured,
  };
  // The icon area is a square as high as the input line: 40 by 40 for a measured height of 40, and
  // 0 until the first measurement.
  const side = state.measuredHeight;

  return (
    <div className={styles.box} style={{ background: dark ? "transparent" : "#ffffff" }} data-error={state.error || undefined}>
      <div className={styles.label} style={{ top: state.labelOffset, color: secondary }}>
        {label}
        {isRequired ? <span className={styles.required}>*</span> : null}
        {description}
      </div>
      <div className={styles.row}>
        <MeasureSize onChange={(size) => state.inputMeasured(size.height)}>
          {formatter instanceof PhoneMask ? (
            <IMaskInput
              {...inputProps}
              mask={PhoneMask.imaskPattern}
              value={controller.text}
              // The mask also reports values set through the controller; only the user's edits count.
              onAccept={(value: string) => {
                if (value !== controller.text) state.userEdited(value);
              }}
            />
          ) : (
            <input {...inputProps} value={controller.text} onChange={(e) => state.userEdited(e.target.value)} />
          )}
        </MeasureSize>
        <div className={styles.icons} style={{ width: side, height: side }}>
          {isPassword ? (
            <button
              type="button"
              className={`${styles.iconLayer} ${styles.switch}`}
              aria-pressed={state.passwordShown}
              aria-label={translate("showPassword")}
              data-icon={state.passwordIcon}
              onClick={() => state.togglePassword()}
            >
              <AssetIcon src={state.passwordIcon} tint={secondary} />
            </button>
          ) : null}
          {state.error ? (
            <span className={`${styles.iconLayer} ${styles.errorIcon}`} data-icon={errorIcon}>
              <AssetIcon src={errorIcon} />
            </span>
          ) : null}
        </div>
      </div>
      <div className={styles.underline} style={{ height: state.underlineWidth, background: cssColor(state.underlineColor) }} />
    </div>
  );
});
