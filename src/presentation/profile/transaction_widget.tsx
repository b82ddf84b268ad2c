/*
 * Shows the transaction history with a payment card over it. The tab creates one store and one
 * refresh controller per mount and passes both to the list, which asks the store for further pages
 * on scrolling and for a fresh start on a full pull. The card keeps the amount, the payment way
 * and the open sheet as local state. Payment and deposit addresses are built only once the access
 * token has been read, and the chosen way is written to storage so that the next opening starts
 * with it.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import type { ApiTransaction } from "@/domain/model/transaction/api_transaction";
import type { Profile } from "@/domain/model/user/profile";
import type { TransactionState } from "@/domain/state/transaction/transaction_state";
import { useProfileModules } from "./profile_screen_context";
import { backendBase } from "@/utils/config/backend_base";
import { ConvertUtils } from "@/utils/convert_utils";
import { useAppLanguage } from "@/utils/localization/language_context";
import { useTranslate } from "@/utils/localization/localizations_context";
import { usePlatform } from "@/utils/platform_context";
import { useAppRoute } from "@/utils/routes/navigator_view";
import { cssColor, Palette, withOpacity } from "@/utils/theme/palette";
import { useAppTheme } from "@/utils/theme/use_app_theme";
import { AssetIcon } from "@/utils/views/asset_icon";
import { BottomInfoDialog } from "@/utils/views/bottom_info_dialog";
import { LottieAnimation } from "@/utils/views/lottie_animation";
import { ModalBottomSheet } from "@/utils/views/modal_bottom_sheet";
import { UtilFillBackButton } from "@/utils/views/pill_buttons";
import { PullRefreshState } from "@/utils/views/pull_refresh_state";
import { usePullToRefresh } from "@/utils/views/use_pull_to_refresh";
import { applyAmountRules, paymentAddress } from "./amount_field_rules";
import { amountText } from "./general_profile_widget";
import { amountOf, transactionLook } from "./transaction_look";
import { useTokenPage } from "./token_page";
import styles from "./profile.module.css";

const convert = new ConvertUtils();
/**
 * Used both for the header's box and for the pull hook, so the list moves down in step with the
 * space the header takes; change them together.
 */
const headerHeight = 60;
/** The history's header stays this much longer than the refresh time. */
const completedShownMs = 600;
/**
 * These exact texts are stored, compared on reading and used in the radio rows' test ids, so
 * renaming one would turn a saved choice into the default.
 */
type PaymentWay = "w4pay" | "mgb";

