/*
 * Draws the closing card of the registration and fetches the list of steps that it shows. The
 * store is created on mount, receives the current language during render, and is asked for the
 * steps in an effect afterwards. As an observer the card redraws when the answer lands in
 * `userSteps`. The button calls `onDone` directly and doesn't depend on the request, so a slow or
 * failed answer can't hold the user here.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import type { InformationStepWidgetState } from "@/domain/state/user_steps/information_step_widget_state";
import { useAppLanguage } from "@/utils/localization/language_context";
import { useTranslate } from "@/utils/localization/localizations_context";
import { useSizeConfig } from "@/utils/size_config";
import { cssColor, Palette } from "@/utils/theme/palette";
import { useAppTheme } from "@/utils/theme/use_app_theme";
import { accountPageStyles as frame } from "@/utils/views/account_page_frame";
import { LottieAnimation } from "@/utils/views/lottie_animation";
import { UtilFillBackButton } from "@/utils/views/pill_buttons";
import styles from "./information_step_widget.module.css";

/**
 * `createState` is used as a lazy initializer, so passing a new function on a later render doesn't
 * replace the store.
 */
export interface InformationStepWidgetProps {
  onDone: () => void;
  createState: () => InformationStepWidgetState;
}

/** The registration's last card: a done animation, the backend's remaining steps and the way into the app. */
export const InformationStepWidget = observer(function InformationStepWidget({ onDone, createState }: InformationStepWidgetProps) {
  const t = useTranslate();
  const theme = useAppTheme();
  const size = useSizeConfig();
  const language = useAppLanguage();
  const [store] = useState(createState);
  // Must happen during render, because the effect below runs after it and the request needs the
  // language. A later change of language updates the store but sends no new request, as the effect
  // depends on the store alone.
  store.setLanguage(language);

  useEffect(() => {
    // Once per showing of the card; a rebuild does not ask again.
    void store.getUserSteps();
  }, [store]);

  const dark = theme.isDark;
  // Undefined until an answer is there. The optional `map` below then draws no rows, while the
  // title and the button are already shown.
  const steps = store.userSteps?.steps;
  return (
    <div
      className={styles.card}
      data-testid="information-step"
      style={{
        marginTop: size.safeAreaHorizontal,
        background: cssColor(dark ? Palette.cardDark : Palette.cardLight),
        color: cssColor(dark ? Palette.white : Palette.black),
      }}
    >
      <div className={styles.done}>
        <LottieAnimation src="assets/anim/animation_done.json" loop={false} />
      </div>
      <div className={frame.title}>{t("titleLastStep")}</div>
      <div className={styles.steps}>
        {steps?.map((step, i) => (
          <div
            key={i}
            className={styles.step}
            data-testid="information-step-row"
            style={{ color: cssColor(dark ? Palette.white : Palette.grey) }}
          >
            <span className={styles.dot} />
            <span>{step.text ?? ""}</span>
          </div>
        ))}
      </div>
      <div className={styles.button} data-testid="information-step-done">
        {UtilFillBackButton.buildBackFillButton(Palette.green, Palette.white, t("btnGoToApp"), onDone)}
      </div>
    </div>
  );
});
