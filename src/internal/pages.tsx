import { lazy, Suspense, useState } from "react";
import { MapScreen } from "@/presentation/map/map_screen";
import { PlaceholderPage } from "@/presentation/placeholder/placeholder_page";
import { UnknownRoutePage } from "@/presentation/placeholder/unknown_route_page";
import { CheckCameraPermissions } from "@/presentation/permissions/check_camera_permissions";
import { CheckLocationPermissions } from "@/presentation/permissions/check_location_permissions";
import { Splash } from "@/presentation/splash/splash";
import type { PageBuilders } from "@/utils/routes/page_builders";
import { useRestartApp } from "./application";
import { useModules } from "./dependencies/app_modules";

// The account pages load when first opened, so the map's start carries none of them.
const SettingsWidget = lazy(() => import("@/presentation/settings/settings_widget").then((m) => ({ default: m.SettingsWidget })));
const NotificationWidget = lazy(() => import("@/presentation/notification/notification_widget").then((m) => ({ default: m.NotificationWidget })));
const NewsWidget = lazy(() => import("@/presentation/news/news_widgte").then((m) => ({ default: m.NewsWidget })));
const InformationWidget = lazy(() => import("@/presentation/information/information_widget").then((m) => ({ default: m.InformationWidget })));
const ReferralWidget = lazy(() => import("@/presentation/referral/referral_widgte").then((m) => ({ default: m.ReferralWidget })));

function Settings() {
  const modules = useModules();
  const restart = useRestartApp();
  return <Suspense fallback={null}><SettingsWidget createState={() => modules.settingsModule.settingsState()} restart={restart} /></Suspense>;
}

function Notification() {
  const modules = useModules();
  return <Suspense fallback={null}><NotificationWidget createState={() => modules.notificationModule.notifyState()} /></Suspense>;
}

/** The splash with a new store from its module factory. */
function SplashRoute() {
  const modules = useModules();
  return <Splash createState={() => modules.splashModule.splashState()} />;
}

/** The home map with what it takes of the module factories. */
function MapRoute() {
  const modules = useModules();
  const { storage, boxes } = modules.deps;
  const [maps] = useState(() => ({
    mapState: () => modules.mapModule.mapState(),
    authState: () => modules.authModule.createState(),
    storage,
    boxes,
  }));
  return <MapScreen modules={maps} />;
}

// Pages other than the map load when first opened, so the map's start carries none of them.
const SupportDocument = lazy(() => import("@/presentation/support/support_document").then((m) => ({ default: m.SupportDocument })));

/** The screens behind the route table and the navigation class. */
export function createPageBuilders(): PageBuilders {
  return {
    splash: () => <SplashRoute />,
    requestLocation: () => <CheckLocationPermissions />,
    requestCamera: () => <CheckCameraPermissions />,
    map: () => <MapRoute />,
    registration: () => <PlaceholderPage titleKey="registrationTitle" testId="registration-page" />,
    scanner: () => <PlaceholderPage titleKey="buttonScanQr" testId="scanner-page" />,
    camera: () => <PlaceholderPage titleKey="buttonScanQr" testId="camera-page" />,
    supportDocument: (args) => <Suspense fallback={null}><SupportDocument {...args} /></Suspense>,
    profile: ({ initialTab }) => <PlaceholderPage titleKey="profileTitle" testId={`profile-page-${initialTab}`} />,
    settings: () => <Settings />,
    notification: () => <Notification />,
    news: (topInset, item) => <Suspense fallback={null}><NewsWidget topInset={topInset} item={item} /></Suspense>,
    referral: (referralKey) => <Suspense fallback={null}><ReferralWidget referralKey={referralKey} /></Suspense>,
    information: (tab) => <Suspense fallback={null}><InformationWidget initialTab={tab} /></Suspense>,
    detailTransaction: (id) => <PlaceholderPage titleKey="txtDetail" testId={`detail-transaction-${id}`} />,
    unknownRoute: (name) => <UnknownRoutePage name={name} />,
  };
}
