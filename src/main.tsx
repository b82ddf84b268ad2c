import type { ComponentType } from "react";
import { createRoot } from "react-dom/client";
import { createWebPlatform } from "@/platform/web_platform";
import { appConfig } from "@/utils/config/app_config";
import { AppLocalizations, fetchAsset } from "@/utils/localization/app_localizations";
import { OpenOtherApp } from "@/utils/open_other_app";
import { loadTexts, RestartableApplication } from "@/internal/application";
import { AppModules } from "@/internal/dependencies/app_modules";
import { TopLevelErrorHandler } from "@/internal/error_handler";
import { createPageBuilders } from "@/internal/pages";
import { startApp } from "@/internal/startup";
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

// Journeys look at single views on pages of their own; production builds leave these out.
const demoPages: Record<string, () => Promise<ComponentType>> = import.meta.env.MODE === "production"
  ? {}
  : {
      "/__demo/qr_code_pretty": () => import("@/utils/views/qr_code_pretty_demo").then((m) => m.QrCodePrettyDemo),
      "/__demo/opfs_probe": () => import("@/platform/files/opfs_probe_demo").then((m) => m.OpfsProbeDemo),
      "/__demo/camera_pages": () => import("@/internal/camera_pages_demo").then((m) => m.CameraPagesDemo),
    };

const demo = demoPages[window.location.pathname];
if (demo) {
  void demo().then((Demo) => createRoot(document.getElementById("root")!).render(<Demo />));
} else {
  startClient();
}

/** The start-up sequence, then the root view under the top-level error handler. */
function startClient(): void {
  const config = appConfig();
  const documents = createDocumentsFolder();
  const platform = createWebPlatform(config, () => AppLocalizations.current?.translate("linkCopied") ?? "", documents);

  // The handler is live from the first line; what it needs of the later steps it looks up when used.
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
  });
  errorHandler.install();
  const onError = (error: unknown) => errorHandler.handle(error);

  void startApp(platform, config, {
    createSecureStore: () => (storage = createSecureSettings(platform.locale)),
    initObjectStore: () => initObjectStore(documents),
    registerAdapters: registerRecordAdapters,
    openBoxes: openLocalBoxes,
    createRepository: (secure, boxes: LocalBoxes, holder) => {
      modules = new AppModules({ platform, storage: secure, boxes, language: holder, readFile: (path) => documents.readFile(path) });
      return modules.repositoryModule.vididadiroRepository;
    },
  }, onError, (app) => {
    language = app.language;
    void loadTexts(app.language.appLocale, fetchAsset).catch(() => undefined);
    createRoot(document.getElementById("root")!).render(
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
        }}
      />,
    );
  }).catch(onError);
}
