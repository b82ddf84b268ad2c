import { lazy, Suspense, useState, type ReactNode } from "react";
import { ProfileScreenContext, type ProfileScreenModules } from "@/presentation/profile/profile_screen_context";
import { MapScreen } from "@/presentation/map/map_screen";
import { InspectionModuleContext } from "@/presentation/car/inspection/inspection_context";
import { PlaceholderPage } from "@/presentation/placeholder/placeholder_page";
import { SettingsPlaceholder } from "@/presentation/placeholder/settings_placeholder";
import { UnknownRoutePage } from "@/presentation/placeholder/unknown_route_page";
import { CheckCameraPermissions } from "@/presentation/permissions/check_camera_permissions";
import { CheckLocationPermissions } from "@/presentation/permissions/check_location_permissions";
import { Splash } from "@/presentation/splash/splash";
import type { PageBuilders } from "@/utils/routes/page_builders";
import { useRestartApp } from "./application";
import { useModules } from "./dependencies/app_modules";
import { journeyCamera, journeyCameraWanted } from "@/presentation/profile/documents/journey_camera";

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
    recoveryState: () => modules.recoveryModule.recoveryState(),
    storage,
    boxes,
  }));
  return (
    <InspectionModuleContext.Provider value={modules.inspectionModule}>
      <MapScreen modules={maps} />
    </InspectionModuleContext.Provider>
  );
}

/** The registration wizard with its three stores from the module factories. */
function RegistrationRoute() {
  const modules = useModules();
  const [wizard] = useState(() => ({
    registrationState: () => modules.registrationModule.registrationState(),
    documentState: () => modules.documentModule.documentState(),
    userStepState: () => modules.userStepsModule.userStepState(),
    takePhoto: journeyCameraWanted() ? journeyCamera(modules.deps.platform.documents) : undefined,
  }));
  return <Suspense fallback={null}><Registration modules={wizard} /></Suspense>;
}

// Pages other than the map load when first opened, so the map's start carries none of them.
const ProfileWidget = lazy(() => import("@/presentation/profile/profile_widget").then((m) => ({ default: m.ProfileWidget })));
const DetailTransactionPage = lazy(() => import("@/presentation/profile/detail_transaction_page").then((m) => ({ default: m.DetailTransactionPage })));
const Registration = lazy(() => import("@/presentation/registration/registration").then((m) => ({ default: m.Registration })));
const SupportDocument = lazy(() => import("@/presentation/support/support_document").then((m) => ({ default: m.SupportDocument })));

/** The profile's screens with what they take of the module factories. */
function ProfileScreens({ children }: { children: ReactNode }) {
  const modules = useModules();
  const [value] = useState<ProfileScreenModules>(() => ({
    profileState: () => modules.profileModule.profileState(),
    generalProfileState: () => modules.generalProfileModule.profileState(),
    transactionState: () => modules.transactionModule.transactionState(),
    recoveryState: () => modules.recoveryModule.recoveryState(),
    documentState: () => modules.documentModule.documentState(),
    storage: modules.deps.storage,
  }));
  return <ProfileScreenContext.Provider value={value}><Suspense fallback={null}>{children}</Suspense></ProfileScreenContext.Provider>;
}

/** The screens behind the route table and the navigation class. */
export function createPageBuilders(): PageBuilders {
  return {
    splash: () => <SplashRoute />,
    requestLocation: () => <CheckLocationPermissions />,
    requestCamera: () => <CheckCameraPermissions />,
    map: () => <MapRoute />,
    registration: () => <RegistrationRoute />,
    scanner: () => <PlaceholderPage titleKey="buttonScanQr" testId="scanner-page" />,
    camera: () => <PlaceholderPage titleKey="buttonScanQr" testId="camera-page" />,
    supportDocument: (args) => <Suspense fallback={null}><SupportDocument {...args} /></Suspense>,
    profile: (args) => <ProfileScreens><ProfileWidget {...args} /></ProfileScreens>,
    settings: () => <Settings />,
    notification: () => <PlaceholderPage titleKey="itemNotification" testId="notification-page" />,
    news: () => <PlaceholderPage titleKey="newsTitle" testId="news-page" />,
    referral: () => <PlaceholderPage titleKey="referralCode" testId="referral-page" />,
    information: (tab) => <PlaceholderPage titleKey="informationTitle" testId={`information-page-${tab}`} />,
    detailTransaction: (id) => <ProfileScreens><DetailTransactionPage id={id} /></ProfileScreens>,
    unknownRoute: (name) => <UnknownRoutePage name={name} />,
  };
}
