/**
 * Build settings, read and validated once. Every value comes from a VITE_ variable of the build; a
 * production build without one of the required ones fails in the build itself (see settings_check.ts),
 * so a missing address or key never reaches a phone.
 */
export interface AppConfig {
  /** Base address of the REST backend; empty means the page's own origin (the dev proxy). */
  backendUrl: string;
  /** WebSocket base address, e.g. "wss://api.example:8891". */
  wsUrl: string;
  appKeyAndroid: string;
  appKeyIos: string;
  directionsUrl: string;
  directionsKeyAndroid: string;
  directionsKeyIos: string;
  geocodingUrl: string;
  testCarVin: string;
  storeIdAndroid: string;
  storeIdIos: string;
  productUrl: string;
  linkFacebook: string;
  linkInstagram: string;
  linkTelegram: string;
  supportPhone: string;
  webMapsUrl: string;
  chargingAppUrl: string;
  supportChatLink: string;
  pushProject: string;
  pushVapidKey: string;
  crashProject: string;
  analyticsUrl: string;
  crashUrl: string;
  mapTilesUrl: string;
}

type Env = Record<string, string | boolean | undefined>;

interface SettingRule {
  env: string;
  required: boolean;
  pattern?: RegExp;
  hint?: string;
}

const hex64 = /^[0-9a-f]{64}$/;
const key39 = /^.{39}$/;

export const settingRules: Record<keyof AppConfig, SettingRule> = {
  backendUrl: { env: "VITE_BACKEND_URL", required: false },
  wsUrl: { env: "VITE_WS_URL", required: true, pattern: /^wss?:\/\//, hint: "a ws:// or wss:// address" },
  appKeyAndroid: { env: "VITE_APP_KEY_ANDROID", required: true, pattern: hex64, hint: "64 lowercase hexadecimal characters" },
  appKeyIos: { env: "VITE_APP_KEY_IOS", required: true, pattern: hex64, hint: "64 lowercase hexadecimal characters" },
  directionsUrl: { env: "VITE_DIRECTIONS_URL", required: true },
  directionsKeyAndroid: { env: "VITE_DIRECTIONS_KEY_ANDROID", required: true, pattern: key39, hint: "39 characters" },
  directionsKeyIos: { env: "VITE_DIRECTIONS_KEY_IOS", required: true, pattern: key39, hint: "39 characters" },
  geocodingUrl: { env: "VITE_GEOCODING_URL", required: true },
  testCarVin: { env: "VITE_TEST_CAR_VIN", required: true },
  storeIdAndroid: { env: "VITE_STORE_ID_ANDROID", required: true },
  storeIdIos: { env: "VITE_STORE_ID_IOS", required: true },
  productUrl: { env: "VITE_PRODUCT_URL", required: true },
  linkFacebook: { env: "VITE_SOCIAL_FACEBOOK", required: true },
  linkInstagram: { env: "VITE_SOCIAL_INSTAGRAM", required: true },
  linkTelegram: { env: "VITE_SOCIAL_TELEGRAM", required: true },
  supportPhone: { env: "VITE_SUPPORT_PHONE", required: true },
  webMapsUrl: { env: "VITE_WEB_MAPS_URL", required: true },
  chargingAppUrl: { env: "VITE_CHARGING_APP_URL", required: true },
  supportChatLink: { env: "VITE_SUPPORT_CHAT_LINK", required: true },
  pushProject: { env: "VITE_PUSH_PROJECT", required: false },
  pushVapidKey: { env: "VITE_PUSH_VAPID_KEY", required: false },
  crashProject: { env: "VITE_CRASH_PROJECT", required: false },
  analyticsUrl: { env: "VITE_ANALYTICS_URL", required: false },
  crashUrl: { env: "VITE_CRASH_URL", required: false },
  mapTilesUrl: { env: "VITE_MAP_TILES_URL", required: false },
};

export interface SettingsContext {
  /**
   * Whether the page is served over https: known at run time, and assumed for production builds,
   * whose pages are. A same-origin backend (no VITE_BACKEND_URL) then speaks https too.
   */
  securePage?: boolean;
}

/** Lists what is wrong with a set of build variables; empty when all is well. */
export function checkSettings(env: Env, context: SettingsContext = {}): string[] {
  const problems: string[] = [];
  for (const rule of Object.values(settingRules)) {
    const raw = env[rule.env];
    const value = typeof raw === "string" ? raw.trim() : "";
    if (!value) {
      if (rule.required) problems.push(`${rule.env} is not set`);
      continue;
    }
    if (rule.pattern && !rule.pattern.test(value)) problems.push(`${rule.env} must be ${rule.hint}`);
  }
  // The access token travels in the socket's path: a backend reached over https needs wss.
  const backend = String(env.VITE_BACKEND_URL ?? "").trim();
  const socket = String(env.VITE_WS_URL ?? "").trim();
  if (socket.startsWith("ws://")) {
    if (backend.startsWith("https://")) problems.push("VITE_WS_URL must be a wss:// address when VITE_BACKEND_URL is https");
    else if (!backend && context.securePage)
      problems.push("VITE_WS_URL must be a wss:// address when the page and its same-origin backend are https");
  }
  return problems;
}

export function readAppConfig(env: Env, context: SettingsContext = {}): AppConfig {
  const problems = checkSettings(env, context);
  if (problems.length > 0) throw new Error(`Build settings are incomplete: ${problems.join("; ")}`);
  const entries = Object.entries(settingRules).map(([name, rule]) => {
    const raw = env[rule.env];
    return [name, typeof raw === "string" ? raw.trim() : ""];
  });
  return Object.freeze(Object.fromEntries(entries)) as AppConfig;
}

let current: AppConfig | null = null;

/** The settings of this build, validated on first use. */
export function appConfig(): AppConfig {
  current ??= readAppConfig(import.meta.env as unknown as Env, { securePage: globalThis.location?.protocol === "https:" });
  return current;
}
