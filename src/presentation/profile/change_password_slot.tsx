/*
 * Shows a single grey back button that calls `onClose` when tapped, so the component that renders
 * the slot decides what is shown next.
 */
import { useTranslate } from "@/utils/localization/localizations_context";
import { UtilBorderBackButton } from "@/utils/views/pill_buttons";
import { Palette } from "@/utils/theme/palette";

/** Where the password change panel stands in the general tab. */
export function ChangePasswordSlot({ onClose }: { onClose: () => void }) {
  const translate = useTranslate();
  return (
    <div data-testid="change-password-slot" style={{ padding: 16 }}>
      {UtilBorderBackButton.buildBackFillButton(Palette.grey, Palette.grey, translate("buttonBack"), onClose)}
    </div>
  );
}
