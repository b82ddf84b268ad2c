/*
 * Builds the state objects of the rent views by hand, with fixed rents and stubbed dependencies,
 * and draws the views one below another. The states are created once per mount and shared by the
 * render and by the effect that disposes the two banners. Each block sits in a section with its
 * own test id, so a journey can address it alone. Nothing is drawn until the texts have loaded.
 */
import { observable } from "mobx";
import { useEffect, useState, type ReactNode } from "react";
import { DataRent } from "@/domain/model/rent/data_rent";
import { WebBrightness } from "@/platform/brightness";
import type { Platform } from "@/platform/platform";
import { WebScreenMetrics } from "@/platform/safe_area";
import { WebScheduler } from "@/platform/scheduler";
import { AppLocalizations, fetchAsset } from "@/utils/localization/app_localizations";
import { LocalizationsContext } from "@/utils/localization/localizations_context";
import { PlatformContext } from "@/utils/platform_context";
import { DetailRentWidget } from "@/presentation/car/detail_rent_widget";
import { DetailRentWidgetState } from "@/presentation/car/detail_rent_widget_state";
import { FinishRentButtons, FinishRentPanel } from "@/presentation/car/finish/finish_rent_panel";
import { FinishRentPanelState, type FinishRentStore } from "@/presentation/car/finish/finish_rent_panel_state";
import { QualityWidget } from "@/presentation/car/quality_widget";

/**
 * A page for journeys and screenshots of the rent views outside the map: the banner in a reserve
 * and in a trip, the end-of-rent panel with its buttons, and the rating sheet. "?lang=" picks the
 * texts. Nothing here talks to a backend.
 */
export function RentViewsDemo() {
  const [texts, setTexts] = useState<AppLocalizations | null>(null);
  const [parts] = useState(() => {
    // The cast hides that only brightness and screen exist here. A view that reads another
    // platform service gets undefined, so that service has to be added to this object first.
    const platform = { brightness: new WebBrightness(), screen: new WebScreenMetrics() } as unknown as Platform;
    const scheduler = new WebScheduler();
    const reserve = new DetailRentWidgetState(scheduler);
    reserve.updateDataRent(new DataRent({ rentID: 1, status: "order", orderTime: 95, amount: 4.5 }));
    reserve.showDetailRentWidget();
    const trip = new DetailRentWidgetState(scheduler);
    trip.updateDataRent(new DataRent({ rentID: 2, status: "active", rentTime: 3_725, amount: 128.4, km: 12.5 }));
    trip.showDetailRentWidget();
    // With deep set to false only the store's top-level properties are observable. The car and its
    // status stay plain objects, so changing status.charging in place would notify nobody; a new
    // car has to be assigned instead.
    const store = observable<FinishRentStore>(
      {
        car: { status: { charging: true }, chema: null },
        userPosition: null,
        state: "active",
        finishRent: async () => undefined,
      },
      {},
      { deep: false },
    );
    const card = {
      isInspection: false,
      isInternalScheme: false,
      schemePicture: "",
      topRadius: 16,
      isFinishPanel: true,
      onInspectionMode() {},
    };
    // The photo stubs describe a device without camera permission: the status is "denied", taking
    // a photo yields null and no file exists. The const assertion keeps the literal type, which
    // would otherwise widen to string.
    const photos = {
      cameraStatus: async () => "denied" as const,
      explainCamera() {},
      takePhoto: async () => null,
      stamp: async () => "",
      deleteFile: async () => {},
      exists: async () => false,
    };
    // Panel and buttons get this same object below, so what one changes in it the other sees. The
    // kept storage reads null, so each mount starts without saved data.
    const finish = new FinishRentPanelState({
      store,
      card,
      photos,
      kept: { read: async () => null, write: async () => {} },
      showError() {},
    });
    return { platform, reserve, trip, finish };
  });
  useEffect(() => {
    const lang = new URLSearchParams(window.location.search).get("lang") ?? "en";
    void AppLocalizations.forLanguage(lang, fetchAsset).then(setTexts);
    // The cleanup uses the same parts object that the render uses. As parts never changes during a
    // mount, the banners are disposed only when the page goes.
    return () => {
      parts.reserve.dispose();
      parts.trip.dispose();
    };
  }, [parts]);
  if (!texts) return null;
  const dark = parts.platform.brightness.isDark();
  const section = (testId: string, child: ReactNode) => (
    <div data-testid={testId} style={{ paddingBottom: 12 }}>
      {child}
    </div>
  );
  return (
    <PlatformContext.Provider value={parts.platform}>
      <LocalizationsContext.Provider value={texts}>
        <div style={{ minHeight: "100vh", background: dark ? "#1d2227" : "#e8ecef", color: dark ? "#fff" : "#000" }}>
          {section("demo-banner-reserve", <DetailRentWidget state={parts.reserve} onTap={() => {}} />)}
          {section("demo-banner-trip", <DetailRentWidget state={parts.trip} onTap={() => {}} />)}
          {section(
            "demo-finish",
            <div style={{ background: dark ? "#000" : "#fff", borderRadius: "16px 16px 0 0" }}>
              <FinishRentPanel state={parts.finish} isInspection={false} scheme={null} />
              <FinishRentButtons state={parts.finish} />
            </div>,
          )}
          {section("demo-quality", <QualityWidget time="00:45:12" amount="128.4₴" km="12.5" onSkip={() => {}} onRate={() => {}} />)}
        </div>
      </LocalizationsContext.Provider>
    </PlatformContext.Provider>
  );
}
