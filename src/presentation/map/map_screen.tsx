import { reaction } from "mobx";
import { observer } from "mobx-react-lite";
import { lazy, startTransition, Suspense, useEffect, useRef, useState, type ReactNode, type RefObject, type SyntheticEvent } from "react";
import type { Toast } from "@/platform/toast";
import { setThemeColor } from "@/platform/document_look";
import { isNetworkFailure } from "@/utils/network_failure";
import { cssColor, Palette } from "@/utils/theme/palette";
import type { PermissionKind, Permissions } from "@/platform/permissions/permissions";
import type { Platform } from "@/platform/platform";
import { MapViewHost } from "@/platform/map/map_view_host";
import { endPhotosStore } from "@/presentation/car/finish/finish_rent_photos";
import { DetailRentWidget } from "@/presentation/car/detail_rent_widget";
import { AttentionDialog } from "@/presentation/permissions/attention_dialog";
import { ServiceWidget } from "@/presentation/support/service_widget";
import { Constants } from "@/utils/constants";
import { canonicalLanguageCode } from "@/utils/localization/app_localizations";
import { useAppLanguage } from "@/utils/localization/language_context";
import { useLocalizations, useTranslate } from "@/utils/localization/localizations_context";
import { usePlatform } from "@/utils/platform_context";
import { useBackHandler, useNavigator } from "@/utils/routes/navigator_view";
import { useAppTheme } from "@/utils/theme/use_app_theme";
import { MenuView } from "@/utils/views/map_menu/menu_view";
import { SideMenu, type SocialLink } from "@/utils/views/map_menu/side_menu";
import { UserTutorialWidget } from "@/utils/views/user_tutorial_widget";
import { ErrorBoundary } from "@/utils/views/error_boundary";
import { Layer } from "@/utils/views/layer";
import { makeMapScreen, type MapScreenModules, type MapScreenParts } from "./make_map_screen";
import { AccountBanner, LargeButton, RightColumn } from "./map_buttons";
import type { MapScreenController } from "./map_screen_controller";
import { panelCode, type PanelViews } from "./panel_code";
import styles from "./map_screen.module.css";

function socialLinks(): SocialLink[] {
  return [
    {
      icon: "assets/social/ic_instagram.svg",
      labelKey: "socialInstagram",
      appAddress: Constants.LINK_INSTAGRAM,
      webAddress: Constants.FALL_LINK_INSTAGRAM,
    },
    {
      icon: "assets/social/ic_facebook.svg",
      labelKey: "socialFacebook",
      appAddress: Constants.LINK_FACEBOOK,
      webAddress: Constants.FALL_LINK_FACEBOOK,
    },
    {
      icon: "assets/social/ic_telegram.svg",
      labelKey: "socialTelegram",
      appAddress: Constants.LINK_TELEGRAM,
      webAddress: Constants.FALL_LINK_TELEGRAM,
    },
    { icon: "assets/social/ic_call.svg", labelKey: "callSupport", appAddress: Constants.PHONE_SUPPORT, webAddress: "" },
  ];
}

/** Published markers are written at most this often: a list of thousands takes a while to write. */
const markerNotesEveryMs = 100;

/**
 * The map layer. Journeys read the published markers from its data attributes (ids, kinds and
 * positions), not from pixels. The attributes are written outside the view's renders, at most every
 * tenth of a second, so a burst of car updates does not write the whole list out at every frame.
 */
const MapLayer = observer(function MapLayer({ controller }: { controller: MapScreenController }) {
  const platform = usePlatform();
  const layer = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = layer.current;
    if (!element) return;
    let pending: ReturnType<typeof setTimeout> | null = null;
    let lastWrite = -Infinity;
    const write = () => {
      pending = null;
      lastWrite = performance.now();
      writeMarkerNotes(element, controller);
    };
    const stop = reaction(
      () => [controller.markersRevision, controller.markerCount, controller.zoom, controller.polygons, controller.polylines],
      () => {
        if (pending === null) pending = setTimeout(write, Math.max(0, lastWrite + markerNotesEveryMs - performance.now()));
      },
      { fireImmediately: true },
    );
    return () => {
      stop();
      if (pending !== null) clearTimeout(pending);
    };
  }, [controller]);
  return (
    <div ref={layer} style={{ position: "absolute", inset: 0 }} data-testid="map-layer">
      {/* The style file is fetched at the screen's start; the map is made with it, as it arrives. */}
      {controller.mapStyleSettled && (
        <MapViewHost options={controller.mapOptions()} factory={platform.mapView} onCreated={(view) => controller.onMapCreated(view)} />
      )}
    </div>
  );
});

