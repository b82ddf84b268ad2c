/*
 * Draws one row of the side menu and decides how a balance is worded and coloured. The row keeps
 * no state: its owner passes in everything it shows, and taps go back out through the two
 * callbacks. The balance button takes its text and the colour of both text and wallet icon from
 * the helpers here, so they cannot disagree.
 */
import { decimalText } from "@/utils/convert_utils";
import { useTranslate } from "@/utils/localization/localizations_context";
import { cssColor, Palette } from "@/utils/theme/palette";
import { AssetIcon } from "../asset_icon";
import styles from "./map_menu.module.css";

export interface SideMenuRow {
  textKey: string;
  icon: string;
}

/** The balance: "850.5 ₴", "100.0 ₴". */
export function balanceText(balance: number): string {
  return `${decimalText(balance)} ₴`;
}

/**
 * The limit itself counts as enough: 100 is green, 99.5 is red.
 */
export function balanceColor(balance: number): number {
  return balance < 100 ? Palette.red : Palette.green;
}

export interface ItemMenuProps {
  row: SideMenuRow;
  index: number;
  iconColor: string;
  signedIn: boolean;
  /**
   * Null hides the balance button, while a balance of 0 still shows, in red.
   */
  balance: number | null;
  dot: boolean;
  /**
   * Gets the row's own index back, so one handler can serve the whole list.
   */
  onRow: (index: number) => void;
  onBalance: () => void;
}

/** One side-menu row: icon with its dot, text, and the balance on a signed-in user's first row. */
export function ItemMenu({ row, index, iconColor, signedIn, balance, dot, onRow, onBalance }: ItemMenuProps) {
  const t = useTranslate();
  return (
    <div
      role="button"
      tabIndex={0}
      className={styles.row}
      style={{ color: iconColor }}
      data-testid={row.textKey === "itemSettings" ? "open-settings" : `side-menu-${row.textKey}`}
      onClick={() => onRow(index)}
      onKeyDown={(event) => {
        if (event.key === "Enter") onRow(index);
      }}
    >
      <span className={styles.iconBox} style={{ width: 24, height: 24 }}>
        <AssetIcon src={row.icon} tint={iconColor} width={24} height={24} />
        {dot && <span className={styles.dot} />}
      </span>
      <span className={styles.rowText}>{t(row.textKey)}</span>
      {signedIn && index === 0 && balance !== null && (
        <button
          type="button"
          className={styles.balance}
          style={{ color: cssColor(balanceColor(balance)) }}
          data-testid="side-menu-balance"
          onClick={(event) => {
            // The button lies inside the clickable row; without this a tap on the balance would
            // also run onRow.
            event.stopPropagation();
            onBalance();
          }}
        >
          <AssetIcon src="assets/profile/ic_wallet.svg" tint={cssColor(balanceColor(balance))} width={25} height={15} />
          {balanceText(balance)}
        </button>
      )}
    </div>
  );
}
