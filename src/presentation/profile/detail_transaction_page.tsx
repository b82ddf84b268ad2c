/*
 * Loads one rent by its id and shows its figures. The page makes its own TransactionState, hands
 * it the language and starts the load in an effect; as an observer it then rerenders when the
 * store holds either the details or a failure, the latter with a retry. The distance unit is read
 * separately from storage and starts as "km", so the distance row can change after the details are
 * already visible. DetailContent turns the loaded object into rows and does no loading itself.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import type { DetailTransaction } from "@/domain/model/transaction/detail_transaction";
import type { TransactionState } from "@/domain/state/transaction/transaction_state";
import { useProfileModules } from "./profile_screen_context";
import { ConvertUtils } from "@/utils/convert_utils";
import { useAppLanguage } from "@/utils/localization/language_context";
import { useTranslate } from "@/utils/localization/localizations_context";
import { useAppRoute } from "@/utils/routes/navigator_view";
import { cssColor, Palette } from "@/utils/theme/palette";
import { useAppTheme } from "@/utils/theme/use_app_theme";
import { AssetIcon } from "@/utils/views/asset_icon";
import { LoadFailed, NetworkPhoto } from "@/utils/views/load_failed";
import { ToolbarWidget } from "@/utils/views/toolbar_widget";
import { finishIcon, moneyText, timeOfDay } from "./transaction_look";
import styles from "./profile.module.css";

const convert = new ConvertUtils();
const icons = "assets/profile/transaction/";
/**
 * Both price lists are drawn from this table, so its order is the order on screen. Each entry
 * holds a field name, an icon and a translation key. The field indexes `amountDetail` directly and
 * the tariff through `tariffOf`; `as const` keeps the names literal so that the compiler can check
 * both lookups.
 */
const priceRows = [
  ["km", "ic_distance_rent.svg", "fieldPriceByKm"],
  ["time", "ic_field_price_time.svg", "fieldPriceByTime"],
  ["order", "ic_field_price_book.svg", "fieldPriceByBook"],
  ["checkup", "ic_field_price_checkup.svg", "fieldPriceByCheckup"],
  ["parking", "ic_field_price_finish.svg", "fieldPriceByFinishPlace"],
  ["soc", "ic_field_price_soc.svg", "fieldPriceBySoc"],
] as const;
/**
 * The tariff names three of the fields differently: order is `orderPay`, checkup is `checkupPay`
 * and parking is `badParking`. A field added to `priceRows` needs an entry here too.
 */
const tariffOf = { km: "km", time: "time", order: "orderPay", checkup: "checkupPay", parking: "badParking", soc: "soc" } as const;

