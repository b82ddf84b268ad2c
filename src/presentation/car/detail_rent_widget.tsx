import { observer } from "mobx-react-lite";
import { roundDecimalText } from "@/utils/convert_utils";
import { useTranslate } from "@/utils/localization/localizations_context";
import { clockText, type DetailRentWidgetState } from "./detail_rent_widget_state";
import styles from "./car_widgets.module.css";

export interface DetailRentWidgetProps {
  state: DetailRentWidgetState;
  onTap: () => void;
}

/** The rent banner: 40 high with its shade while shown, folded away otherwise. */
export const DetailRentWidget = observer(function DetailRentWidget({ state, onTap }: DetailRentWidgetProps) {
  const t = useTranslate();
  return (
    <button type="button" className={styles.banner} data-shown={state.isShown || undefined} data-testid="rent-banner" onClick={onTap} tabIndex={state.isShown ? 0 : -1}>
      <span>{state.label}</span>
      <span>{clockText(state.seconds)}</span>
      <span>{`${roundDecimalText(state.price, 2)} ₴`}</span>
      <span>{`${roundDecimalText(state.km, 1)} ${t("km")}`}</span>
    </button>
  );
});
