/*
 * Draws the bottom bar from a MenuViewState and reports taps to its owner. Data runs one way: the
 * view reads the flags, turns them into colours, and calls a callback on a tap without changing
 * the state itself. The owner has to call the state's change methods; as the bar is an observer,
 * it then renders again with the new highlights.
 */
import { observer } from "mobx-react-lite";
import { useTranslate } from "@/utils/localization/localizations_context";
import { cssColor, Palette } from "@/utils/theme/palette";
import { AssetIcon } from "../asset_icon";
import { barIcon } from "./bar_icons";
import type { MenuViewState } from "./menu_view_state";
import styles from "./map_menu.module.css";

export interface MenuViewProps {
  state: MenuViewState;
  /**
   * Puts the dot on the menu item; the other three items pass false.
   */
  hasNotification: boolean;
  isDark: boolean;
  onMenu: () => void;
  onList: () => void;
  onSearch: () => void;
  onFilter: () => void;
}

/**
 * The colour of an item that is not lit: white on the dark theme, grey on the light one.
 */
export function themeIconColor(isDark: boolean): number {
  return isDark ? Palette.white : Palette.grey;
}

interface ItemProps {
  /**
   * An asset path. barIcon swaps it for the picture built into the app when it has one, and
   * otherwise leaves the path as it is.
   */
  icon: string;
  label: string;
  color: number;
  dot: boolean;
  testId: string;
  onTap: () => void;
}

/** One bar item: the tinted icon with its dot, the label under it. */
export function ItemVisibleMenu({ icon, label, color, dot, testId, onTap }: ItemProps) {
  // One CSS colour serves both the label and the icon's tint, so they change together.
  const css = cssColor(color);
  return (
    <button type="button" className={styles.item} style={{ color: css }} onClick={onTap} data-testid={testId}>
      <span className={styles.iconBox}>
        <AssetIcon src={barIcon(icon)} tint={css} width={20} height={20} />
        {dot && <span className={styles.dot} data-testid="menu-dot" />}
      </span>
      <span>{label}</span>
    </button>
  );
}

/** The bottom bar: menu, list or map, search and filter. The map's action runs before the highlight. */
export const MenuView = observer(function MenuView(props: MenuViewProps) {
  const { state, isDark } = props;
  const t = useTranslate();
  const off = themeIconColor(isDark);
  // Used for menu, search and filter. The list item stays in the off colour even while the list is
  // open, and shows the change by its icon and label instead.
  const on = (flag: boolean) => (flag ? Palette.green : off);
  return (
    <nav className={styles.bar} style={{ ["--menu-fill" as string]: isDark ? "#000" : "#fff" }} data-testid="menu-bar">
      <ItemVisibleMenu
        icon="assets/ic_item_menu.svg"
        label={t("menu")}
        color={on(state.menuOn)}
        dot={props.hasNotification}
        testId="menu-item-menu"
        onTap={() => {
          props.onMenu();
        }}
      />
      <ItemVisibleMenu
        icon={state.listIcon}
        label={t(state.listLabelKey)}
        color={off}
        dot={false}
        testId="menu-item-list"
        onTap={() => {
          props.onList();
        }}
      />
      <ItemVisibleMenu
        icon="assets/ic_item_search.svg"
        label={t("search")}
        color={on(state.searchOn)}
        dot={false}
        testId="menu-item-search"
        onTap={() => {
          props.onSearch();
        }}
      />
      <ItemVisibleMenu
        icon="assets/ic_item_filter.svg"
        label={t("filter")}
        color={on(state.filterOn)}
        dot={false}
        testId="menu-item-filter"
        onTap={() => {
          props.onFilter();
        }}
      />
    </nav>
  );
});
