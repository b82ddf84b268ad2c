/*
 * Registers the home-screen shortcuts from one table and routes each pick to the scanner, a
 * profile tab or the support call. A pick carries only its type string, which links a table row to
 * its branch in the handler. The stored sign-in is read anew for each pick, before anything opens.
 */
import type { QuickActions } from "@/platform/quick_actions";
import type { MapNavigation, MapSettingsView, MapStore } from "./map_screen_types";

/**
 * A new row also needs a case in `_onQuickAction`: the handler takes a plain string, so the
 * compiler does not notice a type without one, and its pick would do nothing.
 */
export const quickActionTable = [
  { type: "qr_page", titleKey: "buttonScanQr", iconAndroid: "ic_qr", iconIos: "QrPage" },
  { type: "payment_page", titleKey: "payButton", iconAndroid: "ic_payment", iconIos: "Payment" },
  { type: "referral_code", titleKey: "referralCode", iconAndroid: "ic_code", iconIos: "Referral" },
  { type: "call_support", titleKey: "callSupport", iconAndroid: "ic_phone", iconIos: "Phone" },
] as const;

export interface MapQuickActionsDeps {
  readonly quickActions: QuickActions;
  readonly store: Pick<MapStore, "isAuthValue">;
  readonly navigation: Pick<MapNavigation, "goToProfile">;
  readonly settings: Pick<MapSettingsView, "supportPhone">;
  readonly translate: (key: string) => string;
  readonly openScanner: () => void;
  readonly openSocial: (appAddress: string, webAddress: string) => void;
  readonly onError: (error: unknown) => void;
}

/** The home-screen shortcuts: set in the user's language, and each pick's page for a stored sign-in. */
export class MapQuickActions {
  constructor(private readonly _deps: MapQuickActionsDeps) {}

  /** Runs at the start and again when the texts change. */
  setUpQuickActions(): void {
    const { quickActions, translate } = this._deps;
    quickActions.initialize((type) => void this._onQuickAction(type));
    // Titles are translated here and handed over as finished text, so a language change reaches
    // them only through another call of this method.
    quickActions.setShortcutItems(
      quickActionTable.map((item) => ({
        type: item.type,
        title: translate(item.titleKey),
        iconAndroid: item.iconAndroid,
        iconIos: item.iconIos,
      })),
    );
  }

  private async _onQuickAction(type: string): Promise<void> {
    const deps = this._deps;
    try {
      // Without a stored sign-in the pick ends silently; a failed read is reported and also opens
      // nothing.
      if (!(await deps.store.isAuthValue())) return;
    } catch (error) {
      deps.onError(error);
      return;
    }
    // Fills the two callbacks `goToProfile` takes, as a shortcut has nothing to do when they are
    // called.
    const none = () => undefined;
    switch (type) {
      case "qr_page":
        deps.openScanner();
        break;
      case "payment_page":
        deps.navigation.goToProfile(2, none, none);
        break;
      case "referral_code":
        deps.navigation.goToProfile(0, none, none);
        break;
      case "call_support":
        deps.openSocial(`tel://${deps.settings.supportPhone}`, "");
        break;
      default:
        break;
    }
  }
}