function writeMarkerNotes(element: HTMLElement, controller: MapScreenController): void {
  const markers = controller.markers.markers;
  const kinds = { car: 0, cars: 0, station: 0, stations: 0 };
  for (const marker of markers) {
    const kind = marker.id.split(":")[0] as keyof typeof kinds;
    if (kind in kinds) kinds[kind]++;
  }
  const notes = element.dataset;
  notes["markerCount"] = String(controller.markerCount);
  notes["carMarkers"] = String(kinds.car);
  notes["carClusters"] = String(kinds.cars);
  notes["stationMarkers"] = String(kinds.station);
  notes["stationClusters"] = String(kinds.stations);
  notes["zoom"] = String(Math.round(controller.zoom * 100) / 100);
  notes["polygons"] = String(controller.polygons.length);
  notes["polylines"] = String(controller.polylines.length);
  notes["markers"] = JSON.stringify(markers.map((m) => [m.id, m.position.lat, m.position.lng]));
}

const DimLayer = observer(function DimLayer({ controller }: { controller: MapScreenController }) {
  if (!controller.chrome.dimVisible) return null;
  return <div className={styles.dim} data-testid="dim-layer" onClick={() => controller.sideMenu.onDimTap()} />;
});

/** The bottom bar's own height, above the screen's bottom inset. */
const bottomBarHeight = 56;

/** The room the rent banner takes below the top inset while it shows: its margin of 12 and its height. */
function rentBannerRoom(parts: MapScreenParts): number {
  const height = parts.rentBanner.height;
  return height === 0 ? 0 : 12 + height;
}

/**
 * The support chips stand below the rent banner while it shows, so that neither hides the other, and
 * go out of sight under the car card.
 */
const ChipBar = observer(function ChipBar({ parts }: { parts: MapScreenParts }) {
  return <ServiceWidget state={parts.chipBar} below={rentBannerRoom(parts)} covered={parts.carCard.isShown} />;
});

const OfflineBanner = observer(function OfflineBanner({ parts }: { parts: MapScreenParts }) {
  const t = useTranslate();
  const platform = usePlatform();
  if (parts.store.isOnline) return null;
  // The cars list and the search put their field at the top: the banner moves to the foot then.
  const fieldOnTop = parts.carsList.isShown || parts.search.isShown;
  const insets = platform.screen.insets();
  // Below the rent banner and the support chips while they show: the capsule takes no taps, but
  // would hide what they say.
  const above = rentBannerRoom(parts) + (parts.carCard.isShown ? 0 : parts.chipBar.height);
  const place = fieldOnTop ? { bottom: insets.bottom + bottomBarHeight + 12 } : { top: insets.top + (above === 0 ? 12 : above + 8) };
  return (
    <div className={styles.offline} style={place} data-testid="offline-banner" data-place={fieldOnTop ? "bottom" : "top"}>
      {t("noConnection")}
    </div>
  );
});

