/*
 * Renders the account page from a profile store that is created once per mount. A render ends at
 * the first view that fits: the loading animation, the failure view with its retry, or the tabs
 * with an optional banner below them. Logging out takes two steps: the toolbar asks the store, and
 * an effect that watches the store's isLogout then tells the caller and leaves the page. The
 * deposit banner opens its page through the token page hook, whose sheet has to be part of the
 * rendered tree to be seen.
 */
import { flowResult } from "mobx";
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState, type ReactNode } from "react";
import type { ProfileState } from "@/domain/state/profile/profile_state";
import { useProfileModules } from "./profile_screen_context";
import { useAppLanguage } from "@/utils/localization/language_context";
import { useTranslate } from "@/utils/localization/localizations_context";
import type { ProfileArgs } from "@/utils/routes/page_builders";
import { useAppRoute } from "@/utils/routes/navigator_view";
import { cssColor, Palette } from "@/utils/theme/palette";
import { useAppTheme } from "@/utils/theme/use_app_theme";
import { LoadFailed } from "@/utils/views/load_failed";
import { LottieAnimation } from "@/utils/views/lottie_animation";
import { ToolbarWidget } from "@/utils/views/toolbar_widget";
import { useSayNotThrough } from "@/utils/views/use_say_not_through";
import { backendBase } from "@/utils/config/backend_base";
import { DocumentsTabSlot } from "./documents_tab_slot";
import { GeneralProfileWidget, type GeneralProfileWidgetState } from "./general_profile_widget";
import { useTokenPage } from "./token_page";
import { TransactionWidget } from "./transaction_widget";
import styles from "./profile.module.css";

/**
 * The position in this list is the tab's index, so the order is tied to the clamp to 0..2, to the
 * three index tests in the tab view and to the jump to tab 2 from the balance.
 */
const tabKeys = ["profileTab", "documentTab", "transactionTab"] as const;

/** The signed-in user's account page at a chosen tab, with the account banner and the logout. */
export const ProfileWidget = observer(function ProfileWidget({ initialTab, onLogout }: ProfileArgs) {
  const modules = useProfileModules();
  const translate = useTranslate();
  const language = useAppLanguage();
  const theme = useAppTheme();
  const route = useAppRoute();
  const [store] = useState<ProfileState>(() => modules.profileState());
  // Clamped because the index comes from the route's arguments: 5 opens tab 2 and -1 opens tab 0.
  // It is read on the first render only, so a later change of initialTab doesn't move the user to
  // another tab.
  const [tab, setTab] = useState(() => Math.min(2, Math.max(0, initialTab)));
  // Set only while the general tab is mounted; on the other tabs it is null, hence the optional
  // access in back.
  const general = useRef<GeneralProfileWidgetState>(null);
  const loggedOut = useRef(false);
  const sayNotThrough = useSayNotThrough();
  const tokenPage = useTokenPage();
  store.initAppLanguageProvider(language);

  // What checkTokenForProfile returns becomes the effect's cleanup, so it has to stay a function
  // or undefined; a promise here would break React's contract.
  useEffect(() => store.checkTokenForProfile(), [store]);

  useEffect(() => {
    // The effect runs again whenever onLogout or route changes identity, even with isLogout still
    // true. The ref lets one run through, so the caller is told once and the route goes back by
    // one page only.
    if (!store.isLogout || loggedOut.current) return;
    loggedOut.current = true;
    onLogout();
    route.goBack();
  }, [store.isLogout, onLogout, route]);

  const [top, bottom] = theme.getBackGradient();
  const page = (content: ReactNode) => (
    <div
      className={styles.page}
      data-testid={`profile-page-${initialTab}`}
      style={{ background: `linear-gradient(${cssColor(top)}, ${cssColor(bottom)})` }}
    >
      {content}
    </div>
  );

  // An open change-password form takes the first back press, and the next one leaves the page.
  const back = () => {
    if (general.current?.isShowChangePassword) general.current.dismissChangePassword();
    else route.goBack();
  };

  // Tested before the profile, since a profile that is still null during loading would otherwise
  // show the failure view.
  if (store.isLoading) {
    return (
      <div className={styles.loadingPage} data-testid="profile-loading" style={{ background: theme.isDark ? "#1e1e1e" : "#f5f5f5" }}>
        <LottieAnimation src="assets/anim/loading_anim.json" style={{ width: 120, height: 120 }} />
      </div>
    );
  }

  const profile = store.profile;
  if (!profile) {
    return page(
      <>
        <ToolbarWidget title={translate("profileTitle")} onBack={() => route.goBack()} />
        <div className={styles.failedBox} data-testid="profile-load-failed">
          <LoadFailed messageKey="profileLoadFailed" onRetry={() => store.retry()} />
        </div>
      </>,
    );
  }

  const openDeposit = () => tokenPage.open((token) => `${backendBase()}/app/w4p/deposit/${encodeURIComponent(token)}`);

  let banner: ReactNode = null;
  // Not being active outranks a missing deposit: with isActive 0 and isDeposit 0 the red text
  // shows, and the tappable yellow banner appears only once isActive is 1.
  if (profile.isActive !== 1) {
    banner = (
      <div className={styles.banner} data-testid="profile-banner" data-kind="not-active" style={{ background: cssColor(Palette.red) }}>
        {translate("accountNotActivate")}
      </div>
    );
  } else if (profile.isDeposit === 0) {
    banner = (
      <button
        type="button"
        className={styles.banner}
        data-testid="profile-banner"
        data-kind="no-deposit"
        style={{ background: cssColor(Palette.yellow) }}
        onClick={openDeposit}
      >
        {translate("noDeposit")}
      </button>
    );
  }

  // Only the chosen tab is mounted, so leaving a tab drops its local state; an amount typed under
  // transactions is back at "100" on return.
  return page(
    <>
      <ToolbarWidget
        title={translate("profileTitle")}
        isLogout
        onBack={back}
        onLogout={() => void flowResult(store.logOutUser()).then(sayNotThrough)}
      />
      <div className={styles.card} style={{ background: cssColor(theme.card), color: cssColor(theme.primaryText) }}>
        <div className={styles.tabBar} role="tablist">
          {tabKeys.map((key, index) => (
            <button
              key={key}
              type="button"
              role="tab"
              aria-selected={tab === index}
              data-testid={`profile-tab-${index}`}
              className={styles.tabLabel}
              style={{
                color: cssColor(tab === index ? theme.primaryText : Palette.grey),
                borderBottomColor: tab === index ? cssColor(Palette.green) : "transparent",
              }}
              onClick={() => setTab(index)}
            >
              {translate(key)}
            </button>
          ))}
        </div>
        <div className={styles.tabView}>
          {tab === 0 && <GeneralProfileWidget profile={profile} ref={general} onBalanceTap={() => setTab(2)} />}
          {tab === 1 && <DocumentsTabSlot />}
          {tab === 2 && <TransactionWidget profile={profile} />}
        </div>
        {banner}
      </div>
      {tokenPage.sheet}
    </>,
  );
});
