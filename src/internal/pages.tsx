/*
 * Connects the route table to the screens and gives each screen the stores it may create. A
 * builder returns an element; where a screen needs modules, a small route component reads them
 * with useModules() and passes down factory functions, so the screen itself decides when a store
 * is made. Most screens go through a LazyPage that fetches their code on demand, while the map,
 * splash, permission and unknown-route screens are imported directly. The LazyPage objects live at
 * module level and are shared by all calls of createPageBuilders.
 */
import { useState, type ReactNode } from "react";
import { ProfileScreenContext, type ProfileScreenModules } from "@/presentation/profile/profile_screen_context";
import { MapScreen } from "@/presentation/map/map_screen";
import { InspectionModuleContext } from "@/presentation/car/inspection/inspection_module_context";
import { UnknownRoutePage } from "@/presentation/placeholder/unknown_route_page";
import { CheckCameraPermissions } from "@/presentation/permissions/check_camera_permissions";
import { CheckLocationPermissions } from "@/presentation/permissions/check_location_permissions";
import { Splash } from "@/presentation/splash/splash";
import { LazyPage, LazyPageView } from "@/utils/routes/lazy_page";
import type { PageBuilders } from "@/utils/routes/page_builders";
import { useRestartApp } from "./application";
import { useModules } from "./dependencies/app_modules";

// Pages other than the map load when first opened, so the map's start carries none of them. One
// whose code could not be fetched shows a page that says so and fetches it again on "Try again".
const SettingsWidget = new LazyPage(() => import("@/presentation/settings/settings_widget").then((m) => m.SettingsWidget));
/**
 * A dynamic import resolves to the whole module, so each loader picks out the one component that
 * LazyPage is to show. The import starts only when the loader is called.
 */
const NotificationWidget = new LazyPage(() => import("@/presentation/notification/notification_widget").then((m) => m.NotificationWidget));
const NewsWidget = new LazyPage(() => import("@/presentation/news/news_widgte").then((m) => m.NewsWidget));
const InformationWidget = new LazyPage(() => import("@/presentation/information/information_widget").then((m) => m.InformationWidget));
const ReferralWidget = new LazyPage(() => import("@/presentation/referral/referral_widgte").then((m) => m.ReferralWidget));
const ProfileWidget = new LazyPage(() => import("@/presentation/profile/profile_widget").then((m) => m.ProfileWidget));
const DetailTransactionPage = new LazyPage(() =>
  import("@/presentation/profile/detail_transaction_page").then((m) => m.DetailTransactionPage),
);
const Registration = new LazyPage(() => import("@/presentation/registration/registration").then((m) => m.Registration));
const SupportInspectionWidget = new LazyPage(() =>
  import("@/presentation/car/inspection/support_inspection_widget").then((m) => m.SupportInspectionWidget),
);
const SupportDocument = new LazyPage(() => import("@/presentation/support/support_document").then((m) => m.SupportDocument));
const CameraWidget = new LazyPage(() => import("@/presentation/camera/camera_widget").then((m) => m.CameraWidget));
const QrScannWidget = new LazyPage(() => import("@/presentation/qr/qr_scann_widget").then((m) => m.QrScannWidget));

function Settings() {
  const modules = useModules();
  // The restart function comes from the application through a hook, so it has to be read here
  // during rendering and handed on as a prop.
  const restart = useRestartApp();
  return <LazyPageView page={SettingsWidget} props={{ createState: () => modules.settingsModule.settingsState(), restart }} />;
}

function Notification() {
  // `createState` is a new function on each render, but calling it is left to the page; rendering
  // this component makes no store by itself.
  const modules = useModules();
  return <LazyPageView page={NotificationWidget} props={{ createState: () => modules.notificationModule.notifyState() }} />;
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
  // The useState initialiser runs once per mount, so MapScreen gets the same object on every
  // render and nothing that depends on its identity is triggered again. The closures therefore
  // keep the modules of the first render.
  const [maps] = useState(() => ({
    mapState: () => modules.mapModule.mapState(),
    authState: () => modules.authModule.createState(),
    recoveryState: () => modules.recoveryModule.recoveryState(),
    carState: () => modules.carDetailModule.carState(),
    storage,
    boxes,
  }));
  // The inspection module travels by context instead of through `maps`, so components below the
  // map can reach it without props being passed along.
  return (
    <InspectionModuleContext.Provider value={modules.inspectionModule}>
      <MapScreen modules={maps} />
    </InspectionModuleContext.Provider>
  );
}