const BottomBlock = observer(function BottomBlock({ parts, isDark }: { parts: MapScreenParts; isDark: boolean }) {
  const { controller, store, menu } = parts;
  const platform = usePlatform();
  const sideOpen = controller.chrome.sideMenuOpen;
  const barFill = isDark ? "#000" : "#fff";
  const sideFill = isDark ? "#2b2b2b" : "#f9f9f9";
  const bar = useRef<HTMLDivElement>(null);
  useToastFloor(bar, platform.toast);
  return (
    <div className={styles.bottom}>
      <div
        className={styles.controls}
        style={{ opacity: controller.chrome.controlsOpacity }}
        data-testid="map-controls"
        data-faded={controller.chrome.controlsFadedOut || undefined}
      >
        <LargeButton controller={controller} isDark={isDark} />
        <RightColumn controller={controller} isDark={isDark} />
      </div>
      <AccountBanner controller={controller} />
      <div ref={bar} style={{ borderRadius: "15px 15px 0 0", background: barFill }}>
        <MenuView
          state={menu}
          hasNotification={controller.menuDot}
          isDark={isDark}
          onMenu={() => controller.bottomBar.onMenuItem()}
          onList={() => controller.bottomBar.onListItem()}
          onSearch={() => controller.bottomBar.onSearchItem()}
          onFilter={() => controller.bottomBar.onFilterItem()}
        />
        <SideMenu
          height={controller.sideMenu.sideMenuHeight}
          rows={controller.sideMenu.sideMenuRows}
          signedIn={store.isAuthUser}
          balance={store.profile ? store.balance : null}
          hasNotification={controller.menuDot}
          isDark={isDark}
          social={socialLinks()}
          onRow={(index) => controller.sideMenu.onSideMenuRow(index)}
          onBalance={() => controller.sideMenu.onBalanceTap()}
          onSocial={(link) => controller.sideMenu.onSocial(link.appAddress, link.webAddress)}
        />
      </div>
      <div style={{ height: platform.screen.insets().bottom, background: sideOpen ? sideFill : barFill }} />
    </div>
  );
});

/** What stands at the screen's foot: bottom messages are shown above the tallest of them. */
const toastFloors = new Map<HTMLElement, number>();

function useToastFloor(element: RefObject<HTMLElement | null>, toast: Toast): void {
  useEffect(() => {
    const node = element.current;
    if (!node || !toast.setBottomInset) return;
    const apply = () => toast.setBottomInset?.(Math.max(0, ...toastFloors.values()));
    const measure = () => {
      toastFloors.set(node, Math.max(0, window.innerHeight - node.getBoundingClientRect().top));
      apply();
    };
    // The observer's first call comes once the page is laid out; measuring here would force a layout.
    const observer = typeof ResizeObserver === "function" ? new ResizeObserver(measure) : null;
    if (observer) observer.observe(node);
    else measure();
    window.addEventListener("resize", measure);
    return () => {
      observer?.disconnect();
      window.removeEventListener("resize", measure);
      toastFloors.delete(node);
      apply();
    };
  }, [element, toast]);
}
/** Says that the code of a panel or a sheet could not be fetched. */
function useCodeFailure(): (error: unknown) => void {
  const platform = usePlatform();
  const translate = useTranslate();
  const latest = useRef({ platform, translate });
  latest.current = { platform, translate };
  return useRef((error: unknown) => {
    console.debug("map: the panels' code could not be fetched:", error instanceof Error ? error.message : error);
    latest.current.platform.toast.show(latest.current.translate("noConnection"), "error");
  }).current;
}

/** A panel's view, once the screen mounts its panels or the panel is shown before that, and its code is here. */
const Panel = observer(function Panel({
  parts,
  shown,
  children,
}: {
  parts: MapScreenParts;
  shown: () => boolean;
  children: (views: PanelViews) => ReactNode;
}) {
  const isShown = shown();
  const wanted = parts.controller.panelsMounted || isShown;
  const failed = useCodeFailure();
  // Each showing of a panel asks again for code whose fetch failed (asking is nothing once it is here).
  useEffect(() => {
    if (wanted) panelCode.load(failed);
  }, [wanted, isShown, failed]);
  const views = panelCode.views;
  // A hidden panel is mounted in a transition: the screen's panels are built in slices between the
  // frames of a map that is already in use, not in one long task. A panel to show comes at once.
  const [built, setBuilt] = useState(false);
  useEffect(() => {
    if (wanted && views !== null && !built) startTransition(() => setBuilt(true));
  }, [wanted, views, built]);
  if (!(isShown || built) || views === null) return null;
  return <>{children(views)}</>;
});

// The login and recovery sheets bring the form fields, their masks and the country list; each loads
// when it is first opened.
const AuthorizationWidget = lazy(() =>
  import("@/presentation/auth/authorization_widget").then((m) => ({ default: m.AuthorizationWidget })),
);
const RecoveryPasswordWidget = lazy(() =>
  import("@/presentation/auth/recovery/recovery_password_layout").then((m) => ({ default: m.RecoveryPasswordWidget })),
);