/** The transactions tab: the paged history behind the payment card. */
export const TransactionWidget = observer(function TransactionWidget({ profile }: { profile: Profile }) {
  const modules = useProfileModules();
  const platform = usePlatform();
  const translate = useTranslate();
  const language = useAppLanguage();
  const theme = useAppTheme();
  const [store] = useState<TransactionState>(() => modules.transactionState());
  // Kept in state so that a render in the middle of a pull doesn't replace the controller and lose
  // its progress. The store is reached through an arrow function, which keeps its this.
  const [refresh] = useState(
    () =>
      new PullRefreshState(platform.scheduler, {
        refresh: () => store.refresh(),
        onFailed: () => platform.toast.show(translate("historyRefreshFailed")),
        completedMs: completedShownMs,
      }),
  );
  // Held as text, not as a number, so that the field can be empty or half typed without being
  // rewritten.
  const [amount, setAmount] = useState("100");
  const [way, setWay] = useState<PaymentWay>("w4pay");
  // One value for both sheets, so they can't be open at the same time.
  const [sheet, setSheet] = useState<"none" | "way" | "deposit">("none");
  store.initAppLanguageProvider(language);

  useEffect(() => {
    store.checkTokenForProfile();
    // The storage read may end after the tab is gone; the flag then keeps its answer from setting
    // state.
    let live = true;
    modules.storage.getTypePayment().then(
      (stored) => {
        // Anything but "mgb" falls back: null, "visa" and "w4pay" all give "w4pay". A read that
        // fails is swallowed and leaves the initial "w4pay" in place.
        if (live) setWay(stored === "mgb" ? "mgb" : "w4pay");
      },
      () => undefined,
    );
    // Runs on unmount, and also if the store, the controller or the modules were ever replaced, so
    // a refresh under way doesn't outlive the tab.
    return () => {
      live = false;
      refresh.dispose();
    };
  }, [store, refresh, modules]);

  // Pages that carry the access token are opened with it read at that moment.
  const tokenPage = useTokenPage();
  const openWithToken = tokenPage.open;

  // The button takes taps even when it is grey, so the refusal sits here: an empty amount or an
  // isActive other than 1 opens nothing and logs nothing.
  const pay = () => {
    if (amount === "" || profile.isActive !== 1) return;
    // The address is made after the token has been read, but from the amount and way of the render
    // in which the user tapped. The event below doesn't wait for that read, so it counts accepted
    // taps, not pages that opened.
    openWithToken((token) => paymentAddress(backendBase(), way, token, amount, profile.isActive));
    platform.analytics.instance().logEvent("open_payment_page");
  };

  const deposit = () => {
    if (profile.isActive === 0) return;
    // The token becomes one segment of the path, so it is encoded: a token "a/b" goes out as
    // "a%2Fb" instead of splitting the path.
    openWithToken((token) => `${backendBase()}/app/w4p/deposit/${encodeURIComponent(token)}`);
  };

  const payColor = amount === "" ? withOpacity(Palette.grey, 0.25) : Palette.green;
  const logo = way === "mgb" ? "assets/profile/mgb.svg" : "assets/profile/w4pay.png";
  const text = cssColor(theme.primaryText);

  // The balance row and the deposit button exclude each other, as one needs isDeposit other than 0
  // and the other exactly 0. The deposit row depends on the deposit's amount alone. In the amount
  // field, maxLength limits what the user types, while the slice limits what the amount rules give
  // back; without it the state could hold more than five characters.
  return (
    <div className={styles.transactionTab} data-testid="transaction-tab">
      <TransactionList store={store} refresh={refresh} />
      <div className={styles.paymentColumn}>
        <div className={styles.paymentCard} style={{ background: cssColor(theme.card), color: text }}>
          {profile.deposit !== 0 && (
            <div className={styles.moneyRow}>
              <span>
                {translate("depositAmount")}
                <b>{amountText(profile.deposit)}</b>
              </span>
              <button type="button" className={styles.infoLink} onClick={() => setSheet("deposit")}>
                <u>{translate("infoDeposit")}</u>
                <AssetIcon src="assets/profile/ic_info.svg" width={16} height={16} />
              </button>
            </div>
          )}
          {profile.isDeposit !== 0 && (
            <div className={styles.moneyRow} data-testid="transaction-balance">
              <span>
                {translate("balance")}
                <b>{amountText(profile.balance)}</b>
              </span>
            </div>
          )}
          <div className={styles.divider} />
          <div className={styles.smallLabel}>{translate("typePay")}</div>
          <button type="button" className={styles.wayRow} data-testid="payment-way" data-way={way} onClick={() => setSheet("way")}>
            <AssetIcon
              src={logo}
              tint={theme.isDark ? "#FFFFFF" : undefined}
              width="auto"
              height={way === "mgb" ? 25 : 20}
              style={{ aspectRatio: "4 / 1" }}
            />
            <AssetIcon src="assets/ic_arrow_right.svg" width={16} height={16} />
          </button>
          <div className={styles.payRow}>
            <input
              className={styles.amountField}
              data-testid="amount-field"
              value={amount}
              placeholder={translate("amount")}
              inputMode="decimal"
              maxLength={5}
              enterKeyHint="next"
              style={{ color: text }}
              onChange={(event) => setAmount(applyAmountRules(event.target.value).slice(0, 5))}
            />
            <div className={styles.payButton} data-testid="pay-button" data-enabled={amount !== ""}>
              {UtilFillBackButton.buildBackFillButton(payColor, Palette.white, translate("payButton"), pay)}
            </div>
          </div>
        </div>
        {profile.isDeposit === 0 && (
          <button
            type="button"
            className={styles.depositButton}
            data-testid="deposit-button"
            style={{ opacity: profile.isActive === 1 ? 1 : 0.5 }}
            onClick={deposit}
          >
            {translate("addDeposit")}
          </button>
        )}
      </div>
      {tokenPage.sheet}
      {sheet === "deposit" && (
        <ModalBottomSheet onDismiss={() => setSheet("none")} testId="deposit-info">
          <BottomInfoDialog onClose={() => setSheet("none")} />
        </ModalBottomSheet>
      )}
      {sheet === "way" && (
        <ModalBottomSheet onDismiss={() => setSheet("none")} testId="payment-way-sheet">
          <ChooseWayPaymentWidget
            current={way}
            onChoose={(chosen) => {
              // The tab shows the new way at once and the sheet closes without waiting for the
              // write. If the write fails, the choice still holds for this opening and is only
              // missing at the next one.
              setWay(chosen);
              modules.storage.writeTypePayment(chosen).catch(() => undefined);
              setSheet("none");
            }}
          />
        </ModalBottomSheet>
      )}
    </div>
  );
});

