import { lazy, Suspense, useState } from "react";
import { MapScreen } from "@/presentation/map/map_screen";
import { PlaceholderPage } from "@/presentation/placeholder/placeholder_page";
import { SettingsPlaceholder } from "@/presentation/placeholder/settings_placeholder";
import { UnknownRoutePage } from "@/presentation/placeholder/unknown_route_page";
import { CheckCameraPermissions } from "@/presentation/permissions/check_camera_permissions";
import { CheckLocationPermissions } from "@/presentation/permissions/check_location_permissions";
import { Splash } from "@/presentation/splash/splash";
import type { PageBuilders } from "@/utils/routes/page_builders";
import { useRestartApp } from "./application";
import { useModules } from "./dependencies/app_modules";

function Settings() {
  return <SettingsPlaceholder restart={useRestartApp()} />;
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
const CameraWidget = lazy(() => import("@/presentation/camera/camera_widget").then((m) => ({ default: m.CameraWidget })));
const QrScannWidget = lazy(() => import("@/presentation/qr/qr_scann_widget").then((m) => ({ default: m.QrScannWidget })));

/** The screens behind the route table and the navigation class. */
export function createPageBuilders(): PageBuilders {
  return {
    splash: () => <SplashRoute />,
    requestLocation: () => <CheckLocationPermissions />,
    requestCamera: () => <CheckCameraPermissions />,
    map: () => <MapRoute />,
    registration: () => <PlaceholderPage titleKey="registrationTitle" testId="registration-page" />,
    scanner: () => <Suspense fallback={null}><QrScannWidget /></Suspense>,
    camera: () => <Suspense fallback={null}><CameraWidget /></Suspense>,
    supportDocument: (args) => <Suspense fallback={null}><SupportDocument {...args} /></Suspense>,
    profile: ({ initialTab }) => <PlaceholderPage titleKey="profileTitle" testId={`profile-page-${initialTab}`} />,
    settings: () => <Settings />,
    notification: () => <PlaceholderPage titleKey="itemNotification" testId="notification-page" />,
    news: () => <PlaceholderPage titleKey="newsTitle" testId="news-page" />,
    referral: () => <PlaceholderPage titleKey="referralCode" testId="referral-page" />,
    information: (tab) => <PlaceholderPage titleKey="informationTitle" testId={`information-page-${tab}`} />,
    detailTransaction: (id) => <PlaceholderPage titleKey="txtDetail" testId={`detail-transaction-${id}`} />,
    unknownRoute: (name) => <UnknownRoutePage name={name} />,
  };
}
