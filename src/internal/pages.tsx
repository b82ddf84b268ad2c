import { lazy, Suspense, useState, type ReactNode } from "react";
import { ProfileScreenContext, type ProfileScreenModules } from "@/presentation/profile/profile_screen_context";
import { MapScreen } from "@/presentation/map/map_screen";
import { InspectionModuleContext } from "@/presentation/car/examination/examination_context";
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
    recoveryState: () => modules.recoveryModule.recoveryState(),
    carState: () => modules.carDetailModule.carState(),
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
  }));
  return <Suspense fallback={null}><Registration modules={wizard} /></Suspense>;
}

// Pages other than the map load when first opened, so the map's start carries none of them.
const ProfileWidget = lazy(() => import("@/presentation/profile/profile_widget").then((m) => ({ default: m.ProfileWidget })));
const DetailTransactionPage = lazy(() => import("@/presentation/profile/detail_transaction_page").then((m) => ({ default: m.DetailTransactionPage })));
const Registration = lazy(() => import("@/presentation/registration/registration").then((m) => ({ default: m.Registration })));
const SupportInspectionWidget = lazy(() => import("@/presentation/car/examination/support_examination_list").then((m) => ({ default: m.SupportInspectionWidget })));
const SupportDocument = lazy(() => import("@/presentation/support/support_document").then((m) => ({ default: m.SupportDocument })));
const CameraWidget = lazy(() => import("@/presentation/camera/camera_widget").then((m) => ({ default: m.CameraWidget })));
const QrScannWidget = lazy(() => import("@/presentation/qr/qr_scann_widget").then((m) => ({ default: m.QrScannWidget })));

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

/** The technicians' protocol with a new store from its module factory. */
function SupportInspectionRoute({ position }: { position: { latitude: number; longitude: number } | null }) {
  const modules = useModules();
  return <Suspense fallback={null}><SupportInspectionWidget userPosition={position} createState={() => modules.supportInspectionModule.supportInspection()} /></Suspense>;
}

/** The screens behind the route table and the navigation class. */
export function createPageBuilders(): PageBuilders {
  return {
    splash: () => <SplashRoute />,
    requestLocation: () => <CheckLocationPermissions />,
    requestCamera: () => <CheckCameraPermissions />,
    map: () => <MapRoute />,
    registration: () => <RegistrationRoute />,
    scanner: () => <Suspense fallback={null}><QrScannWidget /></Suspense>,
    camera: () => <Suspense fallback={null}><CameraWidget /></Suspense>,
    supportInspection: (position) => <SupportInspectionRoute position={position} />,
    supportDocument: (args) => <Suspense fallback={null}><SupportDocument {...args} /></Suspense>,
    profile: (args) => <ProfileScreens><ProfileWidget {...args} /></ProfileScreens>,
    settings: () => <Settings />,
    notification: () => <Notification />,
    news: (topInset, item) => <Suspense fallback={null}><NewsWidget topInset={topInset} item={item} /></Suspense>,
    referral: (referralKey) => <Suspense fallback={null}><ReferralWidget referralKey={referralKey} /></Suspense>,
    information: (tab) => <Suspense fallback={null}><InformationWidget initialTab={tab} /></Suspense>,
    detailTransaction: (id) => <ProfileScreens><DetailTransactionPage id={id} /></ProfileScreens>,
    unknownRoute: (name) => <UnknownRoutePage name={name} />,
  };
}