/** The history, with its pull-to-refresh header and its paging footer. */
const TransactionList = observer(function TransactionList({ store, refresh }: { store: TransactionState; refresh: PullRefreshState }) {
  const translate = useTranslate();
  // Has to stay above the return for the empty list, since React needs the same hooks in the same
  // order on each render, and the list can go from empty to filled.
  const pull = usePullToRefresh(refresh, headerHeight);
  // An empty history has no scroll area, so it offers neither pulling nor paging; after a failure
  // the retry button takes their place and starts over with refresh.
  if (store.list.length === 0) {
    return (
      <div className={styles.emptyHistory} data-testid="transactions-empty">
        <AssetIcon src="assets/profile/ic_wallet.svg" tint={cssColor(withOpacity(Palette.grey, 0.25))} width={60} height={60} />
        <span>{store.footer === "failed" ? translate("historyPageFailed") : translate("emptyTransactionsList")}</span>
        {store.footer === "failed" && (
          <button type="button" className={styles.retryLink} onClick={() => void store.refresh()}>
            {translate("buttonRetry")}
          </button>
        )}
      </div>
    );
  }
  // The pull value serves directly as the opacity: 0.5 shows a half-faded header, and 0 leaves its
  // content out altogether. A running refresh keeps it fully visible wherever the finger is.
  const opacity = refresh.refreshing ? 1 : refresh.pullValue;
  // The last 4 pixels count as the end, since scroll positions can be fractional and stop just
  // short of it. With a scroll height of 1000 and a visible height of 600, loading starts at a
  // scroll position of 396, not at 395.
  const onScroll = (event: React.UIEvent<HTMLDivElement>) => {
    const list = event.currentTarget;
    // The store asks for nothing while a page is on its way or when all are loaded; a page that failed
    // is asked for again by the next scroll to the end, as by the footer's retry.
    if (list.scrollTop + list.clientHeight >= list.scrollHeight - 4) void store.getTransactionList();
  };
  // During a drag the transition is off, so the list follows the finger without lag; at offset 0
  // or during a refresh it glides for 200 ms. Row keys join the id with the index because an id
  // may be null: such a row at index 3 gets "n-3".
  return (
    <div className={styles.historyFrame}>
      <div
        className={styles.refreshHeader}
        style={{ height: headerHeight, opacity }}
        data-testid="history-refresh-header"
        data-refreshing={refresh.refreshing}
      >
        {opacity > 0 && (
          <>
            {refresh.refreshing ? (
              <LottieAnimation src="assets/anim/refresh_anim.json" loop={false} style={{ height: 30 }} />
            ) : (
              <div style={{ height: 30 }} />
            )}
            <span className={styles.refreshText}>{translate("textDownload")}</span>
          </>
        )}
      </div>
      <div
        ref={pull.list}
        className={styles.historyList}
        data-testid="transactions-list"
        style={{
          transform: `translateY(${pull.offset}px)`,
          transition: pull.offset === 0 || refresh.refreshing ? "transform 200ms ease" : "none",
        }}
        onScroll={onScroll}
        {...pull.handlers}
      >
        {store.list.map((item, index) => (
          <TransactionItem key={`${item.id ?? "n"}-${index}`} item={item} />
        ))}
        <HistoryFooter store={store} />
      </div>
    </div>
  );
});