const SheetLayer = observer(function SheetLayer({ parts, modules }: { parts: MapScreenParts; modules: MapScreenModules }) {
  const { controller } = parts;
  const platform = usePlatform();
  const translate = useTranslate();
  const { sheets } = controller;
  const sheet = sheets.sheet;
  const failed = useCodeFailure();
  useEffect(() => {
    if (sheet.kind === "quality") panelCode.load(failed);
  }, [sheet.kind, failed]);
  if (sheet.kind === "none") return null;
  // A sheet whose code cannot be fetched (offline) closes and says so.
  const fetched = (view: ReactNode) => (
    <ErrorBoundary
      onError={() => {
        sheets.closeSheet();
        platform.toast.show(translate("noConnection"), "error");
      }}
    >
      <Suspense fallback={null}>{view}</Suspense>
    </ErrorBoundary>
  );
  let content;
  if (sheet.kind === "auth") {
    content = fetched(
      <AuthorizationWidget
        onAuth={(auth) => sheets.onAuth(auth)}
        onForgot={() => sheets.onForgot()}
        onRegister={() => sheets.onRegister()}
        createState={() => modules.authState()}
      />,
    );
  } else if (sheet.kind === "recovery") {
    content = fetched(<RecoveryPasswordWidget onClose={() => sheets.closeSheet()} createState={() => modules.recoveryState()} />);
  } else {
    // The rating comes after a rent the card has shown, so its code is here already but for a failed fetch.
    const views = panelCode.views;
    if (views === null) return null;
    content = (
      <views.QualityWidget
        time={sheet.time}
        amount={sheet.amount}
        km={sheet.km}
        units={parts.carCard.distanceUnits}
        onSkip={() => sheets.closeSheet()}
        onRate={(comment, rating) => sheets.onQualityRate(comment, rating)}
      />
    );
  }
  return (
    <Layer key={sheet.kind} onBack={() => sheets.closeSheet()}>
      <SheetBackdrop kind={sheet.kind} onOutside={() => sheets.closeSheet()}>
        {content}
      </SheetBackdrop>
    </Layer>
  );
});

/**
 * The tap that opened a sheet ends over it: its click (and a touch's late mouse events) would land
 * on whatever the sheet shows there. Only a press that began inside the sheet acts in it; keyboard
 * activation carries no press and always acts.
 */
function SheetBackdrop({ kind, onOutside, children }: { kind: string; onOutside: () => void; children: ReactNode }) {
  const pressed = useRef(false);
  const sheet = useRef<HTMLDivElement>(null);
  useToastFloor(sheet, usePlatform().toast);
  const stray = (event: SyntheticEvent) => {
    event.stopPropagation();
    event.preventDefault();
  };
  return (
    <div
      className={styles.sheetBackdrop}
      data-testid={`sheet-${kind}`}
      onPointerDownCapture={() => {
        pressed.current = true;
      }}
      onMouseDownCapture={(event) => {
        if (!pressed.current) stray(event);
      }}
      onClickCapture={(event) => {
        if (!pressed.current && event.detail !== 0) stray(event);
      }}
      onClick={(event) => {
        if (event.target === event.currentTarget) onOutside();
      }}
    >
      <div ref={sheet} className={styles.sheet} data-kind={kind}>
        {children}
      </div>
    </div>
  );
}

const TutorialLayer = observer(function TutorialLayer({ parts }: { parts: MapScreenParts }) {
  const language = useAppLanguage();
  if (!parts.store.isUserTutorialShown) return null;
  const close = () => parts.store.hideUserTutorialWidget();
  return (
    <Layer onBack={close}>
      <div className={styles.tutorial}>
        <UserTutorialWidget languageCode={canonicalLanguageCode(language.languageCode)} onClose={close} />
      </div>
    </Layer>
  );
});

