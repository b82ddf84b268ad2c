// What the app's service worker needs of its global scope. The DOM library the project compiles
// against does not declare the worker's types, and the worker library cannot sit beside it in one
// program, so the few parts the worker uses are described here.

export interface WorkerWindowClient {
  readonly visibilityState: "visible" | "hidden" | "prerender";
  readonly focused: boolean;
  focus(): Promise<unknown>;
  postMessage(message: unknown): void;
}

export interface WorkerNotificationOptions {
  body: string;
  tag: string;
  data: unknown;
}

export interface ExtendableWorkerEvent {
  waitUntil(work: Promise<unknown>): void;
}

export interface WorkerPushData {
  json(): unknown;
  text(): string;
}

export interface WorkerPushEvent extends ExtendableWorkerEvent {
  readonly data: WorkerPushData | null;
}

export interface WorkerNotificationClickEvent extends ExtendableWorkerEvent {
  readonly notification: { readonly data: unknown; close(): void };
}

export interface WorkerMessageEvent extends ExtendableWorkerEvent {
  readonly data: unknown;
}

/** One rule of the browser's own routing in front of the worker (where the browser has it). */
export interface WorkerStaticRoute {
  condition: { urlPattern: unknown };
  source: "network";
}

export interface WorkerInstallEvent extends ExtendableWorkerEvent {
  addRoutes?(routes: WorkerStaticRoute[]): Promise<void>;
}

export interface WorkerEventMap {
  install: WorkerInstallEvent;
  activate: ExtendableWorkerEvent;
  push: WorkerPushEvent;
  notificationclick: WorkerNotificationClickEvent;
  message: WorkerMessageEvent;
}

export interface WorkerCaches {
  keys(): Promise<string[]>;
  delete(name: string): Promise<boolean>;
}

/** The parts of the push relay's scope; tests hand it a fake. */
export interface PushRelayScope {
  addEventListener<K extends "push" | "notificationclick">(type: K, listener: (event: WorkerEventMap[K]) => void): void;
  readonly clients: {
    matchAll(options: { type: "window"; includeUncontrolled: boolean }): Promise<readonly WorkerWindowClient[]>;
    openWindow(url: string): Promise<unknown>;
  };
  readonly registration: {
    readonly scope: string;
    showNotification(title: string, options: WorkerNotificationOptions): Promise<void>;
  };
}

export interface AppWorkerScope extends PushRelayScope {
  addEventListener<K extends keyof WorkerEventMap>(type: K, listener: (event: WorkerEventMap[K]) => void): void;
  skipWaiting(): Promise<void>;
  readonly caches: WorkerCaches;
  /** The build's list of files to keep, put in by the build. */
  readonly __WB_MANIFEST: (string | { url: string; revision: string | null })[];
}
