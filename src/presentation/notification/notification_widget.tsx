/*
 * Draws the news history and turns scrolling and taps into calls on one NotificationState. The
 * page creates that store once, starts the first load in an effect, and hands the store to two
 * observers: the list and the progress overlay. These read the store's observable fields, so they
 * redraw when it changes while the page around them need not. Reaching the bottom of the list asks
 * the store for more, and a tap goes where the message's tag points.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState, type UIEvent } from "react";
import type { ApiNotification } from "@/domain/model/notification/api_notification";
import { targetOfTag, type NotificationState } from "@/domain/state/notification/notification_state";
import { ConvertUtils } from "@/utils/convert_utils";
import { useAppLanguage } from "@/utils/localization/language_context";
import { useTranslate } from "@/utils/localization/localizations_context";
import { OpenOtherApp } from "@/utils/open_other_app";
import { usePlatform } from "@/utils/platform_context";
import { useAppRoute, useNavigator } from "@/utils/routes/navigator_view";
import { cssColor, Palette, withOpacity } from "@/utils/theme/palette";
import { AccountPageFrame, accountPageStyles as frame } from "@/utils/views/account_page_frame";
import { AssetIcon } from "@/utils/views/asset_icon";
import { LoadFailed } from "@/utils/views/load_failed";
import { MyBehavior } from "@/utils/views/my_behavior";
import { ProgressWidget } from "@/utils/views/progress_widget";
import { ToolbarWidget } from "@/utils/views/toolbar_widget";
import styles from "./notification_widget.module.css";

const convert = new ConvertUtils();

/** The result the toolbar's back arrow closes the page with; the map refreshes its account on it. */
export const notificationRefresh = "refresh";

/** Whether a scroll event stands the list at its bottom edge (and not at the top). */
export function atBottomEdge(scrollTop: number, clientHeight: number, scrollHeight: number): boolean {
  // The 1 pixel of slack covers fractional scroll positions. With a height of 1000 and a view of
  // 600, a scrollTop of 399.4 counts as the bottom (999.4 >= 999) and 398 does not. A list too
  // short to scroll stays at 0 and so never counts.
  return scrollTop > 0 && scrollTop + clientHeight >= scrollHeight - 1;
}

function Message({ item, onTap }: { item: ApiNotification; onTap: () => void }) {
  // Compared with null rather than by truthiness, so a timestamp of 0 is still formatted; a
  // missing date leaves the line empty.
  const date = item.date === null ? "" : `${convert.getDateFromTimeStamp(item.date)} ${convert.getTimeFromTimeStamp(item.date)}`;
  return (
    <li className={styles.entry}>
      <button type="button" className={styles.card} onClick={onTap} data-testid="notification-card" data-tag={item.tag ?? ""}>
        <div className={styles.title}>{item.title ?? ""}</div>
        <div className={styles.divider} />
        <div className={styles.description}>{item.description ?? ""}</div>
      </button>
      <div className={styles.date}>{date}</div>
    </li>
  );
}

const NotificationList = observer(function NotificationList({ store }: { store: NotificationState }) {
  const translate = useTranslate();
  const route = useAppRoute();
  const platform = usePlatform();
  const onScroll = (event: UIEvent<HTMLElement>) => {
    const list = event.currentTarget;
    // The promise is not awaited, since a scroll handler has nobody to give it to; the observers
    // show the outcome through the store.
    if (atBottomEdge(list.scrollTop, list.clientHeight, list.scrollHeight)) void store.getNotification();
  };
  const onTap = (item: ApiNotification) => {
    // The tag alone decides: "store" opens the store page, where a failure is swallowed, and
    // "news" opens the news page with this message. With any other target the tap does nothing.
    const target = targetOfTag(item.tag);
    if (target === "store") new OpenOtherApp(platform.links, platform.appInfo.os).openStorePage().catch(() => undefined);
    else if (target === "news") route.goToNews(item);
  };
  // Must stand before the plain empty check, which would otherwise catch this case too. Once there
  // are entries, a later failure leaves them on screen.
  if (store.list.length === 0 && store.failed) {
    // A history that could not be read is no empty one.
    return (
      <LoadFailed
        messageKey="notificationsLoadFailed"
        testId="notification-load-failed"
        style={{ height: "100%" }}
        onRetry={() => void store.getNotification()}
      />
    );
  }
  if (store.list.length === 0) {
    return (
      <div className={styles.empty} data-testid="notification-empty">
        <AssetIcon src="assets/menu/ic_notification.svg" width={60} height={60} tint={cssColor(withOpacity(Palette.grey, 0.25))} />
        <div>{translate("emptyNotificationList")}</div>
      </div>
    );
  }
  // The index as key ties a card to its position and not to its message, which suits Message
  // because it keeps no state of its own.
  return (
    <ul className={styles.list} style={MyBehavior} onScroll={onScroll} data-testid="notification-list" data-count={store.list.length}>
      {store.list.map((item, index) => (
        <Message key={index} item={item} onTap={() => onTap(item)} />
      ))}
    </ul>
  );
});

/**
 * A separate observer, so that isRequest is read here and its changes need not redraw the whole
 * list.
 */
const Progress = observer(function Progress({ store }: { store: NotificationState }) {
  return store.isRequest ? <ProgressWidget /> : null;
});

/** The notifications page: the news history, a page at a time as the list reaches its bottom. */
export function NotificationWidget({ createState }: { createState: () => NotificationState }) {
  const translate = useTranslate();
  const navigator = useNavigator();
  const language = useAppLanguage();
  // React calls createState on the first render only, so a caller may pass a fresh arrow function
  // each time without losing the loaded list.
  const [store] = useState(createState);
  useEffect(() => {
    void store.checkTokenForProfile(language).catch(() => undefined);
    // Only the first build loads: the store and the process's language holder stay the same.
  }, [store, language]);
  return (
    <AccountPageFrame testId="notification-page" overlay={<Progress store={store} />}>
      <ToolbarWidget title={translate("itemNotification")} onBack={() => navigator.pop(notificationRefresh)} />
      <div className={`${frame.panel} ${frame.panelOnPage}`}>
        <NotificationList store={store} />
      </div>
    </AccountPageFrame>
  );
}
