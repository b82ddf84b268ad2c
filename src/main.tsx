// First of all: the files worker starts while the rest of the code is evaluated.
import "@/internal/early_start";
import { createRoot, type Root } from "react-dom/client";
import { createWebPlatform } from "@/platform/web_platform";
import { platformTexts } from "@/utils/localization/platform_texts";
import { BoxLockedError } from "@/domain/db/box_file";
import type { DocumentsFolder } from "@/platform/files/documents_folder";
import { WebPlatformLocale } from "@/platform/platform_locale";
import { appConfig, type AppConfig } from "@/utils/config/app_config";
import { fetchAsset } from "@/utils/localization/app_localizations";
import { OpenOtherApp } from "@/utils/open_other_app";
import { loadTexts, RestartableApplication } from "@/internal/application";
import { AppModules } from "@/internal/dependencies/app_modules";
import { TopLevelErrorHandler } from "@/internal/error_handler";
import { createPageBuilders } from "@/internal/pages";
import { OtherTabPage, StartupFailurePage, type Translate } from "@/internal/start_pages";
import { prepareMapScreenAhead } from "@/presentation/map/map_ahead";
import { startApp, StartupStepError, startupStepTextKeys } from "@/internal/startup";
import { askRunningRent, onceTheMapIsUp, sweepPhotos } from "@/internal/startup/photo_sweep";
import {
  createDocumentsFolder,
  createSecureSettings,
  initObjectStore,
  openLocalBoxes,
  registerRecordAdapters,
  type LocalBoxes,
} from "@/internal/startup/local_data_startup";
import type { LocalStorageManager } from "@/utils/managers/local_storage_manager";
import type { AppLanguage } from "@/utils/localization/app_language";
import "@/utils/theme/fonts.css";
import "@/utils/theme/theme.css";
import "@/internal/app.css";

// Journeys look at single views on pages of their own (src/demo/); production builds leave them out.
const path = window.location.pathname;
if (import.meta.env.MODE !== "production" && path.startsWith("/__demo/")) {
  void import("@/demo/demo_pages").then(({ demoPages }) => {
    const demo = demoPages[path];
    if (demo) void demo().then((Demo) => createRoot(document.getElementById("root")!).render(<Demo />));
    else startClient();
  });
} else {
  startClient();
}