/** The figures of one finished rent: cost split, trip, how it ended, its photo and the rates. */
export const DetailTransactionPage = observer(function DetailTransactionPage({ id }: { id: number }) {
  const modules = useProfileModules();
  const translate = useTranslate();
  const language = useAppLanguage();
  const theme = useAppTheme();
  const route = useAppRoute();
  // The factory is passed as a lazy initialiser, so later renders keep the same store and what it
  // has loaded.
  const [store] = useState<TransactionState>(() => modules.transactionState());
  const [units, setUnits] = useState("km");
  // This runs during render, and effects run after it, so the store knows the language before the
  // load below begins.
  store.initAppLanguageProvider(language);
  // A new id starts a new load. The arrow returns the call's result to React as the effect's
  // cleanup, so checkTokenForProfile has to keep returning either nothing or a function.
  useEffect(() => store.checkTokenForProfile(id), [store, id]);
  useEffect(() => {
    // The read may finish after the page has gone or `modules` has changed; the cleanup clears
    // this flag so that a late answer is dropped. A failed read is ignored and leaves the unit as
    // it was, "km" at first.
    let live = true;
    modules.storage.getDistanceUnits().then(
      (read) => {
        if (live) setUnits(read);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [modules]);

  const [top, bottom] = theme.getBackGradient();
  return (
    <div
      className={styles.page}
      data-testid={`detail-transaction-${id}`}
      style={{ background: `linear-gradient(${cssColor(top)}, ${cssColor(bottom)})` }}
    >
      <ToolbarWidget title={`${translate("transactionTitle")} #${id}`} onBack={() => route.goBack()} />
      <div
        className={styles.detailSheet}
        style={{ background: cssColor(theme.isDark ? Palette.cardDark : Palette.white), color: cssColor(theme.primaryText) }}
      >
        {store.detailTransaction && <DetailContent detail={store.detailTransaction} units={units} />}
        {store.detailFailed && (
          <LoadFailed messageKey="detailLoadFailed" testId="detail-load-failed" onRetry={() => void store.getDetailTransaction(id)} />
        )}
      </div>
    </div>
  );
});

/**
 * Receives a loaded object, so it handles only missing single values: an absent car model or
 * number becomes empty text, and an absent photo leaves its place out.
 */
function DetailContent({ detail, units }: { detail: DetailTransaction; units: string }) {
  const translate = useTranslate();
  const { rent, tariff } = detail;
  // `key` is both the React key and the end of the test id. Callers prefix it with "invoice-" or
  // "tariff-", because the same field can appear in both lists.
  const money = (icon: string, label: string, value: number, key: string) => (
    <div className={styles.detailRow} key={key} data-testid={`detail-${key}`}>
      <AssetIcon src={`${icons}${icon}`} width={20} height={20} />
      <span className={styles.detailLabel}>{translate(label)}</span>
      <b>{moneyText(value)}</b>
    </div>
  );
  // Unlike `money`, this takes a value that is already formatted, and it uses the label as its
  // key, so each trip row needs a label of its own.
  const trip = (icon: string, label: string, value: string) => (
    <div className={styles.detailRow} key={label} data-testid={`detail-${label}`}>
      <AssetIcon src={`${icons}${icon}`} width={20} height={20} />
      <span className={styles.detailLabel}>{translate(label)}</span>
      <b>{value}</b>
    </div>
  );
  // A missing duration is shown as zero seconds, so its row stays in place.
  const seconds = (value: number | null) => convert.parseSeconds(value ?? 0);
  // On the device's clock, as the history shows the same rent; a text that is no date and time as it came.
  const clockText = (text: string | null) => convert.getTimeFromServiceText(text) ?? timeOfDay(text);
  // Invoice rows are dropped only when the amount is exactly 0. With 42.5 for time, 10 for the
  // booking and 0 elsewhere, two rows remain, while a refund of -15 would still be shown. The
  // tariff list further down has no such filter, so a rate of 0 is listed as well.
  return (
    <div className={styles.detailContent}>
      <b className={styles.detailTitle}>{`${detail.car.model ?? ""} ${detail.car.number ?? ""}`}</b>
      <div className={styles.divider} />
      <b className={styles.detailHeading}>{translate("titleInvoice")}</b>
      {priceRows
        .filter(([field]) => rent.amountDetail[field] !== 0)
        .map(([field, icon, label]) => money(icon, label, rent.amountDetail[field], `invoice-${field}`))}
      <div className={styles.divider} />
      <div className={styles.detailTotal} data-testid="detail-total">
        <b>{translate("allPriceByRent")}</b>
        <b className={styles.detailTotalValue}>{moneyText(rent.amount)}</b>
      </div>
      <div className={styles.divider} />
      <b className={styles.detailHeading}>{translate("allInfoAboutTrip")}</b>
      {trip("ic_distance_rent.svg", "fieldDistanceTrip", convert.convertKilometres(rent.km, units, translate, String, 2))}
      {trip("ic_field_rent_timer.svg", "fieldTimeTrip", seconds(rent.time))}
      {trip("ic_field_book_timer.svg", "fieldTimeBook", seconds(rent.orderTime))}
      {trip("ic_field_checkup_timer.svg", "fieldTimeCheckup", seconds(rent.checkupTime))}
      {trip("ic_start_rent.svg", "fieldStartRent", clockText(rent.start))}
      {trip("ic_finish_rent.svg", "fieldFinishRent", clockText(rent.stop))}
      <div className={styles.divider} />
      <div className={styles.detailRow} data-testid="detail-finish" data-icon={finishIcon(rent.parking)}>
        <span className={styles.detailLabel} style={{ fontSize: 16 }}>
          {translate("typeFinishRent")}
        </span>
        <AssetIcon src={finishIcon(rent.parking)} width={20} height={20} />
      </div>
      {detail.photo ? <NetworkPhoto className={styles.detailPhoto} src={detail.photo} testId="detail-photo" /> : null}
      <div className={styles.divider} />
      <b className={styles.detailHeading}>{translate("titleTariffs")}</b>
      {priceRows.map(([field, icon, label]) => money(icon, label, tariff[tariffOf[field]], `tariff-${field}`))}
    </div>
  );
}
