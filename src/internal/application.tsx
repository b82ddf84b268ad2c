import { observer } from "mobx-react-lite";
import { createContext, useContext, useEffect, useState } from "react";
import type { Platform } from "@/platform/platform";
import type { AppLanguage } from "@/utils/localization/app_language";
import { AppLocalizations, resolveLocale, type AssetReader } from "@/utils/localization/app_localizations";
import { LocalizationsContext } from "@/utils/localization/localizations_context";
import { PlatformContext } from "@/utils/platform_context";
import { AppNavigator } from "@/utils/routes/app_navigator";
import { LocalRouter } from "@/utils/routes/local_router";
import { NavigatorView } from "@/utils/routes/navigator_view";
import type { PageBuilders } from "@/utils/routes/page_builders";
import type { AppUpdateState } from "@/domain/state/app_update/app_update_state";
import { ErrorBoundary } from "@/utils/views/error_boundary";
import { subscribePushes, type ForegroundNotifications } from "./push_routing";
import { AppModulesContext, type AppModules } from "./dependencies/app_modules";
import { LanguageContext } from "@/utils/localization/language_context";
import { setDocumentLanguage } from "@/platform/document_look";
import englishTexts from "../../public/locale/en.json";
import { AppUpdateBar } from "@/presentation/app_update/app_update_bar";

export interface RootServices {
  platform: Platform;
  language: AppLanguage;
  modules: AppModules;
  readAsset: AssetReader;
  notifications: ForegroundNotifications;
  pages: () => PageBuilders;
  openStorePage(): Promise<void>;
  onError(error: unknown): void;
  /** Told of each page that comes to the top, by its route name. */
  onPageShown?(name: string): void;
  /** The offer of a new version of the app; it outlives restarts of the view tree. */
  appUpdate: AppUpdateState;
}

const RestartContext = createContext<() => void>(() => {});

/** Throws the whole view tree away and builds it again from the splash route. */
export function useRestartApp(): () => void {
  return useContext(RestartContext);
}

/** The restartable wrapper: a restart gives the root a new key, so nothing of the old tree survives. */
export function RestartableApplication({ services }: { services: RootServices }) {
  const [generation, setGeneration] = useState(0);
  return (
    <RestartContext.Provider value={() => setGeneration((g) => g + 1)}>
      <PlatformContext.Provider value={services.platform}>
        <LanguageContext.Provider value={services.language}>
          <AppModulesContext.Provider value={services.modules}>
            {/* Keyed too: a restart after a view failed must bring the tree back, not keep it blank. */}
            <ErrorBoundary key={generation} onError={services.onError}>
              <Application services={services} />
            </ErrorBoundary>
          </AppModulesContext.Provider>
        </LanguageContext.Provider>
      </PlatformContext.Provider>
    </RestartContext.Provider>
  );
}

/** The loaded texts per locale; kept across restarts, since the files do not change. */
const loadedTexts = new Map<string, Promise<AppLocalizations>>();

/** For tests: forgets the loaded texts, so the next load reads the files again. */
export function forgetLoadedTexts(): void {
  loadedTexts.clear();
}

/** The English texts built into the app, for when no text file can be read. */
export const shippedEnglish: AssetReader = async () => JSON.stringify(englishTexts);

/**
 * The texts of the locale a language code resolves to, loaded once. Start-up calls it before the
 * first build, so the file is on its way while the root view is made. A file that cannot be read
 * (the server down, the file damaged) gives the English texts shipped with the app rather than an
 * app without words; that stand-in is not kept, so a restart reads the file again.
 */
export function loadTexts(
  languageCode: string,
  readAsset: AssetReader,
  log: (message: string) => void = (m) => console.warn(m),
): Promise<AppLocalizations> {
  const locale = resolveLocale(languageCode);
  let pending = loadedTexts.get(locale);
  if (!pending) {
    pending = AppLocalizations.forLanguage(locale.split("_")[0], readAsset).catch((error: unknown) => {
      loadedTexts.delete(locale);
      log(
        `The texts of ${locale} could not be loaded (${error instanceof Error ? error.message : String(error)}); the shipped English ones stand in.`,
      );
      return AppLocalizations.forLanguage("en", shippedEnglish);
    });
    loadedTexts.set(locale, pending);
  }
  return pending;
}

function useLocalizationsOf(services: RootServices): AppLocalizations | null {
  const code = services.language.appLocale;
  const [loaded, setLoaded] = useState<AppLocalizations | null>(null);
  useEffect(() => {
    let live = true;
    const pending = loadTexts(code, services.readAsset);
    pending.then((l) => {
      if (live) setLoaded(l);
    }, services.onError);
    return () => {
      live = false;
    };
    // A code that resolves to the locale already loaded gets the same texts back from the cache.
  }, [code, services]);
  // Until the new language's texts arrive the old ones stay: an empty root would unmount every page
  // and lose its state, while a change of language rebuilds the views but keeps them.
  return loaded;
}

interface ApplicationState {
  navigator: AppNavigator;
}

/** The root view: the navigator at "/", the texts of the current language and the push handlers. */
const Application = observer(function Application({ services }: { services: RootServices }) {
  const [state] = useState<ApplicationState>(() => {
    const analytics = services.platform.analytics.instance();
    const pages = services.pages();
    const navigator = new AppNavigator(
      pages,
      (name) => LocalRouter.generateRoute(name, pages),
      (name) => {
        analytics.logScreen(name);
        services.onPageShown?.(name);
      },
    );
    void navigator.pushNamed(LocalRouter.splash);
    return { navigator };
  });

  useEffect(() => services.appUpdate.start(), [services]);

  useEffect(() => {
    const { platform } = services;
    const navigator = state.navigator;
    const unsubscribe = subscribePushes(
      platform.push,
      services.notifications,
      {
        openStorePage: () => services.openStorePage(),
        openNews: () => void navigator.push({ name: "NewsWidget", build: () => navigator.builders.news(0.0) }),
        openNotifications: () => void navigator.push({ name: "NotificationWidget", build: () => navigator.builders.notification() }),
      },
      services.onError,
    );
    const offBack = platform.systemBack.onBack(() => navigator.handleSystemBack());
    return () => {
      unsubscribe();
      offBack();
    };
  }, [services, state]);

  const localizations = useLocalizationsOf(services);
  const shownLanguage = localizations?.languageCode ?? "";
  useEffect(() => setDocumentLanguage(shownLanguage), [shownLanguage]);
  if (!localizations) return null;
  AppLocalizations.current = localizations;
  return (
    <LocalizationsContext.Provider value={localizations}>
      <div className="app-root" lang={localizations.languageCode}>
        <NavigatorView navigator={state.navigator} onPageError={services.onError} />
        <AppUpdateBar state={services.appUpdate} />
      </div>
    </LocalizationsContext.Provider>
  );
});