/** The start-up sequence, then the root view under the top-level error handler. */
function startClient(): void {
  const root = createRoot(document.getElementById("root")!);
  let config: AppConfig;
  try {
    config = appConfig();
  } catch (error) {
    console.error(error);
    showStartupFailure(root, startupStepTextKeys.settings, error, new WebPlatformLocale().localeName());
    return;
  }
  const documents = createDocumentsFolder();
  const platform = createWebPlatform(config, platformTexts(), documents);
  const mapScreenAhead = prepareMapScreenAhead(platform, config.testCarVin);
  // Photos made from here on are this run's; older ones that nothing refers to are swept.
  const startedAt = platform.scheduler.now();
  // The root view is drawn once the texts are here: those of the device's language are fetched while
  // the local data opens; a stored language that differs has its own fetched once it is read.
  void loadTexts(platform.locale.localeName().split("_")[0], fetchAsset);

  // The handler is live from the first line; what it needs of the later steps it looks up when used.
  // Its crash records wait until crash reporting is set up.
  let storage: LocalStorageManager | null = null;
  let modules: AppModules | null = null;
  let language: AppLanguage | null = null;
  const errorHandler = new TopLevelErrorHandler({
    crashReporting: platform.crashReporting,
    readAccessToken: async () => storage?.getAccessToken() ?? null,
    readRefreshToken: async () => storage?.getRefreshToken() ?? null,
    appKeys: [config.appKeyAndroid, config.appKeyIos],
    languageCode: () => language?.appLocale ?? "uk",
    sendErrorLog: async (token, text, lang) => {
      modules?.repositoryModule.vididadiroRepository.sendErrorLog(token, text, lang);
    },
    holdUntilReady: true,
    now: () => platform.scheduler.now(),
  });
  errorHandler.install();
  const onError = (error: unknown) => errorHandler.handle(error);

  void startApp(
    platform,
    config,
    {
      createSecureStore: () => (storage = createSecureSettings(platform.locale)),
      initObjectStore: () => initObjectStore(documents),
      registerAdapters: registerRecordAdapters,
      openBoxes: openLocalBoxes,
      createRepository: (secure, boxes: LocalBoxes, holder) => {
        modules = new AppModules({ platform, storage: secure, boxes, language: holder, readFile: (path) => documents.readFile(path) });
        return modules.repositoryModule.vididadiroRepository;
      },
      crashReportingReady: () => errorHandler.crashReportingReady(),
    },
    onError,
    (app) => {
      language = app.language;
      const holder = app.language;
      const sweepWhenUp = onceTheMapIsUp(() => {
        void sweepPhotos({
          documents,
          storage: app.storage,
          runningRent: askRunningRent(app.repository, app.storage, () => holder.languageCode),
          startedAt,
        }).catch(onError);
      });
      // After the start, so that keeping the app's files for offline starts never holds the first one up.
      platform.appWorker.register();
      void loadTexts(app.language.appLocale, fetchAsset);
      root.render(
        <RestartableApplication
          services={{
            platform,
            language: app.language,
            modules: modules!,
            readAsset: fetchAsset,
            notifications: app.notifications,
            pages: createPageBuilders,
            openStorePage: () => new OpenOtherApp(platform.links, platform.appInfo.os).openStorePage(),
            onError,
            onPageShown: sweepWhenUp,
            appUpdate: modules!.appUpdateModule.appUpdateState(),
          }}
        />,
      );
      // In a task of their own, after the root view's first render has had its turn: the splash shows
      // and sends its renewal first, and the cached cars are drawn while the answer is on its way.
      platform.scheduler.setTimeout(() => mapScreenAhead.showCars(() => app.boxes.carsBox.values()), 0);
    },
  ).catch((error: unknown) => {
    const failure = error instanceof StartupStepError ? error.failure : error;
    const languageCode = language?.appLocale ?? platform.locale.localeName();
    // Neither page shows a map.
    mapScreenAhead.drop();
    if (failure instanceof BoxLockedError) {
      void awaitOtherTab(root, documents, `${failure.boxName}.lock`, languageCode);
      return;
    }
    console.error(error);
    onError(failure);
    // A start that failed before crash reporting was set up still hands its records over when it can.
    void platform.crashReporting
      .init(config.crashProject)
      .then(() => platform.crashReporting.setCollectionEnabled(true))
      .then(
        () => errorHandler.crashReportingReady(),
        () => undefined,
      );
    const stepKey = error instanceof StartupStepError ? startupStepTextKeys[error.step] : startupStepTextKeys.services;
    showStartupFailure(root, stepKey, failure, languageCode);
  });
}

async function translatorFor(languageOrLocale: string): Promise<Translate> {
  const texts = await loadTexts(languageOrLocale.split("_")[0], fetchAsset);
  return (key) => texts.translate(key) ?? key;
}

/** What failed, in words, and a try again that starts the page anew (locks and handles included). */
function showStartupFailure(root: Root, stepKey: string, failure: unknown, languageOrLocale: string): void {
  const details = failure instanceof Error ? `${failure.name}: ${failure.message}` : String(failure);
  void translatorFor(languageOrLocale).then((translate) => {
    root.render(<StartupFailurePage translate={translate} stepKey={stepKey} details={details} onRetry={() => window.location.reload()} />);
  });
}

/**
 * Another tab holds the local data. This one says so and waits for that tab to let go of its lock;
 * then it starts again, and takes over.
 */
async function awaitOtherTab(root: Root, documents: DocumentsFolder, lockPath: string, languageOrLocale: string): Promise<void> {
  const translate = await translatorFor(languageOrLocale);
  root.render(<OtherTabPage translate={translate} />);
  await (documents.whenUnlocked?.(lockPath) ?? new Promise((resolve) => setTimeout(resolve, 3000)));
  window.location.reload();
}
