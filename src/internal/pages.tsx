import { MapPlaceholder } from "@/presentation/map/map_placeholder";
import { PlaceholderPage } from "@/presentation/placeholder/placeholder_page";
import { SettingsPlaceholder } from "@/presentation/placeholder/settings_placeholder";
import { UnknownRoutePage } from "@/presentation/placeholder/unknown_route_page";
import { SplashPlaceholder } from "@/presentation/splash/splash_placeholder";
import type { PageBuilders } from "@/utils/routes/page_builders";
import { useRestartApp } from "./application";

function Settings() {
  return <SettingsPlaceholder restart={useRestartApp()} />;
}

/** The screens behind the route table and the navigation class. */
export function createPageBuilders(): PageBuilders {
  return {
    splash: () => <SplashPlaceholder />,
    requestLocation: () => <PlaceholderPage titleKey="needsLocations" testId="request-location-page" />,
    requestCamera: () => <PlaceholderPage titleKey="needsCameraPermissions" testId="request-camera-page" />,
    map: () => <MapPlaceholder />,
    registration: () => <PlaceholderPage titleKey="registrationTitle" testId="registration-page" />,
    scanner: () => <PlaceholderPage titleKey="buttonScanQr" testId="scanner-page" />,
    supportDocument: () => <PlaceholderPage titleKey="titleSupportProtocol" testId="support-page" />,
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
