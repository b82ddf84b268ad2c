import { useTranslate } from "@/utils/localization/localizations_context";
import { cssColor, Palette } from "@/utils/theme/palette";
import { AssetIcon } from "../asset_icon";
import { themeIconColor } from "./menu_view";
import styles from "./map_menu.module.css";

export interface SideMenuRow {
  textKey: string;
  icon: string;
}

export interface SocialLink {
  icon: string;
  appAddress: string;
  webAddress: string;
}

export interface SideMenuProps {
  height: number;
  rows: readonly SideMenuRow[];
  signedIn: boolean;
  balance: number;
  hasNotification: boolean;
  isDark: boolean;
  social: readonly SocialLink[];
  onRow: (index: number) => void;
  onBalance: () => void;
  onSocial: (link: SocialLink) => void;
}

/** The balance as the shortest text that reads back as the same number, with ".0" when whole. */
export function balanceText(balance: number): string {
  const text = String(balance);
  return `${Number.isInteger(balance) && !text.includes("e") ? `${text}.0` : text} ₴`;
}

export function balanceColor(balance: number): number {
  return balance < 100 ? Palette.red : Palette.green;
}

/** The side menu: account rows over the social row, growing upwards from the bar. */
export function SideMenu(props: SideMenuProps) {
  const t = useTranslate();
  const iconColor = cssColor(themeIconColor(props.isDark));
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
        {props.rows.map((row, index) => (
          <div
            key={row.textKey}
            role="button"
            tabIndex={0}
            className={styles.row}
            style={{ color: iconColor }}
            data-testid={row.textKey === "itemSettings" ? "open-settings" : `side-menu-${row.textKey}`}
            onClick={() => props.onRow(index)}
            onKeyDown={(event) => { if (event.key === "Enter") props.onRow(index); }}
          >
            <span className={styles.iconBox} style={{ width: 24, height: 24 }}>
              <AssetIcon src={row.icon} tint={iconColor} width={24} height={24} />
              {props.signedIn && index === 1 && props.hasNotification && <span className={styles.dot} />}
            </span>
            <span className={styles.rowText}>{t(row.textKey)}</span>
            {props.signedIn && index === 0 && (
              <button
                type="button"
                className={styles.balance}
                style={{ color: cssColor(balanceColor(props.balance)) }}
                data-testid="side-menu-balance"
                onClick={(event) => {
                  event.stopPropagation();
                  props.onBalance();
                }}
              >
                <AssetIcon src="assets/profile/ic_wallet.svg" tint={cssColor(balanceColor(props.balance))} width={25} height={15} />
                {balanceText(props.balance)}
              </button>
            )}
          </div>
        ))}
      </div>
      <div className={styles.social}>
        {props.social.map((link) => (
          <button key={link.icon} type="button" className={styles.socialButton} onClick={() => props.onSocial(link)}>
            <AssetIcon src={link.icon} width={40} height={40} />
          </button>
        ))}
      </div>
    </div>
  );
}
