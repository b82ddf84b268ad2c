/*
 * Draws the station sheet and its connector tiles from StationDetailWidgetState, and sends button
 * clicks back to that state. Being an observer, the sheet renders again when the station's fields
 * or the scroll counter change. Each render also passes the usable height to the state, which
 * needs it to place the sheet's anchor.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useRef } from "react";
import type { ConnectorsList } from "@/domain/model/station/connectors_list";
import { NestedContainerWidget, useSheetDrag } from "@/presentation/filter/nested_container_widget";
import { useTranslate } from "@/utils/localization/localizations_context";
import { useSizeConfig } from "@/utils/size_config";
import { cssColor, Palette } from "@/utils/theme/palette";
import { AssetIcon } from "@/utils/views/asset_icon";
import { connectorIcon, connectorTileColor } from "./connector_look";
import type { StationDetailWidgetState } from "./station_detail_widget_state";
import styles from "./container_detail_widget.module.css";

/**
 * Text and icon share one colour. Without one, no inline style is set, so the stylesheet's colour
 * applies and data-color is empty.
 */
function ConnectorTile({ connector }: { connector: ConnectorsList }) {
  const color = connectorTileColor(connector);
  // Compared with undefined rather than tested for truth, since a colour number of 0 would
  // otherwise count as no colour.
  const css = color === undefined ? undefined : cssColor(color);
  return (
    <div className={styles.tile} style={css ? { color: css } : undefined} data-testid="connector-tile" data-color={css ?? ""}>
      <span className={styles.tileText}>{connector.typeName ?? ""}</span>
      <AssetIcon src={connectorIcon(connector)} tint={css} width={36} height={36} />
      <span className={styles.tileText}>{connector.statusName ?? ""}</span>
    </div>
  );
}

/** The station sheet: route, share and companion-app actions, name and address, connector tiles. */
export const StationDetailWidget = observer(function StationDetailWidget({ state }: { state: StationDetailWidgetState }) {
  const translate = useTranslate();
  const size = useSizeConfig();
  const usable = size.safeBlockVertical;
  const content = useRef<HTMLDivElement>(null);
  const tiles = useRef<HTMLDivElement>(null);
  const drag = useSheetDrag(state.sheet, usable);
  // Calling this during render is harmless: the state ignores heights of 0 or less and takes only
  // the first positive one. A height of 750 puts the anchor at 300 / 750 = 0.4, and later heights
  // leave it there.
  state.setUsableHeight(usable);

  // The dependency is a counter, not a flag, so showing the same station again still scrolls back.
  // Reading it here during render is also what subscribes the observer to it. The optional calls
  // let the effect pass where an element has no scrollTo.
  useEffect(() => {
    content.current?.scrollTo?.({ top: 0, behavior: "smooth" });
    tiles.current?.scrollTo?.({ left: 0 });
  }, [state.scrollToTop]);

  // Connectors without an id are keyed by position with an "n" in front, so the one at index 1
  // gets "n1" and cannot clash with a connector whose id is 1.
  return (
    <NestedContainerWidget sheet={state.sheet} usableHeight={usable} className={styles.sheet}>
      <div ref={content} className={styles.content} {...drag}>
        <div className={styles.actions}>
          <button type="button" className={styles.action} aria-label="route" data-testid="station-route" onClick={() => state.route()}>
            <AssetIcon src="assets/car/ic_route.svg" width={28} height={28} />
          </button>
          <button type="button" className={styles.action} aria-label="share" data-testid="station-share" onClick={() => state.share()}>
            <AssetIcon src="assets/car/ic_share.svg" width={28} height={28} />
          </button>
          {/* Stations come only with the station list, so there is nothing to update here. */}
          <span className={styles.action} aria-hidden>
            <AssetIcon src="assets/car/ic_update.svg" width={28} height={28} />
          </span>
        </div>
        <div className={styles.title}>
          <AssetIcon src="assets/car/ic_charge.svg" tint={cssColor(Palette.green)} width={28} height={28} />
          <div className={styles.texts}>
            <div className={styles.name} data-testid="station-name">
              {state.name ?? ""}
            </div>
            <div className={styles.address}>{state.address ?? ""}</div>
          </div>
        </div>
        <div ref={tiles} className={styles.tiles} data-testid="connector-tiles">
          {state.connectors.map((connector, i) => (
            <ConnectorTile key={connector.id ?? `n${i}`} connector={connector} />
          ))}
        </div>
        <button type="button" className={styles.more} data-testid="station-more" onClick={() => state.openChargeApp()}>
          {translate("moreButton")}
        </button>
      </div>
    </NestedContainerWidget>
  );
});
