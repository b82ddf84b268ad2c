import { useEffect, useState } from "react";
import { whenIdle } from "@/platform/scheduler";
import { useTranslate } from "@/utils/localization/localizations_context";
import { cssColor } from "@/utils/theme/palette";
import { AssetIcon } from "../asset_icon";
import { ItemMenu } from "./item_menu";
import { themeIconColor } from "./menu_view";
import styles from "./map_menu.module.css";

export type { SideMenuRow } from "./item_menu";
import type { SideMenuRow } from "./item_menu";

export interface SocialLink {
  icon: string;
  /** The text key of the link's name, read by assistive technology in place of its icon. */
  labelKey: string;
  appAddress: string;
  webAddress: string;
}

export interface SideMenuProps {
  height: number;
  rows: readonly SideMenuRow[];
  signedIn: boolean;
  /** Null while no profile has been read: no balance is shown. */
  balance: number | null;
  hasNotification: boolean;
  isDark: boolean;
  social: readonly SocialLink[];
  onRow: (index: number) => void;
  onBalance: () => void;
  onSocial: (link: SocialLink) => void;
}

export { balanceColor, balanceText } from "./item_menu";

/** How long a closed menu may wait for the page to be idle before its rows are made anyway. */
const rowsAtMostAfterMs = 5000;

/** The side menu: account rows over the social row, growing upwards from the bar. */
export function SideMenu(props: SideMenuProps) {
  const t = useTranslate();
  const iconColor = cssColor(themeIconColor(props.isDark));
  const open = props.height > 0;
  // The closed menu's rows and pictures are made once the page is first idle (or when it opens
  // before that), not in the map page's first frames, where each picture costs the map time.
  const [made, setMade] = useState(open);
  useEffect(() => {
    if (made) return undefined;
    if (open) {
      setMade(true);
      return undefined;
    }
    return whenIdle(() => setMade(true), rowsAtMostAfterMs);
  }, [made, open]);
  const rows = made || open;
  return (
    <div
      className={styles.side}
      style={{ height: props.height, background: props.isDark ? "#2b2b2b" : "#f9f9f9" }}
      data-testid="side-menu"
      data-open={props.height > 0 || undefined}
      aria-hidden={props.height === 0}
      inert={props.height === 0 || undefined}
    >
      <div className={styles.rows}>
        {rows &&
          props.rows.map((row, index) => (
            <ItemMenu
              key={row.textKey}
              row={row}
              index={index}
              iconColor={iconColor}
              signedIn={props.signedIn}
              balance={props.balance}
              dot={props.signedIn && index === 1 && props.hasNotification}
              onRow={props.onRow}
              onBalance={props.onBalance}
            />
          ))}
      </div>
      <div className={styles.social}>
        {rows &&
          props.social.map((link) => (
            <button
              key={link.icon}
              type="button"
              className={styles.socialButton}
              aria-label={t(link.labelKey)}
              onClick={() => props.onSocial(link)}
            >
              <AssetIcon src={link.icon} width={40} height={40} />
            </button>
          ))}
      </div>
    </div>
  );
}
