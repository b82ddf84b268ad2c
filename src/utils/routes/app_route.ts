import type { AppNavigator } from "./app_navigator";
import { LocalRouter } from "./local_router";
import type { NewsItem } from "./page_builders";

/**
 * What `goBack` hands the caller of the page it closes: no result, as the system back gives, so a
 * caller waiting for a page's answer (a scanned code, a registration) never takes the back arrow for one.
 */
export const closedByBackButton = null;

/** The navigation the screens call; made anew at each use over the nearest navigator. */
export class AppRoute {
  constructor(private readonly _navigator: AppNavigator) {}

  goToMap(): void {
    this._navigator.replaceAllNamed(LocalRouter.map);
  }

  goToCameraPermission(): void {
    void this._navigator.pushNamed(LocalRouter.requestCamera);
  }

  goBack(): void {
    if (this._navigator.canPop()) this._navigator.pop(closedByBackButton);
  }

  goToProfile(initialTab: number, onLogout: () => void, onAuth: () => void): void {
    const pages = this._navigator.builders;
    void this._navigator.push({ name: "ProfileWidget", build: () => pages.profile({ initialTab, onLogout, onAuth }) });
  }

  /** Resolves when the settings page has closed, so the page below can read what it changed. */
  async goToSettings(): Promise<void> {
    const pages = this._navigator.builders;
    await this._navigator.push({ name: "SettingsWidget", build: () => pages.settings() });
  }

  async goToNotification(onReturn: () => void): Promise<void> {
    const pages = this._navigator.builders;
    const result = await this._navigator.push({ name: "NotificationWidget", build: () => pages.notification() });
    if (result !== null) onReturn();
  }

  goToNews(item: NewsItem | null = null): void {
    const pages = this._navigator.builders;
    void this._navigator.push({ name: "NewsWidget", build: () => pages.news(0.0, item) });
  }

  goToReferral(referralKey: string): void {
    const pages = this._navigator.builders;
    void this._navigator.push({ name: "ReferralWidget", build: () => pages.referral(referralKey) });
  }

  goToInformation(initialTab: number): void {
    const pages = this._navigator.builders;
    void this._navigator.push({ name: "InformationWidget", build: () => pages.information(initialTab) });
  }

  goToDetailTransaction(id: number): void {
    const pages = this._navigator.builders;
    void this._navigator.push({ name: "DetailTransactionPage", build: () => pages.detailTransaction(id) });
  }

  showSupportDocument(avatar: string | null, name: string | null, number: string | null): void {
    const pages = this._navigator.builders;
    void this._navigator.push({ name: "SupportDocument", build: () => pages.supportDocument({ avatar, name, number }) });
  }
}
