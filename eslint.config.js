import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import playwright from "eslint-plugin-playwright";
import globals from "globals";

// Imports run one way: presentation -> domain/state -> domain/repository <- data. Everything may use
// utils and platform, and only the platform layer touches device plugins and the map library.
const deviceModules = ["@capacitor/*", "@aparajita/*", "maplibre-gl", "workbox-*"];
const layer = (files, forbidden, extra = []) => ({
  files,
  rules: {
    "no-restricted-imports": ["error", {
      patterns: [
        ...forbidden.map((dir) => ({ group: [`@/${dir}/*`, `**/${dir}/*`], message: `This layer may not import ${dir}.` })),
        ...extra.map((name) => ({ group: [name], message: "Only src/platform/ may import device APIs." })),
      ],
    }],
  },
});

// Device APIs that arrive as globals rather than imports; outside the platform layer they are refused too.
const deviceGlobals = {
  files: ["src/**/*.{ts,tsx}"],
  ignores: ["src/platform/**"],
  rules: {
    "no-restricted-properties": ["error",
      ...["geolocation", "mediaDevices", "vibrate", "serviceWorker", "permissions", "clipboard", "share", "locks", "storage", "wakeLock"]
        .map((property) => ({ object: "navigator", property, message: "Only src/platform/ may use device APIs." })),
    ],
    "no-restricted-globals": ["error",
      ...["localStorage", "sessionStorage", "indexedDB", "Notification", "matchMedia"]
        .map((name) => ({ name, message: "Only src/platform/ may use device and storage APIs." })),
    ],
  },
};

export default tseslint.config(
  { ignores: ["dist/**", "node_modules/**", "test-results/**", "playwright-report/**", ".bench/**"] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { "react-hooks": reactHooks },
    rules: {
      "react-hooks/rules-of-hooks": "error",
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      "@typescript-eslint/no-explicit-any": "error",
    },
  },
  layer(["src/data/**"], ["presentation", "domain/state", "internal"], deviceModules),
  layer(["src/domain/repository/**", "src/domain/model/**", "src/domain/db/**"], ["presentation", "domain/state", "data", "internal"], deviceModules),
  layer(["src/domain/state/**"], ["presentation", "data", "internal"], deviceModules),
  layer(["src/presentation/**"], ["data", "internal"], deviceModules),
  layer(["src/utils/**"], ["presentation", "data", "internal"], deviceModules),
  layer(["src/platform/**"], ["presentation", "domain/state", "data", "internal"]),
  layer(["src/internal/**", "src/main.tsx"], [], deviceModules),
  deviceGlobals,
  // The browser journeys: Playwright's own rules, and `test` only from the fixtures that give each
  // worker its world.
  {
    ...playwright.configs["flat/recommended"],
    files: ["e2e/**/*.ts"],
    rules: {
      ...playwright.configs["flat/recommended"].rules,
      // A fixture's `use` is Playwright's, not React's.
      "react-hooks/rules-of-hooks": "off",
      // The picture journeys run only when given a folder for their pictures.
      "playwright/no-skipped-test": ["warn", { allowConditional: true }],
      "no-restricted-imports": ["error", {
        paths: [{ name: "@playwright/test", importNames: ["test"], message: "Take `test` from ./fixtures: it starts this worker's world." }],
      }],
    },
  },
  { files: ["e2e/fixtures.ts"], rules: { "no-restricted-imports": "off" } },
);
