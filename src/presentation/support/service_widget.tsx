import { observer } from "mobx-react-lite";
import { Constants } from "@/utils/constants";
import { useTranslate } from "@/utils/localization/localizations_context";
import { useSizeConfig } from "@/utils/size_config";
import { cssColor, Palette } from "@/utils/theme/palette";
import { AssetIcon } from "@/utils/views/asset_icon";
import { chipInRent, type ServiceWidgetState } from "./service_widget_state";
import styles from "./service_widget.module.css";

export interface ServiceWidgetProps {
  state: ServiceWidgetState;
  /** What stands above the bar below the top inset (the rent banner), in px; 0 by default. */
  below?: number;
  /** The car card is over the bar. */
  covered?: boolean;
}

/** The chip bar of the support role, at the top of the map below the top inset. */
export const ServiceWidget = observer(function ServiceWidget({ state, below = 0, covered = false }: ServiceWidgetProps) {
  const translate = useTranslate();
  const size = useSizeConfig();
  return (
    <div
      className={styles.bar}
      data-testid="service-bar"
      data-covered={covered || undefined}
      aria-hidden={covered || undefined}
      inert={covered || undefined}
      style={{ top: size.safeAreaHorizontal + below, height: state.height, display: state.height === 0 ? "none" : undefined }}
    >
      {Constants.titleServiceItem.map((key, index) => {
        const on = state.selected[index];
        const ink = cssColor(on ? Palette.white : Palette.grey);
        return (
          <button
            type="button"
            key={key}
            className={styles.chip}
            aria-pressed={on}
            data-chip={key}
            disabled={index === chipInRent}
            style={{ background: cssColor(on ? Palette.green : Palette.white), color: ink }}
            onClick={() => state.tap(index)}
          >
            <AssetIcon src={Constants.imageForService[index]} tint={ink} width={18} height={18} />
            <span>{`${translate(key)} ${state.statistic[index]}`}</span>
          </button>
        );
      })}
    </div>
  );
});
