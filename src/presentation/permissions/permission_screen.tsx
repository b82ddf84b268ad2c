/*
 * Lays out a picture, a message and two pill buttons for a permission request. It asks for nothing
 * itself: each tap goes to the caller's callback.
 */
import { useTranslate } from "@/utils/localization/localizations_context";
import { Palette } from "@/utils/theme/palette";
import { assetUrl } from "@/utils/views/asset_icon";
import { PillButton } from "@/utils/views/pill_buttons";
import styles from "./permission_screen.module.css";

export interface PermissionScreenProps {
  testId: string;
  /**
   * An asset path, turned into an address by assetUrl.
   */
  picture: string;
  /**
   * Arrives already translated, unlike the button labels, which are looked up here.
   */
  message: string;
  /**
   * Returns nothing, so a caller with asynchronous work starts it and deals with its promise
   * itself.
   */
  onAccept: () => void;
  onSkip: () => void;
}

/** The shared look of both permission screens; its colours are fixed, whatever the theme. */
export function PermissionScreen({ testId, picture, message, onAccept, onSkip }: PermissionScreenProps) {
  const t = useTranslate();
  return (
    <section className={styles.page} data-testid={testId}>
      <img className={styles.picture} src={assetUrl(picture)} alt="" draggable={false} />
      <p className={styles.message}>{message}</p>
      <div className={styles.accept} data-testid="permission-accept">
        <PillButton variant="fill" color={Palette.white} textColor={Palette.green} text={t("acceptButtonPermission")} onTap={onAccept} />
      </div>
      <div className={styles.skip} data-testid="permission-skip">
        <PillButton variant="border" color={Palette.white} textColor={Palette.white} text={t("skipButtonPermission")} onTap={onSkip} />
      </div>
    </section>
  );
}
