import { useTranslate } from "@/utils/localization/localizations_context";

export interface RecoveryPasswordWidgetProps {
  onClose: () => void;
}

/** The password recovery sheet until its own screen lands: only the way back. */
export function RecoveryPasswordWidget({ onClose }: RecoveryPasswordWidgetProps) {
  const t = useTranslate();
  return (
    <div style={{ padding: 20, display: "flex", flexDirection: "column", gap: 12 }} data-testid="recovery-sheet">
      <strong>{t("titleGetCode")}</strong>
      <button type="button" onClick={onClose} data-testid="recovery-close">{t("buttonBack")}</button>
    </div>
  );
}
