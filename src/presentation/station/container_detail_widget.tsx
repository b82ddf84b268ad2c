/*
 * Wraps the station sheet in a box that opens and closes by its height; the sheet stays mounted
 * while hidden, so its elements and state survive until the next station.
 */
import { observer } from "mobx-react-lite";
import { useSizeConfig } from "@/utils/size_config";
import type { ContainerDetailWidgetState } from "./container_detail_widget_state";
import { StationDetailWidget } from "./station_detail_widget";
import styles from "./container_detail_widget.module.css";

export interface ContainerDetailWidgetProps {
  state: ContainerDetailWidgetState;
}

/** The station panel's holder: the screen's height while shown, none otherwise. */
export const ContainerDetailWidget = observer(function ContainerDetailWidget({ state }: ContainerDetailWidgetProps) {
  const size = useSizeConfig();
  // A screen height of 0 falls back to "100%", so an open holder does not end up with no height.
  return (
    <div
      className={styles.holder}
      data-testid="station-panel"
      data-shown={state.isShown}
      aria-hidden={!state.isShown || undefined}
      style={{ height: state.holderOpen ? size.screenHeight || "100%" : 0 }}
    >
      <StationDetailWidget state={state.detail} />
    </div>
  );
});