/** The home screen: the map with its markers and shade, the panels, buttons, menus and sheets. */
export const MapScreen = observer(function MapScreen({ modules }: { modules: MapScreenModules }) {
  const platform = usePlatform() as Platform & { readonly permissions?: Permissions };
  const navigator = useNavigator();
  const translate = useTranslate();
  const localizations = useLocalizations();
  const language = useAppLanguage();
  const theme = useAppTheme();
  const [attention, setAttention] = useState<PermissionKind | null>(null);
  const latest = useRef({ translate });
  latest.current.translate = translate;
  const [parts] = useState(() =>
    makeMapScreen({
      modules,
      platform,
      navigator,
      translate: (key) => latest.current.translate(key),
      explainPermission: (kind) => setAttention(kind),
      onError: (error) => {
        // A fetch that found no connection is no crash: the map tries again when the connection returns.
        if (isNetworkFailure(error)) {
          console.debug("map: a request failed:", error instanceof Error ? error.message : error);
          return;
        }
        // Errors go where uncaught ones go, so the top-level handler records them.
        queueMicrotask(() => {
          throw error;
        });
      },
    }),
  );
  const { controller, store } = parts;
  const [endPhotos] = useState(() => endPhotosStore(modules.storage));

  useEffect(() => {
    controller.start();
    return () => parts.dispose();
  }, [controller, parts]);

  const firstTexts = useRef(localizations);
  useEffect(() => {
    if (firstTexts.current === localizations) return;
    firstTexts.current = localizations;
    controller.onDependenciesChanged();
  }, [controller, localizations]);

  store.initAppLanguage(language);
  // The browser's bar takes the colour the status bar has here: the page's under dark content, the
  // panels' header under light content.
  const barColor =
    controller.chrome.statusBarStyle === "dark"
      ? theme.isDark
        ? "#000000"
        : "#ffffff"
      : theme.isDark
        ? "#000000"
        : cssColor(Palette.green);
  useEffect(() => setThemeColor(barColor), [barColor]);
  // The channel is asked for at every build; it opens only with a stored token and at most once.
  useEffect(() => controller.buildSocketConnection());

  // The sheets, the tutorial and the attention dialog are layers: the back reaches them first.
  useBackHandler(() => controller.backOrder.onBack());

  return (
    <div
      className={styles.screen}
      data-testid="map-page"
      data-status-bar={controller.chrome.statusBarStyle}
      data-signed-in={store.isAuthUser || undefined}
    >
      <MapLayer controller={controller} />
      <div className={styles.topCentre}>
        <ChipBar parts={parts} />
        <DetailRentWidget
          state={parts.rentBanner}
          onTap={() => controller.card.onRentBannerTap()}
          units={() => parts.carCard.distanceUnits}
        />
      </div>
      <Panel parts={parts} shown={() => parts.carsList.isShown}>
        {(views) => <views.CarsListWidget state={parts.carsList} />}
      </Panel>
      <Panel parts={parts} shown={() => parts.search.isShown}>
        {(views) => <views.SearchWidget state={parts.search} />}
      </Panel>
      <DimLayer controller={controller} />
      <Panel parts={parts} shown={() => parts.filter.isShown}>
        {(views) => <views.FilterWidget state={parts.filter} />}
      </Panel>
      <BottomBlock parts={parts} isDark={theme.isDark} />
      <Panel parts={parts} shown={() => parts.carCard.isShown}>
        {(views) => (
          <views.CarCardPanel
            state={parts.carCard}
            endPhotos={endPhotos}
            explainCamera={() => setAttention("camera")}
            onFinish={(time, amount, km) => controller.card.onFinish(time, amount, km)}
            onShowCar={(lat, lng) => controller.card.onShowCar(lat, lng)}
            onRentStarted={() => controller.card.onRentStarted()}
            onRoute={(show, position) => controller.card.onRoute(show, position)}
            onSendCommand={(title) => controller.card.onSendCommand(title)}
            onHide={() => controller.card.onCardHidden()}
            onInspectionMode={(full) => controller.card.onInspectionMode(full)}
          />
        )}
      </Panel>
      <Panel parts={parts} shown={() => parts.station.isShown}>
        {(views) => <views.ContainerDetailWidget state={parts.station} />}
      </Panel>
      <OfflineBanner parts={parts} />
      <SheetLayer parts={parts} modules={modules} />
      <TutorialLayer parts={parts} />
      {attention && platform.permissions && (
        <AttentionDialog kind={attention} permissions={platform.permissions} onClose={() => setAttention(null)} />
      )}
    </div>
  );
});
