import type { Platform } from "@/platform/platform";
import type { AppConfig } from "@/utils/config/app_config";
import { AppLanguage, type LocaleStore } from "@/utils/localization/app_language";
import { backgroundPushHandler, ForegroundNotifications } from "./push_routing";

/**
 * What start-up makes of the local data and the backend access; the concrete objects come from
 * their own layers, so the sequence below stays one readable list of steps.
 */
export interface StartupParts<Storage extends LocaleStore, Store, Boxes, Repository> {
  createSecureStore(): Storage;
  initObjectStore(): Promise<Store>;
  registerAdapters(store: Store): void;
  openBoxes(store: Store): Promise<Boxes>;
  createRepository(storage: Storage, boxes: Boxes, language: AppLanguage): Repository;
  /** Crash reporting is set up and collecting: what the error handler kept meanwhile can go to it. */
  crashReportingReady?(): void;
}

/** The steps start-up names when one of them fails; each has a text that says it in words. */
export type StartupStep = "storage" | "language" | "services";

export const startupStepTextKeys: Record<StartupStep | "settings" | "texts", string> = {
  settings: "startStepSettings",
  storage: "startStepStorage",
  language: "startStepLanguage",
  services: "startStepServices",
  texts: "startStepTexts",
};

/** A start-up step that failed, with the error it failed with. */
export class StartupStepError extends Error {
  constructor(
    readonly step: StartupStep,
    readonly failure: unknown,
  ) {
    super(`Start-up failed at its ${step} step: ${failure instanceof Error ? failure.message : String(failure)}`, { cause: failure });
    this.name = "StartupStepError";
  }
}

async function step<T>(name: StartupStep, work: () => Promise<T> | T): Promise<T> {
  try {
    return await work();
  } catch (error) {
    throw new StartupStepError(name, error);
  }
}

export interface StartedApp<Storage, Store, Boxes, Repository> {
  storage: Storage;
  objectStore: Store;
  boxes: Boxes;
  language: AppLanguage;
  repository: Repository;
  notifications: ForegroundNotifications;
}

/**
 * The start-up sequence: each step finished before the next. It ends once the portrait lock is asked
 * for; `runRoot` is called when that request has completed, whatever its answer.
 */
export async function startApp<Storage extends LocaleStore, Store, Boxes, Repository>(
  platform: Platform,
  config: AppConfig,
  parts: StartupParts<Storage, Store, Boxes, Repository>,
  onError: (error: unknown) => void,
  runRoot: (app: StartedApp<Storage, Store, Boxes, Repository>) => void,
): Promise<void> {
  // 1. HTTP clients: the browser's own, which validates certificates in its normal way.
  // 2. The secure settings store.
  const storage = await step("storage", () => parts.createSecureStore());
  // 3 to 5. The local object store, its record adapters and its five boxes.
  const { objectStore, boxes } = await step("storage", async () => {
    const objectStore = await parts.initObjectStore();
    parts.registerAdapters(objectStore);
    return { objectStore, boxes: await parts.openBoxes(objectStore) };
  });
  // 6. The language holder with the saved language.
  const language = new AppLanguage(storage, "uk");
  await step("language", () => language.fetchLocale());
  // 7 and 8. Push, analytics and crash reporting, with crash collection on.
  await step("services", async () => {
    await platform.push.init(config.pushProject);
    await platform.analytics.init(config.pushProject);
    await platform.crashReporting.init(config.crashProject);
    await platform.crashReporting.setCollectionEnabled(true);
  });
  parts.crashReportingReady?.();
  // 9. The background handler, then the notification channel; local notifications are set up once
  // here, so a tap on the first one shown already reaches the router. A platform that refuses the
  // channel or the set-up costs the notifications, not the app: it is recorded and start-up goes on.
  platform.push.setBackgroundHandler(backgroundPushHandler(platform.push, config.pushProject));
  const notifications = new ForegroundNotifications(platform.localNotifications, onError);
  await notifications.init().catch(onError);
  // 10. Foreground presentation of pushes; refused, pushes in the foreground only go unshown.
  await platform.push.setForegroundPresentation({ alert: true, badge: true, sound: true }).catch(onError);
  // 11. The shared repository, kept for the error handler.
  const repository = parts.createRepository(storage, boxes, language);
  // 12. Portrait only; the root view runs once the request has completed.
  void platform.orientation
    .lockPortrait()
    .catch(() => undefined)
    .then(() => runRoot({ storage, objectStore, boxes, language, repository, notifications }))
    .catch(onError);
}
