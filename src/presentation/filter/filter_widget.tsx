/*
 * Draws the brand and connector switches and turns clicks, drags and scrolling into calls on a
 * `FilterWidgetState`. That state decides whether the panel is open, how high the sheet stands and
 * which switches are on; the view redraws from its observable fields and keeps no copy. The usable
 * height must reach the state before the panel opens, because the sheet's anchor is worked out
 * from it.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useRef, type MouseEvent } from "react";
import { useTranslate } from "@/utils/localization/localizations_context";
import { useSizeConfig } from "@/utils/size_config";
import { cssColor } from "@/utils/theme/palette";
import { useAppTheme } from "@/utils/theme/use_app_theme";
import { AssetIcon } from "@/utils/views/asset_icon";
import { brandRows, connectorRows, type FilterRow } from "./filter_switches";
import { filterGripHeight, type FilterWidgetState } from "./filter_widget_state";
import { NestedContainerWidget, useSheetDrag } from "./nested_container_widget";
import styles from "./filter_widget.module.css";

export interface FilterWidgetProps {
  state: FilterWidgetState;
}

/**
 * Being an observer itself, a row redraws when a flip moves `revision`, which the panel around it
 * does not read.
 */
const FilterSwitchRow = observer(function FilterSwitchRow({ state, row }: { state: FilterWidgetState; row: FilterRow }) {
  const translate = useTranslate();
  const on = state.isOn(row);
  const locked = row.kind === "locked";
  return (
    <div className={styles.row} style={locked ? { opacity: 0.25 } : undefined} data-row={row.label}>
      <AssetIcon src={row.icon} tint={row.tint} width={24} height={24} />
      <span className={styles.label}>{translate(row.label)}</span>
      <label className={styles.switch} onClick={(event) => event.stopPropagation()}>
        <input
          type="checkbox"
          role="switch"
          aria-label={translate(row.label)}
          checked={on}
          // The greyed brands are not offered yet: their switch shows its state and does not move.
          aria-disabled={locked || undefined}
          onChange={(event) => {
            // The input is controlled by `on`, so when no flip is made React puts the old position
            // back.
            if (!locked) state.flip(row, event.target.checked);
          }}
        />
        <span className={styles.track} aria-hidden />
      </label>
    </div>
  );
});

/** The filter panel: brand and connector switches on a sheet that slides up over a backdrop. */
export const FilterWidget = observer(function FilterWidget({ state }: FilterWidgetProps) {
  const translate = useTranslate();
  const theme = useAppTheme();
  const size = useSizeConfig();
  const usable = size.safeBlockVertical;
  const content = useRef<HTMLDivElement>(null);
  // One set of handlers serves both the grip and the cars title, so the two share a single press.
  const drag = useSheetDrag(state.sheet, usable);
  // Runs at each render, but only the first positive height counts; a height of 740 puts the
  // anchor at 370 / 740 = 0.5.
  state.setUsableHeight(usable);

  // The counter grows at each opening, so the effect also runs when the panel reopens with the
  // same lists.
  useEffect(() => {
    content.current?.scrollTo?.({ top: 0, behavior: "smooth" });
  }, [state.scrollToTop]);

  const [top, bottom] = theme.getBackFilterGradient(state.backdropOpacity);
  const onContentScroll = () => {
    const element = content.current;
    // Content that fits is at its start and its end at once; reporting that would pull an expanded
    // sheet back to the anchor.
    if (!element || element.scrollHeight <= element.clientHeight) return;
    const atStart = element.scrollTop <= 0;
    // One pixel of slack, since `scrollTop` may be fractional: 699.5 + 300 still counts as the end
    // of 1000.
    const atEnd = element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
    state.contentScrolled(atStart, atEnd);
  };
  const tapOutside = (event: MouseEvent) => {
    // Switches stop their clicks before they get here; a click on a row's text does arrive and
    // closes the panel.
    if (event.defaultPrevented) return;
    state.tapOutside();
  };
  return (
    <div
      className={styles.panel}
      data-testid="filter-panel"
      data-shown={state.isShown}
      aria-hidden={!state.isShown || undefined}
      style={{ height: state.panelOpen ? size.screenHeight || "100%" : 0 }}
      onClick={tapOutside}
    >
      <div
        className={styles.backdrop}
        style={{ height: size.screenHeight || "100%", background: `linear-gradient(180deg, ${cssColor(top)}, ${cssColor(bottom)})` }}
      />
      <NestedContainerWidget sheet={state.sheet} usableHeight={usable} className={styles.sheet} testId="filter-sheet">
        <div className={styles.grip} style={{ height: filterGripHeight }} {...drag}>
          <AssetIcon src="assets/filter/ic_arrow_filter.svg" width={32} height={16} />
        </div>
        <div ref={content} className={styles.content} onScroll={onContentScroll}>
          <div className={styles.title} {...drag}>
            {translate("titleCarsFilter")}
          </div>
          {brandRows.map((row) => (
            <FilterSwitchRow key={row.label} state={state} row={row} />
          ))}
          <div className={styles.title}>{translate("titleChargeFilter")}</div>
          {connectorRows.map((row) => (
            <FilterSwitchRow key={row.label} state={state} row={row} />
          ))}
          <div className={styles.row} />
        </div>
      </NestedContainerWidget>
    </div>
  );
});
