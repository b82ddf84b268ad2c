/*
 * Reads the settings from an env file in the repository root, with the process environment as a
 * fallback. The text is parsed into a plain key and value map, from which the needed entries are
 * picked, trimmed and checked.
 */
import { readFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";

/** The build settings the fake backend shares with the app; read from the repository's .env.development. */
export interface BackendSettings {
  appKeys: string[];
  directionsKeys: string[];
  testCarVin: string;
}

/**
 * Two levels up from this module's folder, fake-backend/src, is the repository root.
 */
const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), "../..");

export function parseEnvText(text: string): Record<string, string> {
  const values: Record<string, string> = {};
  for (const rawLine of text.split(/\r?\n/)) {
    const line = rawLine.trim();
    if (line === "" || line.startsWith("#")) continue;
    const eq = line.indexOf("=");
    // This skips lines without an equals sign (-1) and lines with an empty key (0). Later equals
    // signs stay in the value, so A=x=1 gives "x=1".
    if (eq <= 0) continue;
    const key = line.slice(0, eq).trim();
    let value = line.slice(eq + 1).trim();
    // The length check keeps a lone quote from counting as both ends of a pair.
    if (value.length >= 2 && (value[0] === '"' || value[0] === "'") && value.endsWith(value[0])) {
      value = value.slice(1, -1);
    }
    values[key] = value;
  }
  return values;
}

export function loadSettings(envFile = resolve(repoRoot, ".env.development")): BackendSettings {
  let fileValues: Record<string, string> = {};
  try {
    fileValues = parseEnvText(readFileSync(envFile, "utf8"));
  } catch {
    // A checkout without the file still runs on whatever the environment gives.
  }
  // An empty entry in the file still wins over the environment, because ?? falls through only when
  // the key is absent.
  const get = (key: string): string => (fileValues[key] ?? process.env[key] ?? "").trim();
  const nonEmpty = (values: string[]): string[] => values.filter((v) => v !== "");
  const settings: BackendSettings = {
    appKeys: nonEmpty([get("VITE_APP_KEY_ANDROID"), get("VITE_APP_KEY_IOS")]),
    directionsKeys: nonEmpty([get("VITE_DIRECTIONS_KEY_ANDROID"), get("VITE_DIRECTIONS_KEY_IOS")]),
    testCarVin: get("VITE_TEST_CAR_VIN") || "VIDTEST0000000001",
  };
  if (settings.appKeys.length === 0) {
    throw new Error("fake backend: VITE_APP_KEY_ANDROID / VITE_APP_KEY_IOS are missing from .env.development");
  }
  return settings;
}