const HistoryFooter = observer(function HistoryFooter({ store }: { store: TransactionState }) {
  const translate = useTranslate();
  // Plain space is left only when all pages are loaded and nothing failed. A failure keeps the
  // footer, and so the retry, even if hasMore is false.
  if (!store.hasMore && store.footer !== "failed") return <div className={styles.footerSpace} />;
  return (
    <div className={styles.footer} data-testid="history-footer" data-status={store.footer}>
      {store.footer === "loading" && <LottieAnimation src="assets/anim/pagination_anim.json" loop={false} style={{ height: 30 }} />}
      {store.footer === "failed" && (
        <button type="button" className={styles.retryLink} onClick={() => void store.getTransactionList()}>
          {translate("historyPageFailed")} {translate("buttonRetry")}
        </button>
      )}
    </div>
  );
});

function TransactionItem({ item }: { item: ApiTransaction }) {
  const translate = useTranslate();
  const theme = useAppTheme();
  const route = useAppRoute();
  const look = transactionLook(item);
  const open = () => {
    // A row without an id has no detail page to go to, so its tap does nothing. The loose
    // comparison covers null and undefined but lets an id of 0 through.
    if (item.id != null) route.goToDetailTransaction(item.id);
  };
  // The amount is written as the backend sent it, so the text "12,50" keeps its comma; a value
  // that is neither a finite number nor a text leaves just the currency sign.
  return (
    <button
      type="button"
      className={styles.item}
      data-testid="transaction-item"
      data-type={item.type ?? ""}
      onClick={open}
      style={{ background: cssColor(withOpacity(theme.isDark ? Palette.white : Palette.grey, 0.08)), color: cssColor(theme.primaryText) }}
    >
      <span className={styles.itemAmount} style={{ color: cssColor(look.color) }}>{` ${amountOf(item.amount).text}₴`}</span>
      <span className={styles.itemText}>{look.text}</span>
      <span className={styles.itemDate}>
        <span>{item.date != null ? convert.convertDateFromTimeStamp(item.date) : ""}</span>
        {look.isRent && <span style={{ color: cssColor(Palette.green) }}>{translate("txtDetail")}</span>}
      </span>
    </button>
  );
}

/** The payment-way sheet: two radio rows and the accept button. */
export function ChooseWayPaymentWidget({ current, onChoose }: { current: PaymentWay; onChoose: (way: PaymentWay) => void }) {
  const translate = useTranslate();
  const theme = useAppTheme();
  // The pick stays in the sheet until it is accepted, so dismissing the sheet discards it. The
  // sheet is mounted anew each time it opens, which makes it start from the way then in use.
  const [selected, setSelected] = useState<PaymentWay>(current);
  const tint = theme.isDark ? "#FFFFFF" : undefined;
  // The label wraps both logo and radio, so a tap on the logo selects the row too; the shared name
  // makes the two inputs one group for the keyboard.
  const row = (way: PaymentWay, logo: string) => (
    <label className={styles.wayChoice}>
      <AssetIcon src={logo} tint={tint} width="auto" height={30} style={{ aspectRatio: "4 / 1" }} />
      <input
        type="radio"
        name="payment-way"
        value={way}
        checked={selected === way}
        onChange={() => setSelected(way)}
        data-testid={`way-${way}`}
      />
    </label>
  );
  // Accepting hands over the selection even when it equals the current way, so the caller then
  // stores the same value again. The last element keeps the button clear of the device's bottom
  // inset.
  return (
    <div className={styles.sheetCard} style={{ background: cssColor(theme.card), color: cssColor(theme.primaryText) }}>
      {row("w4pay", "assets/profile/w4pay.png")}
      {row("mgb", "assets/profile/mgb.svg")}
      {UtilFillBackButton.buildBackFillButton(Palette.green, Palette.white, translate("buttonAccept"), () => onChoose(selected))}
      <div style={{ height: "env(safe-area-inset-bottom, 0px)" }} />
    </div>
  );
}