/** The registration wizard with its three stores from the module factories. */
function RegistrationRoute() {
  const modules = useModules();
  // Held in state for a stable identity: a new object on each render would reach the wizard as a
  // changed `modules` prop.
  const [wizard] = useState(() => ({
    registrationState: () => modules.registrationModule.registrationState(),
    documentState: () => modules.documentModule.documentState(),
    userStepState: () => modules.userStepsModule.userStepState(),
  }));
  return <LazyPageView page={Registration} props={{ modules: wizard }} />;
}

/** The profile's screens with what they take of the module factories. */
function ProfileScreens({ children }: { children: ReactNode }) {
  const modules = useModules();
  // Context consumers render again when the provided value changes identity, so the value is built
  // once per mount. Both profile modules name their factory profileState(); the keys here keep the
  // two stores apart.
  const [value] = useState<ProfileScreenModules>(() => ({
    profileState: () => modules.profileModule.profileState(),
    generalProfileState: () => modules.generalProfileModule.profileState(),
    transactionState: () => modules.transactionModule.transactionState(),
    recoveryState: () => modules.recoveryModule.recoveryState(),
    documentState: () => modules.documentModule.documentState(),
    storage: modules.deps.storage,
  }));
  return <ProfileScreenContext.Provider value={value}>{children}</ProfileScreenContext.Provider>;
}

/** The technicians' protocol with a new store from its module factory. */
function SupportInspectionRoute({ position }: { position: { latitude: number; longitude: number } | null }) {
  // The position may be null and is passed on as it is, so the protocol page has to cope with a
  // missing one.
  const modules = useModules();
  return (
    <LazyPageView
      page={SupportInspectionWidget}
      props={{ userPosition: position, createState: () => modules.supportInspectionModule.supportInspection() }}
    />
  );
}

/** The screens behind the route table and the navigation class. */
export function createPageBuilders(): PageBuilders {
  // Builders are plain functions, and React hooks may only run while a component renders. That is
  // why pages needing useModules() go through a route component, while the others are built in
  // place. Each call returns a new object, so a caller can spread it and replace single entries,
  // as the inspection demo does with `map` and `camera`.
  return {
    splash: () => <SplashRoute />,
    requestLocation: () => <CheckLocationPermissions />,
    requestCamera: () => <CheckCameraPermissions />,
    map: () => <MapRoute />,
    registration: () => <RegistrationRoute />,
    // The scanner and the camera take nothing from the modules; LazyPageView still gets an empty
    // props object.
    scanner: () => <LazyPageView page={QrScannWidget} props={{}} />,
    camera: () => <LazyPageView page={CameraWidget} props={{}} />,
    supportInspection: (position) => <SupportInspectionRoute position={position} />,
    supportDocument: (args) => <LazyPageView page={SupportDocument} props={args} />,
    // The profile and the transaction detail each get their own ProfileScreens wrapper. They read
    // the same kind of context, but each mounted page holds its own value.
    profile: (args) => (
      <ProfileScreens>
        <LazyPageView page={ProfileWidget} props={args} />
      </ProfileScreens>
    ),
    settings: () => <Settings />,
    notification: () => <Notification />,
    news: (topInset, item) => <LazyPageView page={NewsWidget} props={{ topInset, item }} />,
    referral: (referralKey) => <LazyPageView page={ReferralWidget} props={{ referralKey }} />,
    information: (tab) => <LazyPageView page={InformationWidget} props={{ initialTab: tab }} />,
    detailTransaction: (id) => (
      <ProfileScreens>
        <LazyPageView page={DetailTransactionPage} props={{ id }} />
      </ProfileScreens>
    ),
    // Imported directly, so an unknown name can be answered without first fetching a page's code.
    unknownRoute: (name) => <UnknownRoutePage name={name} />,
  };
}
